import {
  getActionFromState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { Linking, Platform } from 'react-native';

import { describeFailure } from '@/platform/errorText';
import { appLinkPath, linkingConfig, linkingPrefixes, stateForPath } from './links';
import type { RootParamList } from './routes';
import type { ShellServices } from './shellServices';

/**
 * Opens app links inside the app. A link that arrives during start-up waits until the navigator is
 * drawn (only the latest survives); one that arrives signed out waits for the next sign-in, since
 * every screen a link opens belongs to a signed-in employer.
 */
export function useAppLinks(
  services: ShellServices,
  navigationRef: NavigationContainerRefWithCurrent<RootParamList>,
  initializingRef: RefObject<boolean>,
) {
  const { apiClient, urlOpener, log } = services;
  const parkedUrl = useRef<string | null>(null);
  const pathAwaitingSignIn = useRef<string | null>(null);

  const appLinkState = useCallback(
    (path: string) => {
      if (apiClient.isGuest()) {
        if (stateForPath(path, () => undefined)) pathAwaitingSignIn.current = path;
        return undefined;
      }
      return stateForPath(path, (message) => log.warn(message));
    },
    [apiClient, log],
  );

  /** Opens a link of ours inside the app; any other address goes to the system. */
  const openLink = useCallback(
    (url: string) => {
      const path = appLinkPath(url);
      if (path === null) {
        urlOpener.openURL(url).catch((error: unknown) => {
          log.warn(`Could not open ${url}: ${describeFailure(error)}`);
        });
        return;
      }
      if (!navigationRef.isReady()) {
        // Drawn but not mounted yet: the navigator opens it as soon as it is ready.
        parkedUrl.current = url;
        return;
      }
      const state = appLinkState(path);
      const action = state ? getActionFromState(state, linkingConfig) : undefined;
      if (action) navigationRef.dispatch(action);
    },
    [appLinkState, navigationRef, urlOpener, log],
  );

  const handleLinkingBeforeInit = useCallback(
    (url: string) => {
      if (initializingRef.current) parkedUrl.current = url;
      else openLink(url);
    },
    [initializingRef, openLink],
  );

  /** Opens the link parked during start-up, once the navigator is first drawn. */
  const openParkedLink = useCallback(() => {
    const parked = parkedUrl.current;
    parkedUrl.current = null;
    if (parked) openLink(parked);
  }, [openLink]);

  /** Opens the link that waited for a sign-in, once the signed-in screens are drawn. */
  const openLinkAwaitingSignIn = useCallback(
    (state: NavigationState | undefined) => {
      const path = pathAwaitingSignIn.current;
      if (path === null || apiClient.isGuest()) return;
      if (state?.routes[state.index]?.name !== 'MainStack') return;
      pathAwaitingSignIn.current = null;
      const linkState = stateForPath(path, (message) => log.warn(message));
      const action = linkState ? getActionFromState(linkState, linkingConfig) : undefined;
      if (action) navigationRef.dispatch(action);
    },
    [apiClient, navigationRef, log],
  );

  const latestHandle = useRef(handleLinkingBeforeInit);
  useEffect(() => {
    latestHandle.current = handleLinkingBeforeInit;
  });

  // The link that launched the app, and links arriving during start-up.
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined' && window.location.pathname !== '/') {
        latestHandle.current(window.location.href);
        // The link is consumed: a later reload starts the app afresh instead of reopening it.
        window.history.replaceState(null, '', '/');
      }
    } else {
      Linking.getInitialURL()
        .then((url) => {
          if (url) latestHandle.current(url);
        })
        .catch(() => undefined);
    }
    const earlyLinks = Linking.addEventListener('url', ({ url }) => {
      // Once the navigator is drawn its own link handling takes over.
      if (initializingRef.current) latestHandle.current(url);
    });
    return () => earlyLinks.remove();
  }, [initializingRef]);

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

  return { linking, handleLinkingBeforeInit, openParkedLink, openLinkAwaitingSignIn };
}
