import {
  getActionFromState,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { Linking, Platform } from 'react-native';

import { config } from '@/services/config';
import { describeFailure } from '@/platform/errorText';
import { pageSession } from '@/platform/pageSession';
import { keepNavigation, keptNavigationFor } from './keptNavigation';
import {
  appLinkAddressing,
  linkDestination,
  linkingPrefixes,
  tabStateBeneath,
  webAddressing,
  type LinkDestination,
} from './links';
import { webPathOfState } from './webAddresses';
import type { RootParamList } from './routes';
import type { ShellServices } from './shellServices';

type AwaitingLink = LinkDestination & {
  /**
   * The page was loaded again at an address the app had written (a reload): the screen takes
   * that history entry over instead of adding one above the home screen's.
   */
  replacesEntry?: boolean;
  /** The screens on display when that entry's page went away, with what lay beneath them. */
  keptState?: ReturnType<typeof keptNavigationFor>;
};

/** The id the navigator gives the history entry on display, if it has given one. */
function historyEntryId(): string | undefined {
  const entry: unknown = window.history.state;
  const id =
    typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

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
  const linkAwaitingSignIn = useRef<AwaitingLink | null>(null);
  // The web page's own address at load, opened once the signed-in screens are drawn.
  const startAddress = useRef<AwaitingLink | null>(null);

  const linkState = useCallback(
    (link: LinkDestination) => {
      const { path, addressing } = link;
      if (apiClient.isGuest()) {
        if (addressing.stateFor(path, () => undefined)) linkAwaitingSignIn.current = link;
        return undefined;
      }
      return addressing.stateFor(path, (message) => log.warn(message));
    },
    [apiClient, log],
  );

  const openInApp = useCallback(
    (link: LinkDestination) => {
      const state = linkState(link);
      const action = state ? getActionFromState(state, link.addressing.config) : undefined;
      if (action) navigationRef.dispatch(action);
    },
    [linkState, navigationRef],
  );

  /** Opens a link of ours inside the app; any other address goes to the system. */
  const openLink = useCallback(
    (url: string) => {
      const destination = linkDestination(url);
      if (destination === null) {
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
      openInApp(destination);
    },
    [openInApp, navigationRef, urlOpener, log],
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
    const start = startAddress.current;
    startAddress.current = null;
    if (start) {
      const guest = apiClient.isGuest();
      const opens = start.addressing.stateFor(start.path, (message) => {
        if (!guest) log.warn(message);
      });
      if (opens) linkAwaitingSignIn.current = start;
    }
    const parked = parkedUrl.current;
    parkedUrl.current = null;
    if (parked) openLink(parked);
  }, [apiClient, openLink, log]);

  /** Opens the link that waited for a sign-in, once the signed-in screens are drawn. */
  const openLinkAwaitingSignIn = useCallback(
    (state: NavigationState | undefined) => {
      const link = linkAwaitingSignIn.current;
      if (link === null || apiClient.isGuest()) return;
      if (state?.routes[state.index]?.name !== 'MainStack') return;
      linkAwaitingSignIn.current = null;
      const linkState = link.addressing.stateFor(link.path, (message) => log.warn(message));
      if (linkState && link.replacesEntry) {
        navigationRef.resetRoot(link.keptState ?? linkState);
        return;
      }
      const action = linkState ? getActionFromState(linkState, link.addressing.config) : undefined;
      if (!action) return;
      if (Platform.OS === 'web') {
        // A match or a candidate has its own tab beneath it, where its back arrow leads.
        const beneath = linkState && tabStateBeneath(linkState);
        const tabAction = beneath && getActionFromState(beneath, link.addressing.config);
        // After the address has followed the sign-in, so the screen gets an entry of its own
        // above the home screen's rather than taking that one over.
        setTimeout(() => {
          if (!tabAction) {
            navigationRef.dispatch(action);
            return;
          }
          // The tab takes its nested navigation when drawn again, before the screen covers it.
          navigationRef.dispatch(tabAction);
          setTimeout(() => navigationRef.dispatch(action), 0);
        }, 0);
      } else {
        navigationRef.dispatch(action);
      }
    },
    [apiClient, navigationRef, log],
  );

  const latestHandle = useRef(handleLinkingBeforeInit);
  useEffect(() => {
    latestHandle.current = handleLinkingBeforeInit;
  });

  // An app link the app itself opens (a chat message, say) comes straight back in.
  useEffect(() => {
    urlOpener.handleAppLinksWith((url) => {
      if (!url.startsWith(config.URI_PREFIX)) return false;
      latestHandle.current(url);
      return true;
    });
    return () => urlOpener.handleAppLinksWith(null);
  }, [urlOpener]);

  // The link that launched the app, and links arriving during start-up.
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The page address is read here rather than by the navigator, which starts on the login
      // route: the address opens once a signed-in employer has been forwarded from there.
      if (typeof window !== 'undefined' && window.location.pathname !== '/') {
        const { pathname, search } = window.location;
        const entry = historyEntryId();
        startAddress.current = {
          path: pathname + search,
          addressing: webAddressing,
          replacesEntry: window.history.state !== null,
          keptState: entry === undefined ? undefined : keptNavigationFor(entry, pathname),
        };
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

  // A reload keeps the signed-in screens on display, for the page loaded again at that entry.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return pageSession.subscribeLeaving(() => {
      const entry = historyEntryId();
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      if (entry === undefined || !state || apiClient.isGuest()) return;
      if (state.routes[state.index]?.name !== 'MainStack') return;
      keepNavigation(entry, window.location.pathname, state);
    });
  }, [apiClient, navigationRef]);

  const linking = useMemo<LinkingOptions<RootParamList>>(
    () =>
      Platform.OS === 'web'
        ? {
            // The browser's address follows the screen on display, and Back and Forward walk
            // the stack; an address the history does not hold is opened like a link.
            prefixes: linkingPrefixes(),
            config: webAddressing.config,
            // Before the navigator is ready this is the first read of the address, done above.
            getStateFromPath: (path) =>
              navigationRef.isReady() ? linkState({ path, addressing: webAddressing }) : undefined,
            getPathFromState: webPathOfState,
          }
        : {
            prefixes: linkingPrefixes(),
            config: appLinkAddressing.config,
            getInitialURL: async () => null,
            getStateFromPath: (path) => linkState({ path, addressing: appLinkAddressing }),
          },
    [linkState, navigationRef],
  );

  return { linking, handleLinkingBeforeInit, openParkedLink, openLinkAwaitingSignIn };
}
