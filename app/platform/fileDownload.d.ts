// The bundler picks fileDownload.native.ts on phones and fileDownload.web.ts on the web.

export interface FileDownload {
  /** True where the app can hand the user a file of its own making: the browser only. */
  readonly available: boolean;
  /** Saves the text as a file under the name, as the browser saves a download. */
  save(fileName: string, text: string, mimeType: string): void;
}

export declare const fileDownload: FileDownload;
