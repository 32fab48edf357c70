import { createElement, lazy, useState, type ComponentType } from 'react';

import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { loadedLaterChunk, loadLaterChunk } from './laterChunk';
import { SCREEN_NAMES, type ScreenName, type ScreenProps } from './routes';

/** Every route's screen component, as the navigator draws it. */
export type ScreenComponents = { [Name in ScreenName]: ComponentType<ScreenProps<Name>> };

/** The screens in the first bundle: the login, which every launch draws first. */
const firstScreens = { LoginScreen } satisfies Partial<ScreenComponents>;

type LaterScreenName = Exclude<ScreenName, keyof typeof firstScreens>;

type LaterScreens = { [Name in LaterScreenName]: ComponentType<ScreenProps<Name>> };

async function loadLaterScreens(): Promise<LaterScreens> {
  // A route missing from the later chunk fails here: each is exported under its route name.
  return (await loadLaterChunk()) satisfies LaterScreens;
}

/**
 * A screen whose code comes with the later screens' chunk, fetched the first time one is drawn.
 * Once the chunk is here a screen draws at once: a screen that suspends, even for a chunk already
 * loaded, is held back by React for a moment before it shows, which every tap would feel.
 */
function laterScreen<Name extends LaterScreenName>(name: Name): ComponentType<ScreenProps<Name>> {
  const Fetched: ComponentType<ScreenProps<Name>> = lazy(async () => ({
    default: (await loadLaterScreens())[name] as ComponentType<ScreenProps<Name>>,
  }));
  return function LaterScreen(props: ScreenProps<Name>) {
    // Chosen once per screen, so a screen first drawn through the fetch is never drawn anew.
    const [Screen] = useState(() => {
      const loaded: LaterScreens | undefined = loadedLaterChunk();
      return loaded ? loaded[name] : Fetched;
    });
    return createElement(Screen, props);
  };
}

/** Whether the route's screen comes with the first bundle, ahead of the later chunk. */
export function isFirstScreen(name: string): name is keyof typeof firstScreens {
  return Object.prototype.hasOwnProperty.call(firstScreens, name);
}

/** The screen drawn for every route; the first bundle carries only the login. */
export const appScreens = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, isFirstScreen(name) ? firstScreens[name] : laterScreen(name)]),
) as ScreenComponents;
