/**
 * Whether the viewer should hand an address to the system browser instead of loading it: once a
 * document is showing, any other web address is a link out of it. Non-web addresses (in-page
 * anchors, about:blank) stay inside.
 */
export function shouldOpenOutside(acceptedUrl: string | null, nextUrl: string): boolean {
  return (
    acceptedUrl !== null &&
    nextUrl !== acceptedUrl &&
    (nextUrl.startsWith('http://') || nextUrl.startsWith('https://'))
  );
}
