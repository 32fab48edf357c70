// What the chat marks as tappable in a message, in the order the patterns are tried: each one
// sees only the text the earlier ones left unmatched. The patterns are kept as the text they were
// agreed in, escapes and all, hence raw strings rather than literals.

export type MessageLinkKind = 'url' | 'email' | 'phone';

export const WEB_LINK_PATTERN = new RegExp(
  String.raw`(http|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:\/~+#-]*[\w@?^=%&\/~+#-])?`,
);

// The parser's own e-mail pattern takes any character but a space, so a comma or a full stop
// after the address went into the mailto: address. The domain ends in a letter or digit here.
export const EMAIL_PATTERN = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/u;

export const PHONE_NUMBER_PATTERN = new RegExp(
  String.raw`((?:\+|00)[17](?: |\-)?|(?:\+|00)[1-9]\d{0,2}(?: |\-)?|(?:\+|00)1\-\d{3}(?: |\-)?)?(0\d|\([0-9]{3}\)|[1-9]{0,3})(?:((?: |\-)[0-9]{2}){4}|((?:[0-9]{2}){4})|((?: |\-)[0-9]{3}(?: |\-)[0-9]{4})|([0-9]{7}))`,
);

export const APP_LINK_PATTERN = new RegExp(
  String.raw`(brenza|brenzaer):\/\/([\w_-]+(?:(?:[\w_-]+)+))([\w.,@?^=%&:\/~+#-]*[\w@?^=%&\/~+#-])?`,
);

/** The address a tapped match opens; app links open as web links do, through the app's links. */
export function linkAddress(kind: MessageLinkKind, text: string): string {
  if (kind === 'email') return `mailto:${text}`;
  if (kind === 'phone') return `tel:${text}`;
  return text;
}
