import {
  getActionFromState,
  NavigationContainer,
  DefaultTheme,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarArea } from '../components/StatusBarArea';
import { I18n, languageTagOf } from '../i18n/I18n';
import { ActionSheetHost } from '../platform/actionSheet';
import { SystemAlertHost } from '../platform/systemAlert';
import type { DeviceInfo } from '../platform/types';
import { isServerMode, type ServerMode } from '../services/api/records';
import { config } from '../services/config';
import type {
  OpenedNotificationHandler,
  ReceivedNotificationHandler,
} from '../services/push/BrenzaPushService';
import { utils, type NavigationRouteLike } from '../utils/utils';
import { appScreens } from './appScreens';
import { appServices } from './appServices';
import {
  CARD_BACKGROUND,
  createAppNavigator,
  type Branch,
  type ScreenComponents,
} from './AppNavigator';
import {
  appLinkPath,
  isPathInCurrentNavState,
  linkingConfig,
  linkingPrefixes,
  stateForPath,
} from './links';
import { NoticeBanner, type Notice, type NoticeCloseAction } from './NoticeBanner';
import { rootActionFor } from './routeActions';
import type { RootParamList } from './routes';
import type { ShellServices } from './shellServices';
import { ShellStateContext, type ShellState } from './ShellState';

export type RootShellProps = {
  services?: ShellServices;
  screens?: ScreenComponents;
};

/** Reads a badge-count reply: a bare number or text starting with digits; anything else is 0. */
export function badgeCountOf(reply: unknown): number {
  const count = parseInt(String(reply), 10);
  return Number.isNaN(count) ? 0 : count;
}

/** The installed version; a build that reports none counts as the oldest. */
function appVersionOf(deviceInfo: DeviceInfo): string {
  return deviceInfo.getVersion() ?? '0.0.0';
}

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: CARD_BACKGROUND },
};

export function RootShell({ services = appServices, screens = appScreens }: RootShellProps) {
  const AppNavigator = useMemo(() => createAppNavigator(screens), [screens]);
  const navigationRef = useNavigationContainerRef<RootParamList>();

  const [initializing, setInitializing] = useState(true);
  const [notificationCount, setNotificationCount] = useState(0);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [branch, setBranch] = useState<Branch>('LandingStack');

  const initializingRef = useRef(true);
  const pendingLinkingUrl = useRef<string | null>(null);
  const notificationUrl = useRef<string | null>(null);
  // Actions waiting for the branch being entered to be drawn, in the order they came.
  const pendingBranchActions = useRef<NavigationAction[]>([]);
  const branchRef = useRef<Branch>('LandingStack');
  // The deepest route of the last state seen; a different record is a new screen view.
  const viewedRoute = useRef<NavigationRouteLike | undefined>(undefined);
  const versionAlertShown = useRef(false);
  const afterDrawDone = useRef(false);

  const { apiClient, push, log } = services;
  const warn = useCallback((message: string) => log.warn(message), [log]);

  // Every screen a link opens belongs to a signed-in employer; a guest stays where they are.
  const appLinkState = useCallback(
    (path: string) => {
      if (apiClient.isGuest()) {
        warn(`App link ignored while signed out: ${path}`);
        return undefined;
      }
      return stateForPath(path, warn);
    },
    [apiClient, warn],
  );

  /** Opens a link of ours inside the app; any other address goes to the system. */
  const openLink = useCallback(
    (url: string) => {
      const path = appLinkPath(url);
      if (path === null) {
        services.urlOpener.openURL(url).catch((error: unknown) => {
          warn(`Could not open ${url}: ${String(error)}`);
        });
        return;
      }
      if (!navigationRef.isReady()) {
        // Drawn but not mounted yet: the navigator opens it as soon as it is ready.
        pendingLinkingUrl.current = url;
        return;
      }
      const state = appLinkState(path);
      const action = state ? getActionFromState(state, linkingConfig) : undefined;
      if (action) navigationRef.dispatch(action);
    },
    [appLinkState, navigationRef, services.urlOpener, warn],
  );

  const handleLinkingBeforeInit = useCallback(
    (url: string) => {
      // Only the latest link that arrives during start-up survives.
      if (initializingRef.current) pendingLinkingUrl.current = url;
      else openLink(url);
    },
    [openLink],
  );

  const loadNotificationCount = useCallback(async () => {
    if (apiClient.isGuest()) {
      setNotificationCount(0);
      return;
    }
    try {
      setNotificationCount(badgeCountOf(await apiClient.getMeBadgeCount()));
    } catch (error) {
      warn(`Could not load the unread count: ${JSON.stringify(error)}`);
      setNotificationCount(0);
    }
  }, [apiClient, warn]);

  const checkVersion = useCallback(async () => {
    const current = appVersionOf(services.deviceInfo);
    try {
      const reply = await apiClient.getVersions();
      if (typeof reply?.version !== 'string') {
        warn('The version check reply has no version');
        return;
      }
      if (!utils.checkVersionUpdateRequired(current, reply.version) || versionAlertShown.current) {
        return;
      }
      versionAlertShown.current = true;
      const storeUrl =
        services.deviceInfo.getPlatform() === 'ios'
          ? config.BRENZA_EMPLOYER_APP_URL_APPSTORE
          : config.BRENZA_EMPLOYER_APP_URL_PLAYSTORE;
      services.systemAlert.alert(I18n.t('UPDATE'), I18n.t('PLEASE_UPDATE_NEW_VERSION'), [
        {
          text: I18n.t('UPDATE'),
          onPress: () => {
            services.urlOpener.openURL(storeUrl).catch(() => undefined);
          },
        },
        { text: I18n.t('CANCEL'), style: 'cancel' },
      ]);
    } catch (error) {
      warn(`Could not check the app version: ${JSON.stringify(error)}`);
    }
  }, [apiClient, services.deviceInfo, services.systemAlert, services.urlOpener, warn]);

  // Handlers registered once; they read the latest closures through this ref.
  const latest = useRef({ loadNotificationCount, handleLinkingBeforeInit });
  useEffect(() => {
    latest.current = { loadNotificationCount, handleLinkingBeforeInit };
  });

  useEffect(() => {
    const onReceivedNotification: ReceivedNotificationHandler = ({ payload }) => {
      latest.current.loadNotificationCount().catch(() => undefined);
      if (initializingRef.current || !navigationRef.isReady()) return;
      const url = payload.additionalData?.url || null;
      const iconUrl = payload.additionalData?.icon_url || null;
      if (url && isPathInCurrentNavState(url, navigationRef.getRootState())) {
        return;
      }
      notificationUrl.current = url;
      setNotice({ title: payload.title ?? '', message: payload.body ?? '', iconUrl });
    };
    const onOpenedNotification: OpenedNotificationHandler = ({ notification }) => {
      const url = notification.payload.additionalData?.url;
      if (!url) return;
      const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (!isPathInCurrentNavState(url, current)) {
        latest.current.handleLinkingBeforeInit(url);
      }
    };
    const onRefreshPushNotification = () => {
      latest.current.loadNotificationCount().catch(() => undefined);
    };

    // 1. Push handlers first, so a notification opened during start-up is parked, not lost.
    push.addReceivedListener(onReceivedNotification);
    push.setOpenedListener(onOpenedNotification);
    push.setRefreshListener(onRefreshPushNotification);

    // A link that launched the app, or arrives during start-up, opens once start-up is done.
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined' && window.location.pathname !== '/') {
        latest.current.handleLinkingBeforeInit(window.location.href);
        // The link is consumed: a later reload starts the app afresh instead of reopening it.
        window.history.replaceState(null, '', '/');
      }
    } else {
      Linking.getInitialURL()
        .then((url) => {
          if (url) latest.current.handleLinkingBeforeInit(url);
        })
        .catch(() => undefined);
    }
    const earlyLinks = Linking.addEventListener('url', ({ url }) => {
      // Once the navigator is drawn its own link handling takes over.
      if (initializingRef.current) latest.current.handleLinkingBeforeInit(url);
    });

    let cancelled = false;
    const start = async () => {
      // 2. Credentials and language together. An unreadable store starts as a fresh install.
      await Promise.all([
        apiClient.loadApiKey().catch((error: unknown) => {
          warn(`Could not read the stored sign-in, starting signed out: ${String(error)}`);
          return null;
        }),
        services.i18n.loadLocale(),
      ]);
      // 3. Server mode.
      let mode: ServerMode = 'PROD';
      try {
        const stored = await services.keyValueStore.getItem(config.BRENZA_API_MODE_KEY);
        if (isServerMode(stored)) mode = stored;
      } catch (error) {
        warn(`Could not read the server mode, using PROD: ${String(error)}`);
      }
      // 4.–6. Language tag, device identity, identification headers.
      const locale = services.i18n.locale;
      const version = appVersionOf(services.deviceInfo);
      const bundleId = services.deviceInfo.getBundleId() ?? '';
      services.setDateLanguage(locale);
      apiClient.setHeaderAcceptLanguage(languageTagOf(locale));
      apiClient.setHeaderVersionNumber(version);
      apiClient.setHeaderAppBundleId(bundleId);
      // 7. Which real-time key later chat rooms use.
      services.realtime.changeMode(mode);
      if (cancelled) return;
      // 8. Draw; steps 9 and 10 run once the navigator is ready.
      initializingRef.current = false;
      setInitializing(false);
    };
    start().catch((error: unknown) => {
      // Never stay on a blank screen: draw with whatever was restored.
      warn(`Start-up failed, continuing signed out: ${String(error)}`);
      if (cancelled) return;
      initializingRef.current = false;
      setInitializing(false);
    });

    return () => {
      cancelled = true;
      earlyLinks.remove();
      push.removeReceivedListener(onReceivedNotification);
      push.removeOpenedListener(onOpenedNotification);
      push.clearRefreshListener();
    };
    // The start sequence runs once for the root's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigatorReady = () => {
    const state = navigationRef.getRootState();
    const first = utils.extractLastRoute(state);
    if (first) services.analytics.trackScreen(first.name);
    viewedRoute.current = first;
    if (afterDrawDone.current) return;
    afterDrawDone.current = true;
    // 9. The link parked during start-up.
    const parked = pendingLinkingUrl.current;
    pendingLinkingUrl.current = null;
    if (parked) openLink(parked);
    // 10. Both run on their own.
    loadNotificationCount().catch(() => undefined);
    checkVersion().catch(() => undefined);
  };

  const onStateChange = (state: NavigationState | undefined) => {
    const activeBranch = state?.routes[state.index]?.name;
    const pending = pendingBranchActions.current;
    if (pending.length > 0 && activeBranch === branchRef.current) {
      pendingBranchActions.current = [];
      // The branch's first screen is only a step on the way: the replay's screen is the view.
      pending.forEach((action) => navigationRef.dispatch(action));
      return;
    }
    const after = utils.extractLastRoute(state);
    // A new route record (new screen, or new parameters) counts as a screen view.
    if (after && after !== viewedRoute.current) services.analytics.trackScreen(after.name);
    viewedRoute.current = after;
  };

  const onUnhandledAction = (action: NavigationAction) => {
    const routed = rootActionFor(action);
    const drawnBranch = navigationRef.isReady()
      ? navigationRef.getRootState()?.routes[0]?.name
      : undefined;
    const switching = pendingBranchActions.current.length > 0;
    if (routed && routed.branch !== branchRef.current) {
      // Enter the other branch (discarding this one), then replay the action there.
      pendingBranchActions.current = [routed.action];
      branchRef.current = routed.branch;
      setBranch(routed.branch);
    } else if (routed && (switching || routed.branch !== drawnBranch)) {
      pendingBranchActions.current.push(routed.action);
    } else if (routed && routed.action !== action) {
      navigationRef.dispatch(routed.action);
    } else {
      warn(`Navigation action not handled: ${JSON.stringify(action)}`);
    }
  };

  const onBannerClose = (action: NoticeCloseAction) => {
    const url = notificationUrl.current;
    notificationUrl.current = null;
    setNotice(null);
    if (action === 'tap' && url) handleLinkingBeforeInit(url);
  };

  const linking = useMemo<LinkingOptions<RootParamList>>(
    () => ({
      // On the web the root reads the page address itself, once start-up is done.
      enabled: Platform.OS !== 'web',
      prefixes: linkingPrefixes(),
      config: linkingConfig,
      getInitialURL: async () => null,
      getStateFromPath: (path) => appLinkState(path),
    }),
    [appLinkState],
  );

  const shellState = useMemo<ShellState>(
    () => ({ initializing, notificationCount }),
    [initializing, notificationCount],
  );

  return (
    <SafeAreaProvider>
      <ShellStateContext.Provider value={shellState}>
        {initializing ? null : (
          <ActionSheetHost>
            <StatusBarArea>
              <View style={styles.root}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  // The browser tab keeps the app's name rather than the route name of each screen.
                  documentTitle={{ enabled: false }}
                  theme={navigationTheme}
                  onReady={onNavigatorReady}
                  onStateChange={onStateChange}
                  onUnhandledAction={onUnhandledAction}
                >
                  <AppNavigator branch={branch} />
                </NavigationContainer>
                <NoticeBanner notice={notice} onClose={onBannerClose} />
              </View>
            </StatusBarArea>
          </ActionSheetHost>
        )}
        <SystemAlertHost />
      </ShellStateContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: CARD_BACKGROUND } });
