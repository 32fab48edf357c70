// The bundler picks browserBack.native.ts on phones and browserBack.web.ts on the web.

/**
 * While `visible`, the browser's Back closes the modal through `onRequestClose` instead; its
 * history entry shows `address` when given, else the address beneath.
 */
export declare function useBrowserBackCloses(
  visible: boolean,
  onRequestClose: () => void,
  address?: string,
): void;

/**
 * Walks the browser's history back, out of the navigator's sight, until an entry passes
 * `isTarget`; stops at the first entry that is not `isOurs` after stepping forward onto the last
 * one that was. Resolves at once on phones, which have no such history.
 */
export declare function walkBackTo(
  isTarget: (entryState: unknown) => boolean,
  isOurs: (entryState: unknown) => boolean,
): Promise<void>;
