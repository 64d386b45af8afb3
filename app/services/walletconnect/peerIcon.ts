// The peer's icon address is drawn as a picture (on the web inside a CSS
// url(...)), so only a plain https address is used: a host, an optional port
// and a path without quotes, blanks, parentheses or backslashes that could
// end the picture's context and name another address.
const plainHttps =
  /^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?(?:[/?#][A-Za-z0-9\-._~!$&*+,;=:@%/?#]*)?$/;

/** `text` when it is a plain https URL of at most 2,048 characters, else the empty text. */
export function plainHttpsUrl(text: unknown): string {
  return typeof text === 'string' && text.length <= 2048 && plainHttps.test(text) ? text : '';
}

/** The first entry of a peer's `icons` when it is a plain https URL, else the empty text. */
export function peerIconUrl(icons: unknown): string {
  return Array.isArray(icons) ? plainHttpsUrl(icons[0]) : '';
}
