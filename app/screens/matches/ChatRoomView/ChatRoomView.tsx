import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, SectionList, View, type SectionListData } from 'react-native';

import { ImageViewerModal } from '@/components/ImageViewerModal';
import { useI18n } from '@/i18n/I18nProvider';
import { actionSheet } from '@/platform/actionSheet';
import { clipboard } from '@/platform/clipboard';
import { developerLog } from '@/platform/developerLog';
import { imagePicker } from '@/platform/imagePicker';
import { urlOpener } from '@/platform/urlOpener';
import type { ChatMessage, ChatRoom, Identifier } from '@/services/api/records';
import {
  CHAT_MESSAGES_PAGE_SIZE,
  useChatRoomReads,
  usePostChatRoomMessage,
} from '@/services/queries/chatRooms';
import { useServices } from '@/services/ServicesContext';
import { Theme } from '@/theme/Theme';
import { describeFailure } from '@/platform/errorText';
import { ChatComposer, type ChosenPhoto } from './ChatComposer';
import { formatDayLabel } from './chatDates';
import {
  addNewChatMessages,
  EMPTY_CHAT_HISTORY,
  removeDuplicatedChatMessages,
  type ChatEntry,
  type ChatHistory,
  type DayGroup,
} from './chatHistory';
import { ChatMessageListItem } from './ChatMessageListItem';
import { DayLabel } from './DayLabel';
import { linkAddress, type MessageLinkKind } from './messageLinks';
import { styles } from './styles';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { lastPathSegment } from '@/utils/fileAddress';

export type ChatRoomViewProps = {
  jobMatchId: Identifier;
  chatRoomId: Identifier;
  onLoadFailed: () => void;
};

const NEW_MESSAGE_EVENT = 'notify_new_message';
// The server confirms every join, the first and each one after a lost connection: what was
// written before it (after the newest page, or while the connection was down) is fetched then.
const SUBSCRIBED_EVENT = 'pusher:subscription_succeeded';
const COPY_OPTION = 0;

type ImagePreview = { visible: boolean; title: string; uri: string };

function hasVisibleCharacter(text: string): boolean {
  return /\S/.test(text);
}

function warn(what: string, error: unknown): void {
  developerLog.warn(`${what}: ${describeFailure(error)}`);
}

/**
 * The chat of one job match: its messages newest at the bottom, older pages loaded on reaching
 * the top, new ones fetched when the room's real-time channel says they exist.
 */
export function ChatRoomView({ jobMatchId, chatRoomId, onLoadFailed }: ChatRoomViewProps) {
  const { t, locale } = useI18n();
  const { realtime, analytics } = useServices();
  const reads = useChatRoomReads();
  const postMessage = usePostChatRoomMessage();

  const [chatRoom, setChatRoom] = useState<ChatRoom | null>(null);
  const [history, setHistory] = useState<ChatHistory>(EMPTY_CHAT_HISTORY);
  const [allChatMessagesFetched, setAllChatMessagesFetched] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [inputText, setInputText] = useState('');
  const [uploadPhoto, setUploadPhoto] = useState<ChosenPhoto | null>(null);
  const [submittingMessage, setSubmittingMessage] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const [imagePreview, setImagePreview] = useState<ImagePreview>({
    visible: false,
    title: '',
    uri: '',
  });

  // Guards and the latest values, read by handlers that outlive the draw that made them: a
  // channel event or a finished request must see what is held now, not what was held then.
  const alive = useRef(true);
  const roomRef = useRef<ChatRoom | null>(null);
  const historyRef = useRef<ChatHistory>(EMPTY_CHAT_HISTORY);
  const fetchingChatMessages = useRef(false);
  const refreshingRef = useRef(false);
  const submittingRef = useRef(false);
  const inputRef = useRef({ text: '', photo: null as ChosenPhoto | null });
  const selectedChatMessage = useRef<ChatMessage | null>(null);
  const onLoadFailedRef = useRef(onLoadFailed);
  onLoadFailedRef.current = onLoadFailed;

  const submitEnabled = hasVisibleCharacter(inputText);

  const storeHistory = useCallback((next: ChatHistory) => {
    historyRef.current = next;
    setHistory(next);
  }, []);

  const fetchChatMessages = useCallback(
    async (reset: boolean) => {
      const room = roomRef.current;
      if (fetchingChatMessages.current || !room) return;
      fetchingChatMessages.current = true;
      try {
        const offset = reset ? 0 : historyRef.current.entries.length;
        const page = await reads.fetchMessages(room.id, offset);
        if (!alive.current) return;
        const held = reset ? EMPTY_CHAT_HISTORY.wholeIds : historyRef.current.wholeIds;
        const kept = removeDuplicatedChatMessages(held, page);
        storeHistory(addNewChatMessages(historyRef.current, kept, reset));
        setAllChatMessagesFetched(kept.length < CHAT_MESSAGES_PAGE_SIZE);
      } catch (error) {
        warn('Could not load the chat messages', error);
      } finally {
        fetchingChatMessages.current = false;
      }
    },
    [reads, storeHistory],
  );

  const fetchUnreadChatMessages = useCallback(
    async (force: boolean) => {
      const room = roomRef.current;
      if (!room) return;
      // An unforced signal during a reload or a send is dropped: both end by fetching anyway.
      if (!force && (refreshingRef.current || submittingRef.current)) return;
      try {
        const messages = await reads.fetchUnreadMessages(room.id);
        if (!alive.current) return;
        const kept = removeDuplicatedChatMessages(historyRef.current.wholeIds, messages);
        if (kept.length > 0) storeHistory(addNewChatMessages(historyRef.current, kept, false));
      } catch (error) {
        warn('Could not load the new chat messages', error);
      }
    },
    [reads, storeHistory],
  );

  const onSocketNewMessageEvent = useCallback(() => {
    void fetchUnreadChatMessages(false);
  }, [fetchUnreadChatMessages]);

  const stopListenNewMessages = useCallback(() => {
    realtime.unBindEvent(NEW_MESSAGE_EVENT);
    realtime.unBindEvent(SUBSCRIBED_EVENT);
    realtime.disconnectCurrentChannel();
  }, [realtime]);

  const startListenNewMessages = useCallback(
    (room: ChatRoom) => {
      realtime.connectToChannel(room.channel_name);
      realtime.bindToEvent(NEW_MESSAGE_EVENT, onSocketNewMessageEvent);
      realtime.bindToEvent(SUBSCRIBED_EVENT, onSocketNewMessageEvent);
    },
    [realtime, onSocketNewMessageEvent],
  );

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    stopListenNewMessages();
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      const room = await reads.fetchRoom(chatRoomId);
      if (!alive.current) return;
      roomRef.current = room;
      setChatRoom(room);
      await fetchChatMessages(true);
      if (!alive.current) return;
      startListenNewMessages(room);
    } catch (error) {
      warn('Could not load the chat room', error);
      if (alive.current) onLoadFailedRef.current();
      return;
    } finally {
      refreshingRef.current = false;
      if (alive.current) setRefreshing(false);
    }
  }, [chatRoomId, reads, fetchChatMessages, stopListenNewMessages, startListenNewMessages]);

  useEffect(() => {
    alive.current = true;
    realtime.restart();
    void refresh();
    return () => {
      alive.current = false;
      stopListenNewMessages();
      realtime.stop();
    };
    // Opened once per placement: the job match screen places a fresh view for another room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReachedChatMessageList = useCallback(() => {
    if (refreshingRef.current || !roomRef.current) return;
    if (allChatMessagesFetched) return;
    void fetchChatMessages(false);
  }, [allChatMessagesFetched, fetchChatMessages]);

  const onChangeInputText = useCallback((text: string) => {
    inputRef.current.text = text;
    setInputText(text);
  }, []);

  const submitMessage = useCallback(async () => {
    const room = roomRef.current;
    const { text, photo } = inputRef.current;
    if (submittingRef.current || !hasVisibleCharacter(text) || !room) return;
    submittingRef.current = true;
    setSubmittingMessage(true);
    setSendFailed(false);
    try {
      await postMessage.mutateAsync({ roomId: room.id, jobMatchId, text, photo });
    } catch (error) {
      submittingRef.current = false;
      warn('Could not send the chat message', error);
      if (alive.current) {
        setSubmittingMessage(false);
        setSendFailed(true);
      }
      return;
    }
    await fetchUnreadChatMessages(true);
    submittingRef.current = false;
    analytics.trackEvent('Chat Submit Message');
    if (!alive.current) return;
    setSubmittingMessage(false);
    // Whatever was typed or chosen while the message was on its way stays for the next one.
    if (inputRef.current.text === text) onChangeInputText('');
    if (inputRef.current.photo === photo) {
      inputRef.current.photo = null;
      setUploadPhoto(null);
    }
  }, [analytics, fetchUnreadChatMessages, jobMatchId, onChangeInputText, postMessage]);

  const onPressSubmit = useCallback(() => {
    void submitMessage();
  }, [submitMessage]);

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
    if (result.kind !== 'picked' || !alive.current) return;
    const photo = {
      fileAddress: result.fileAddress,
      fileName: result.fileName || lastPathSegment(result.fileAddress),
    };
    inputRef.current.photo = photo;
    setUploadPhoto(photo);
    analytics.trackEvent('Chat Select Image');
  }, [analytics, t]);

  const onPressImagePicker = useCallback(() => {
    pickPhoto().catch((error: unknown) => warn('Could not choose a photo', error));
  }, [pickPhoto]);

  const onPressCancelUpload = useCallback(() => {
    inputRef.current.photo = null;
    setUploadPhoto(null);
  }, []);

  const onPressImageChatMessageItem = useCallback((message: ChatMessage) => {
    setImagePreview({ visible: true, title: message.text ?? '', uri: message.image_url ?? '' });
  }, []);

  const onCloseImagePreview = useCallback(() => {
    setImagePreview((preview) => ({ ...preview, visible: false }));
  }, []);

  const onPressMessageOptionActionSheet = useCallback(async (index: number | null) => {
    const message = selectedChatMessage.current;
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
      selectedChatMessage.current = message;
      actionSheet
        .show({ options: [t('COPY'), t('CANCEL')], cancelButtonIndex: 1 })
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

  const onRefresh = useCallback(() => {
    void refresh();
  }, [refresh]);

  const renderItem = useCallback(
    ({ item }: { item: ChatEntry }) => (
      <ChatMessageListItem
        message={item.message}
        onPressImage={onPressImageChatMessageItem}
        onLongPress={onLongPressChatMessageItem}
        onPressLink={onPressParsedTextChatMessageItem}
      />
    ),
    [onPressImageChatMessageItem, onLongPressChatMessageItem, onPressParsedTextChatMessageItem],
  );

  // The list is drawn bottom up, so a day's footer stands above its messages.
  const renderSectionFooter = useCallback(
    ({ section }: { section: SectionListData<ChatEntry, DayGroup> }) => (
      <DayLabel text={formatDayLabel(section.dateStr, locale)} />
    ),
    [locale],
  );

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
        initialNumToRender={2 * CHAT_MESSAGES_PAGE_SIZE}
        onEndReached={onEndReachedChatMessageList}
        onEndReachedThreshold={0.2}
        refreshControl={
          // Browsers have no pull-down; react-native-web would also flip the list a second time.
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
          )
        }
        ListFooterComponent={
          allChatMessagesFetched ? (
            <DayLabel text={t('START_OF_CHAT')} testID="chat-start" />
          ) : (
            <View style={styles.list_top}>
              <LoadingSpinner color={Theme.colors.medium} testID="chat-loading-older" />
            </View>
          )
        }
        testID="chat-message-list"
      />
      <ChatComposer
        inputText={inputText}
        uploadPhoto={uploadPhoto}
        submitEnabled={submitEnabled && chatRoom !== null}
        submittingMessage={submittingMessage}
        sendFailed={sendFailed}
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
