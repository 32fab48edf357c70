import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, SectionList, View, type SectionListData } from 'react-native';

import { ImageViewerModal } from '@/components/ImageViewerModal';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadingSpinner } from '@/components/LoadingSpinner';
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
import type { ChatEntry, DayGroup } from './chatHistory';
import { canSend, CHAT_PAGE_SIZE } from './chatMachine';
import { ChatMessageListItem } from './ChatMessageListItem';
import { DayLabel } from './DayLabel';
import { linkAddress, type MessageLinkKind } from './messageLinks';
import { styles } from './styles';
import { useChatMachine } from './useChatMachine';

/** Screens' heights of bubbles kept drawn, the one on display in the middle. */
const CHAT_RENDER_WINDOW = 5;

export type ChatRoomViewProps = {
  jobMatchId: Identifier;
  chatRoomId: Identifier;
  onLoadFailed: () => void;
};

const COPY_OPTION = 0;

type ImagePreview = { visible: boolean; title: string; uri: string };

function warn(what: string, error: unknown): void {
  developerLog.warn(`${what}: ${describeFailure(error)}`);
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
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const selectedChatMessage = useRef<ChatMessage | null>(null);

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
    if (result.kind !== 'picked' || !alive.current) return;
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

  const onRefresh = useCallback(() => dispatch({ type: 'reloadRequested' }), [dispatch]);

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
        initialNumToRender={2 * CHAT_PAGE_SIZE}
        // A long chat keeps about five screens of bubbles drawn around the one on display, not
        // every bubble scrolled past; the list keeps the others' heights, so nothing jumps.
        windowSize={CHAT_RENDER_WINDOW}
        onEndReached={onEndReachedChatMessageList}
        onEndReachedThreshold={0.2}
        refreshControl={
          // Browsers have no pull-down; react-native-web would also flip the list a second time.
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
          )
        }
        ListFooterComponent={
          state.loadFailure ? (
            <LoadFailure
              failure={state.loadFailure.failure}
              onRetry={onRefresh}
              testID="chat-load-failed"
            />
          ) : allChatMessagesFetched ? (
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
