// The bundler picks browserBack.native.ts on phones and browserBack.web.ts on the web.

/** While `visible`, the browser's Back closes the modal through `onRequestClose` instead. */
export declare function useBrowserBackCloses(visible: boolean, onRequestClose: () => void): void;
