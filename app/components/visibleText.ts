// Text from peers and other users is drawn as its characters are, not as
// they steer: what the reader sees is what the bytes say.

/**
 * Characters that draw nothing or steer the direction of what follows:
 * bidirectional embeddings, overrides and isolates, zero-width and other
 * format characters. Listed by code point: Hermes has no Unicode property
 * classes in its regular expressions on every version.
 */
const INVISIBLE: [number, number][] = [
  [0x00ad, 0x00ad],
  [0x0600, 0x0605],
  [0x061c, 0x061c],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

const isInvisible = (code: number) => INVISIBLE.some(([lo, hi]) => code >= lo && code <= hi);

/**
 * A text with every invisible or direction-steering character written as its
 * code ("[U+202E]"), so what is drawn is what the bytes say; `hidden` tells
 * whether there was any.
 */
export function visibleText(text: string): { text: string; hidden: boolean } {
  let out = '';
  let hidden = false;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (isInvisible(code)) {
      hidden = true;
      out += `[U+${code.toString(16).toUpperCase().padStart(4, '0')}]`;
    } else {
      out += char;
    }
  }
  return { text: out, hidden };
}
