export type WebPageSource = { html: string } | { uri: string };

export type WebPageViewProps = {
  source: WebPageSource;
  /** Asked before each navigation; false keeps the current document. */
  onRequestNavigation: (url: string) => boolean;
};
