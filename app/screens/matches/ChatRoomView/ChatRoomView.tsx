/*
 * Draws one chat room and turns typing, taps and key moves into actions for the chat machine,
 * whose state comes back through `useChatMachine` and decides what the list and the composer show.
 * What concerns only the screen stays here: the image preview, the bubble that Tab reaches and the
 * message whose menu is open. The history comes newest first, groups and entries alike, so the
 * inverted list takes it as it is, while focus moves and the web reading order work on reversed
 * copies. Failures of the photo picker, menu, clipboard and link opener are logged and change no
 * state here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  SectionList,
  View,
  type PressableInstance,
  type SectionListData,
} from 'react-native';

import { ImageViewerModal } from '@/components/ImageViewerModal';
import { LiveAnnouncement, type Announcement } from '@/components/LiveAnnouncement';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { LONG_LIST_WINDOW } from '@/components/longListWindow';
import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import { clipboard } from '@/platform/clipboard';
import { developerLog } from '@/platform/developerLog';
import { imagePicker } from '@/platform/imagePicker';
import { urlOpener } from '@/platform/urlOpener';
import type { ChatMessage, Identifier } from '@/services/api/records';
import { useServices } from '@/services/ServicesContext';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/platform/errorText';
import { lastPathSegment } from '@/utils/fileAddress';
import { ChatComposer } from './ChatComposer';
import { formatDayLabel } from './chatDates';
import type { ChatEntry, ChatHistory, DayGroup } from './chatHistory';
import { canSend, CHAT_PAGE_SIZE, type SendState } from './chatMachine';
import { bubbleElementId, ChatMessageListItem, type BubbleMove } from './ChatMessageListItem';
import { DayLabel, dayLabelElementId } from './DayLabel';
import { linkAddress, type MessageLinkKind } from './messageLinks';
import { styles } from './styles';
import { useChatMachine } from './useChatMachine';

export type ChatRoomViewProps = {
  jobMatchId: Identifier;
  chatRoomId: Identifier;
  onLoadFailed: () => void;
};

/**
 * The position of the copy entry in the options given to `actionSheet.show`. The menu answers with
 * an index alone, so reordering those options means changing this too.
 */
const COPY_OPTION = 0;

/**
 * An empty `uri` stands for no image: the viewer then gets a null source.
 */
type ImagePreview = { visible: boolean; title: string; uri: string };

function warn(what: string, error: unknown): void {
  developerLog.warn(`${what}: ${describeFailure(error)}`);
}

/**
 * The id of the list's footer, which inversion puts at the top of the screen, so it comes first in
 * the reading order.
 */
const LIST_TOP_ID = 'chat-list-top';

/**
 * The list's items in reading order, oldest first. The list is drawn flipped, newest first in the
 * page; on the web the list names its items in this order (`aria-owns`), so a screen reader reads
 * the chat as it is seen, top to bottom.
 */
export function readingOrderIds(history: ChatHistory): string[] {
  // Groups [5 July: m4, m3] and [4 July: m2, m1] give the top id, the 4 July label, m1, m2, the 5
  // July label, m3, m4. Both levels are spread before `reverse()`, which works in place and would
  // otherwise reorder the history held in state.
  const ids = [LIST_TOP_ID];
  for (const group of [...history.groups].reverse()) {
    ids.push(dayLabelElementId(group.dateStr));
    for (const entry of [...group.data].reverse()) ids.push(bubbleElementId(entry.message));
  }
  return ids;
}

/** The message to move the focus to from `from` (an index, oldest first) among `count`. */
function movedIndex(from: number, move: BubbleMove, count: number): number {
  // Moves stop at the ends instead of wrapping: with 5 messages, 'older' from 0 stays at 0 and
  // 'newer' from 4 stays at 4.
  switch (move) {
    case 'older':
      return Math.max(0, from - 1);
    case 'newer':
      return Math.min(count - 1, from + 1);
    case 'oldest':
      return 0;
    case 'newest':
      return count - 1;
  }
}

/** Tells a screen reader that a send has ended, sent or not. */
function useSendAnnouncement(send: SendState, sendFailed: boolean): Announcement | null {
  const { t } = useI18n();
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const sending = send.phase !== 'idle';
  // Whether a send was running when the effect last ran. Only the change from sending to idle is
  // announced, so opening an idle chat says nothing.
  const wasSending = useRef(false);
  useEffect(() => {
    if (wasSending.current && !sending) {
      const text = t(sendFailed ? 'CHAT_ROOM_VIEW.SEND_FAILED' : 'CHAT_ROOM_VIEW.SENT');
      // The serial rises each time, so two sends in a row with the same text still give two
      // distinct announcements, such as serial 1 and then 2.
      setAnnouncement((last) => ({ text, serial: (last?.serial ?? 0) + 1 }));
    }
    // Must come after the check above, which needs the earlier value. It also keeps a rerun caused
    // by a new `t` while idle from announcing the last send again.
    wasSending.current = sending;
  }, [sending, sendFailed, t]);
  return announcement;
}

/**
 * The chat of one job match: its messages newest at the bottom, older pages loaded on reaching
 * the top, new ones fetched when the room's real-time channel says they exist.
 */
export function ChatRoomView({ jobMatchId, chatRoomId, onLoadFailed }: ChatRoomViewProps) {
  const { t, locale } = useI18n();
  const { analytics } = useServices();
  const { state, dispatch } = useChatMachine(jobMatchId, chatRoomId, onLoadFailed);
  const { history, allChatMessagesFetched, refreshing, send } = state;
  const [imagePreview, setImagePreview] = useState<ImagePreview>({
    visible: false,
    title: '',
    uri: '',
  });
  // Turns false on unmount, so that `pickPhoto`, which may wait long on the user, drops a photo
  // that arrives after the chat has closed.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Carries the message from the long press to the menu's answer. It is a ref because nothing
  // drawn depends on it.
  const selectedChatMessage = useRef<ChatMessage | null>(null);
  const announcement = useSendAnnouncement(send, state.sendFailed);

  // Oldest first; the bubble the Tab key reaches is the one last moved to, else the newest.
  const messageIds = useMemo(
    () => history.entries.map((entry) => String(entry.message.id)).reverse(),
    [history.entries],
  );
  // While this is null, or names a message no longer in the history, the newest message is
  // current. With ids 7, 8, 9 that is 9, and 10 once it arrives; a chosen 8 stays current.
  const [chosenMessageId, setChosenMessageId] = useState<string | null>(null);
  const currentMessageId =
    chosenMessageId !== null && messageIds.includes(chosenMessageId)
      ? chosenMessageId
      : (messageIds.at(-1) ?? null);
  // The mounted bubbles by message id, added and removed by the ref callbacks as the list mounts
  // and unmounts its rows.
  const bubbles = useRef(new Map<string, PressableInstance>());
  // One ref callback per id, kept for the life of the view. A new function on each render would
  // make React detach and reattach the ref, and would change the prop of every bubble drawn.
  const bubbleRefs = useRef(new Map<string, (bubble: PressableInstance | null) => void>());
  const bubbleRefOf = useCallback((id: string) => {
    let ref = bubbleRefs.current.get(id);
    if (!ref) {
      ref = (bubble) => {
        if (bubble) bubbles.current.set(id, bubble);
        else bubbles.current.delete(id);
      };
      bubbleRefs.current.set(id, ref);
    }
    return ref;
  }, []);
  // Read at the key press, so the handler stays the same and a new message redraws no bubble.
  const heldMessageIds = useRef(messageIds);
  useEffect(() => {
    heldMessageIds.current = messageIds;
  }, [messageIds]);
  // Moves the Tab stop and the focus together. The ids run oldest first, as `movedIndex` expects,
  // and a message no longer among them is ignored.
  const onMoveBubble = useCallback((message: ChatMessage, move: BubbleMove) => {
    const ids = heldMessageIds.current;
    const from = ids.indexOf(String(message.id));
    if (from < 0) return;
    const target = ids[movedIndex(from, move, ids.length)];
    if (target === undefined) return;
    setChosenMessageId(target);
    bubbles.current.get(target)?.focus();
  }, []);
  // `aria-owns` takes ids separated by spaces, and each must match the id on a drawn element: the
  // footer, the day labels and the bubbles.
  const listOrder = useMemo(
    () => (Platform.OS === 'web' ? readingOrderIds(history).join(' ') : undefined),
    [history],
  );

  const onEndReachedChatMessageList = useCallback(
    () => dispatch({ type: 'olderPageRequested' }),
    [dispatch],
  );
  const onChangeInputText = useCallback(
    (text: string) => dispatch({ type: 'inputChanged', text }),
    [dispatch],
  );
  const onPressSubmit = useCallback(() => dispatch({ type: 'sendRequested' }), [dispatch]);

  const pickPhoto = useCallback(async () => {
    const result = await imagePicker.pickImage({
      title: t('UPLOAD'),
      takePhotoButtonTitle: t('TAKE_PHOTO'),
      chooseFromLibraryButtonTitle: t('CHOOSE_FROM_LIBRARY'),
      cancelButtonTitle: t('CANCEL'),
      maxWidth: 700,
      maxHeight: 700,
      quality: 0.7,
    });
    // Checked after the wait: any result other than a picked photo leaves the composer as it was
    // and sends no analytics event.
    if (result.kind !== 'picked' || !alive.current) return;
    // `||` rather than `??`, so an empty file name also falls back to the last segment of the
    // address.
    const photo = {
      fileAddress: result.fileAddress,
      fileName: result.fileName || lastPathSegment(result.fileAddress),
    };
    dispatch({ type: 'photoChosen', photo });
    analytics.trackEvent('Chat Select Image');
  }, [analytics, dispatch, t]);

  const onPressImagePicker = useCallback(() => {
    pickPhoto().catch((error: unknown) => warn('Could not choose a photo', error));
  }, [pickPhoto]);

  const onPressCancelUpload = useCallback(() => dispatch({ type: 'photoRemoved' }), [dispatch]);

  const onPressImageChatMessageItem = useCallback((message: ChatMessage) => {
    setImagePreview({ visible: true, title: message.text ?? '', uri: message.image_url ?? '' });
  }, []);

  const onCloseImagePreview = useCallback(() => {
    // Only the flag changes; title and address stay, so the viewer keeps its content while it
    // closes.
    setImagePreview((preview) => ({ ...preview, visible: false }));
  }, []);

  const onPressMessageOptionActionSheet = useCallback(async (index: number | null) => {
    const message = selectedChatMessage.current;
    // Cleared before the index is looked at, so cancelling forgets the message as well. The local
    // `message` still holds it for the copy.
    selectedChatMessage.current = null;
    if (index !== COPY_OPTION || !message) return;
    try {
      await clipboard.setText(message.text ?? '');
    } catch (error) {
      warn('Could not copy the message', error);
    }
  }, []);

  const onLongPressChatMessageItem = useCallback(
    (message: ChatMessage) => {
      // Set before the menu opens, because the answer handler reads the message from this ref and
      // receives only an index.
      selectedChatMessage.current = message;
      actionSheet
        .show({
          options: [t('COPY'), t('CANCEL')],
          cancelButtonIndex: 1,
          accessibilityLabel: t('A11Y.MESSAGE_MENU'),
        })
        .then(onPressMessageOptionActionSheet)
        .catch((error: unknown) => warn('Could not show the message menu', error));
    },
    [onPressMessageOptionActionSheet, t],
  );

  const onPressParsedTextChatMessageItem = useCallback((kind: MessageLinkKind, text: string) => {
    urlOpener
      .openURL(linkAddress(kind, text))
      .catch((error: unknown) => warn('Could not open the link', error));
  }, []);

  // Serves both the pull-down and the retry button of the load failure.
  const onRefresh = useCallback(() => dispatch({ type: 'reloadRequested' }), [dispatch]);

  // Depends on `currentMessageId`, so moving the current bubble makes a new function, which is how
  // the rows learn their new `current` value.
  const renderItem = useCallback(
    ({ item }: { item: ChatEntry }) => {
      const id = String(item.message.id);
      return (
        <ChatMessageListItem
          message={item.message}
          onPressImage={onPressImageChatMessageItem}
          onLongPress={onLongPressChatMessageItem}
          onPressLink={onPressParsedTextChatMessageItem}
          current={id === currentMessageId}
          onMove={onMoveBubble}
          bubbleRef={bubbleRefOf(id)}
        />
      );
    },
    [
      onPressImageChatMessageItem,
      onLongPressChatMessageItem,
      onPressParsedTextChatMessageItem,
      currentMessageId,
      onMoveBubble,
      bubbleRefOf,
    ],
  );

  // The list is drawn bottom up, so a day's footer stands above its messages.
  const renderSectionFooter = useCallback(
    ({ section }: { section: SectionListData<ChatEntry, DayGroup> }) => (
      <DayLabel
        text={formatDayLabel(section.dateStr, locale)}
        nativeID={dayLabelElementId(section.dateStr)}
      />
    ),
    [locale],
  );

  // With `inverted`, the list's end is its top: `onEndReached` fires near the oldest message,
  // within 0.2 of the visible length, and the footer stands above the first day. In the footer a
  // load failure wins over the start label, and the spinner shows whenever older messages may
  // remain.
  return (
    <View style={styles.container} testID="chat-room-view">
      <SectionList<ChatEntry, DayGroup>
        inverted
        sections={history.groups as DayGroup[]}
        keyExtractor={(entry) => String(entry.message.id)}
        renderItem={renderItem}
        renderSectionFooter={renderSectionFooter}
        contentContainerStyle={styles.list_content}
        // The first page and its day labels draw in one go, so no blank stretch shows above them.
        initialNumToRender={2 * CHAT_PAGE_SIZE}
        windowSize={LONG_LIST_WINDOW}
        onEndReached={onEndReachedChatMessageList}
        onEndReachedThreshold={0.2}
        refreshControl={
          // Browsers have no pull-down; react-native-web would also flip the list a second time.
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
          )
        }
        ListFooterComponent={
          <View role="listitem" nativeID={LIST_TOP_ID}>
            {state.loadFailure ? (
              <LoadFailure
                failure={state.loadFailure.failure}
                onRetry={onRefresh}
                testID="chat-load-failed"
              />
            ) : allChatMessagesFetched ? (
              <DayLabel text={t('START_OF_CHAT')} role={null} testID="chat-start" />
            ) : (
              <View style={styles.list_top}>
                <LoadingSpinner color={Theme.colors.medium} testID="chat-loading-older" />
              </View>
            )}
          </View>
        }
        role="list"
        aria-label={t('A11Y.MESSAGES')}
        aria-owns={listOrder}
        testID="chat-message-list"
      />
      <LiveAnnouncement announcement={announcement} />
      <ChatComposer
        inputText={state.inputText}
        uploadPhoto={state.uploadPhoto}
        submitEnabled={canSend(state)}
        submittingMessage={send.phase !== 'idle'}
        sendFailed={state.sendFailed}
        onChangeInputText={onChangeInputText}
        onPressImagePicker={onPressImagePicker}
        onPressCancelUpload={onPressCancelUpload}
        onPressSubmit={onPressSubmit}
      />
      <ImageViewerModal
        visible={imagePreview.visible}
        title={imagePreview.title}
        imageSource={imagePreview.uri ? { uri: imagePreview.uri } : null}
        onRequestClose={onCloseImagePreview}
      />
    </View>
  );
}
