import {
  createElement,
  lazy,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

/** The code after the login's first frame: every later screen and the login's later parts. */
export type LaterChunk = typeof import('./laterScreens');

let loadedChunk: LaterChunk | undefined;
let chunkLoad: Promise<LaterChunk> | undefined;
const chunkListeners = new Set<() => void>();

/** Fetches the later chunk once; a failed fetch is tried again on the next call. */
export function loadLaterChunk(): Promise<LaterChunk> {
  chunkLoad ??= import('./laterScreens').then(
    (chunk) => {
      loadedChunk = chunk;
      for (const listener of chunkListeners) listener();
      return chunk;
    },
    (error: unknown) => {
      chunkLoad = undefined;
      throw error;
    },
  );
  return chunkLoad;
}

/** The later chunk when it is here already. */
export function loadedLaterChunk(): LaterChunk | undefined {
  return loadedChunk;
}

/**
 * A component of the later chunk, drawn as `fallback` until the chunk is here. Once it is, the
 * part draws at once: a part that suspends, even for a chunk already loaded, is held back by
 * React for a moment before it shows.
 */
export function laterPart<Props extends object>(
  pick: (chunk: LaterChunk) => ComponentType<Props>,
  fallback: ReactNode = null,
): ComponentType<Props> {
  const Fetched = lazy(async () => ({ default: pick(await loadLaterChunk()) }));
  return function LaterPart(props: Props) {
    // Chosen once per mount, so a part first drawn through the fetch is never drawn anew.
    const [Part] = useState(() => (loadedChunk ? pick(loadedChunk) : undefined));
    if (Part) return createElement(Part, props);
    return <Suspense fallback={fallback}>{createElement(Fetched, props)}</Suspense>;
  };
}

function subscribeToChunk(listener: () => void): () => void {
  chunkListeners.add(listener);
  return () => chunkListeners.delete(listener);
}

/**
 * A component of the later chunk that nothing needs before the chunk has come by itself: drawn as
 * nothing until then, and never the cause of its fetch (one started while the first frame is being
 * drawn could run its code ahead of that frame's paint).
 */
export function laterPartOnceLoaded<Props extends object>(
  pick: (chunk: LaterChunk) => ComponentType<Props>,
): ComponentType<Props> {
  return function LaterPartOnceLoaded(props: Props) {
    const chunk = useSyncExternalStore(subscribeToChunk, loadedLaterChunk, loadedLaterChunk);
    return chunk ? createElement(pick(chunk), props) : null;
  };
}
