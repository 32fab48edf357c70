// The web build is served by the Brenza server itself, so the page's own origin reaches it.
export const localServerOrigin = window.location.origin;
