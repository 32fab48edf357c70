import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type {
  OpenedNotificationHandler,
  ReceivedNotificationHandler,
} from '@/services/push/BrenzaPushService';
import { isPathInCurrentNavState, type ShownIds } from './links';
import type { Notice, NoticeCloseAction } from './NoticeBanner';
import type { RootParamList } from './routes';
import type { ShellServices } from './shellServices';

type PushNoticeHandlers = {
  loadNotificationCount: () => void;
  handleLinkingBeforeInit: (url: string) => void;
  /** The ids of what the screen on display shows beyond its parameters. */
  shownIds: ShownIds;
};

/**
 * A push about the screen on display has that screen fetch what it brought (the open chat draws
 * the message and so marks it read): the unread count is read this long after the last such
 * push rather than beside it, where it would count that message and slow its drawing.
 */
const ON_SCREEN_COUNT_DELAY_MS = 500;

/**
 * Turns pushes into banners and app links, and keeps the unread count fresh. The handlers are
 * registered on mount, before the start sequence reads the device, so an early notification is
 * parked rather than lost.
 */
export function usePushNotices(
  push: ShellServices['push'],
  navigationRef: NavigationContainerRefWithCurrent<RootParamList>,
  initializingRef: RefObject<boolean>,
  handlers: PushNoticeHandlers,
) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const noticeUrl = useRef<string | null>(null);
  // Registered once; they read the latest handlers through this ref.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let countLater: ReturnType<typeof setTimeout> | undefined;
    const onReceivedNotification: ReceivedNotificationHandler = ({ payload }) => {
      const ready = !initializingRef.current && navigationRef.isReady();
      const url = payload.additionalData?.url || null;
      const iconUrl = payload.additionalData?.icon_url || null;
      // The employer is already looking at the screen the notification is about.
      const { shownIds } = latest.current;
      if (ready && url && isPathInCurrentNavState(url, navigationRef.getRootState(), shownIds)) {
        clearTimeout(countLater);
        countLater = setTimeout(
          () => latest.current.loadNotificationCount(),
          ON_SCREEN_COUNT_DELAY_MS,
        );
        return;
      }
      latest.current.loadNotificationCount();
      if (!ready) return;
      noticeUrl.current = url;
      setNotice({ title: payload.title ?? '', message: payload.body ?? '', iconUrl });
    };
    const onOpenedNotification: OpenedNotificationHandler = ({ notification }) => {
      const url = notification.payload.additionalData?.url;
      if (!url) return;
      const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (!isPathInCurrentNavState(url, current, latest.current.shownIds)) {
        latest.current.handleLinkingBeforeInit(url);
      }
    };
    const onRefreshPushNotification = () => latest.current.loadNotificationCount();

    push.addReceivedListener(onReceivedNotification);
    push.setOpenedListener(onOpenedNotification);
    push.setRefreshListener(onRefreshPushNotification);
    return () => {
      clearTimeout(countLater);
      push.removeReceivedListener(onReceivedNotification);
      push.removeOpenedListener(onOpenedNotification);
      push.clearRefreshListener();
    };
  }, [push, navigationRef, initializingRef]);

  /** A tap opens the banner's link; closing by itself opens nothing. */
  const onBannerClose = useCallback((action: NoticeCloseAction) => {
    const url = noticeUrl.current;
    noticeUrl.current = null;
    setNotice(null);
    if (action === 'tap' && url) latest.current.handleLinkingBeforeInit(url);
  }, []);

  return { notice, onBannerClose };
}
