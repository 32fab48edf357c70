import {
  CommonActions,
  NavigationContainer,
  DefaultTheme,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { StatusBarArea } from '@/components/StatusBarArea';
import { useI18n } from '@/i18n/I18nProvider';
import { ActionSheetHost } from '@/platform/actionSheet';
import { SystemAlertHost } from '@/platform/systemAlert';
import { Theme } from '@/theme/Theme';
import { afterFirstPaint } from './afterFirstPaint';
import { AppProviders } from './AppProviders';
import { useBadgeCount } from './useBadgeCount';
import { laterPart, laterPartOnceLoaded, loadLaterChunk } from './laterChunk';
import { appScreens } from './appScreens';
import { appServices } from './appServices';
import { createAppNavigator } from './AppNavigator';
import type { ScreenComponents } from './appScreens';
import type { RootParamList } from './routes';
import type { ShellServices } from './shellServices';
import { ShellStateContext, type ShellState } from './ShellState';
import { useAppLinks } from './useAppLinks';
import { useBranchSwitch } from './useBranchSwitch';
import { usePageTitle } from './usePageTitle';
import { usePushNotices } from './usePushNotices';
import { useScreenTracking } from './useScreenTracking';
import { useShownIds } from './useShownIds';
import { useStartSequence } from './useStartSequence';
import { useVersionCheck } from './useVersionCheck';

export type RootShellProps = {
  services?: ShellServices;
  screens?: ScreenComponents;
};

// No push comes before the employer is signed in, by which time the later chunk is here: on the
// web, where it is fetched after the first frame, the banner waits for it; phones hold all the code.
const LaterNoticeBanner =
  Platform.OS === 'web'
    ? laterPartOnceLoaded((chunk) => chunk.NoticeBanner)
    : laterPart((chunk) => chunk.NoticeBanner);

/**
 * Built once at module level, so the container gets the same theme object on every render. The
 * inner spread keeps the default colours; without it the theme would hold nothing but the
 * background.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Theme.cardBackground },
};

// Without measures to start from (the web gives none before drawing), the provider would draw
// nothing until it has measured the page, a whole draw later. A page has no insets until it asks
// for them (`viewport-fit`), so it starts from the window with none, as React Navigation does.
const firstMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's root: the services, the language and the session's server records for every screen. */
export function RootShell({ services = appServices, screens = appScreens }: RootShellProps) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <AppProviders services={services}>
        <ShellNavigator services={services} screens={screens} />
      </AppProviders>
    </SafeAreaProvider>
  );
}

function ShellNavigator({ services, screens }: Required<RootShellProps>) {
  const AppNavigator = useMemo(() => createAppNavigator(screens), [screens]);
  const navigationRef = useNavigationContainerRef<RootParamList>();
  const { t } = useI18n();
  const warn = useCallback((message: string) => services.log.warn(message), [services.log]);

  // True until the start sequence is done; handlers read it between renders.
  const initializingRef = useRef(true);
  const navigatorDrawn = useRef(false);
  const badgeCount = useBadgeCount(warn);
  const loadNotificationCount = useCallback(() => {
    badgeCount.reload();
  }, [badgeCount]);

  const links = useAppLinks(services, navigationRef, initializingRef);
  const shownIds = useShownIds();
  const { notice, onBannerClose } = usePushNotices(services.push, navigationRef, initializingRef, {
    loadNotificationCount,
    handleLinkingBeforeInit: links.handleLinkingBeforeInit,
    shownIds,
  });
  // Declared after the push handlers, so they are registered before the device is read.
  const initializing = useStartSequence(services, initializingRef);
  const checkVersion = useVersionCheck(services, t);
  const trackScreenView = useScreenTracking(services.analytics);
  const { branch, onUnhandledAction, replayPendingActions, noteHistoryEntry } = useBranchSwitch(
    navigationRef,
    warn,
  );
  const showPageTitle = usePageTitle(navigationRef, t);

  // A key the server refuses signs the employer out in the API client, under whichever screen
  // asked: the signed-in screens give way to the login screen rather than fail on every press.
  const { apiClient } = services;
  useEffect(
    () =>
      apiClient.subscribeSession(() => {
        if (!apiClient.isGuest() || !navigationRef.isReady()) return;
        if (navigationRef.getRootState()?.routes[0]?.name !== 'MainStack') return;
        navigationRef.dispatch(CommonActions.navigate('LoginScreen'));
      }),
    [apiClient, navigationRef],
  );

  const onNavigatorReady = () => {
    trackScreenView(navigationRef.getRootState());
    noteHistoryEntry();
    showPageTitle();
    if (navigatorDrawn.current) return;
    navigatorDrawn.current = true;
    // The other language's texts and the later code come apart from the first page: fetched
    // once it is drawn, so a switch or a tap does not wait for them. Phones hold all the code.
    afterFirstPaint(() => {
      services.i18n.preloadCatalogues().catch(() => undefined);
      if (Platform.OS === 'web') loadLaterChunk().catch(() => undefined);
    });
    links.openParkedLink();
    loadNotificationCount();
    checkVersion().catch(() => undefined);
  };

  const onStateChange = (state: NavigationState | undefined) => {
    noteHistoryEntry();
    if (replayPendingActions(state)) return;
    trackScreenView(state);
    links.openLinkAwaitingSignIn(state);
  };

  const shellState = useMemo<ShellState>(
    () => ({ initializing, notificationCount: badgeCount.count }),
    [initializing, badgeCount.count],
  );

  return (
    <ShellStateContext.Provider value={shellState}>
      {initializing ? null : (
        <ActionSheetHost>
          <StatusBarArea>
            <View style={styles.root}>
              <NavigationContainer
                ref={navigationRef}
                linking={links.linking}
                // The browser tab's name is set by usePageTitle.
                documentTitle={{ enabled: false }}
                theme={navigationTheme}
                onReady={onNavigatorReady}
                onStateChange={onStateChange}
                onUnhandledAction={onUnhandledAction}
              >
                <AppNavigator branch={branch} />
              </NavigationContainer>
              <LaterNoticeBanner notice={notice} onClose={onBannerClose} />
            </View>
          </StatusBarArea>
        </ActionSheetHost>
      )}
      <SystemAlertHost defaultButtonText={t('CONFIRM')} />
    </ShellStateContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Theme.cardBackground } });
