import { Parser } from 'htmlparser2';

// Post and article bodies come from other users and an outside help desk, so
// they are read into a small tree of the few things we draw: a whitelist of
// tags, links and images only over https, and nothing else. No attribute but
// href, src, alt, width and height is ever read, so on* handlers, style and
// class never reach a view.

export type BlockTag =
  'p' | 'div' | 'ul' | 'ol' | 'li' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'blockquote' | 'pre';

export type InlineTag =
  'b' | 'strong' | 'i' | 'em' | 'u' | 's' | 'del' | 'code' | 'span' | 'a' | 'small';

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'break' }
  | { type: 'rule' }
  | { type: 'block'; tag: BlockTag; children: HtmlNode[] }
  | { type: 'inline'; tag: InlineTag; children: HtmlNode[]; href?: string }
  | { type: 'image'; src: string; alt: string; width?: number; height?: number }
  /** Where the body was cut: what follows could not be shown. */
  | { type: 'cut' };

const BLOCK_TAGS = new Set<string>([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
]);
const INLINE_TAGS = new Set<string>([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'code',
  'span',
  'a',
  'small',
]);
const ALIASES: Record<string, string> = {
  strike: 's',
  section: 'div',
  article: 'div',
  header: 'div',
  footer: 'div',
};

// Elements whose content is dropped with them: code, styles, embedded
// documents, form controls and foreign markup.
const DROPPED = new Set<string>([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'svg',
  'math',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'audio',
  'video',
  'canvas',
  'map',
]);

/** Deeper elements are flattened into their parent so drawing stays shallow. */
const MAX_DEPTH = 32;

// A body longer or more deeply nested than any real post would block the
// screen while it is read and drawn: it is cut there, with a note.
/** Characters of markup read; the rest is cut. */
export const MAX_BODY_LENGTH = 100_000;
/** Open elements at once; an element deeper than this cuts the body. */
export const MAX_NESTING = 256;
/** Texts, breaks, images and elements kept; the rest is cut. */
export const MAX_NODES = 5_000;

const HTTPS_URL = /^https:\/\/[^\s/?#\\]+[^\s\\]*$/i;

/** True only for an https address: the one kind a body may link to or load. */
export function isHttpsUrl(value: string | undefined): value is string {
  return typeof value === 'string' && HTTPS_URL.test(value);
}

// An image address ends up inside a CSS url("…") on the web: only a plain
// https address of a host name, with no quote, space, parenthesis, backslash
// or other character that could end that context, is ever loaded.
const IMAGE_URL =
  /^https:\/\/[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?(?:[/?#][A-Za-z0-9\-._~!$&*+,;=:@/?#%[\]]*)?$/;

/** True only for a plain https image address (entities already decoded). */
export function isImageUrl(value: string | undefined): value is string {
  return typeof value === 'string' && value.length <= 2048 && IMAGE_URL.test(value);
}

function dimension(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d{1,5}\s*(px)?\s*$/i.test(value)) return undefined;
  const n = parseInt(value, 10);
  return n > 0 ? n : undefined;
}

interface Frame {
  /** Where children of this element go (the parent's list when it is unwrapped). */
  children: HtmlNode[];
  dropping: boolean;
  preformatted: boolean;
  depth: number;
}

/** The drawable tree of an HTML body; any text or shape in, never a throw. */
export function parseHtmlBody(html: unknown): HtmlNode[] {
  const root: HtmlNode[] = [];
  if (typeof html !== 'string' || html === '') return root;
  const stack: Frame[] = [{ children: root, dropping: false, preformatted: false, depth: 0 }];
  const top = () => stack[stack.length - 1] as Frame;
  let nodes = 0;
  let cut = false;
  // Stops reading: nothing after this point is kept.
  const stop = () => {
    cut = true;
    parser.pause();
  };
  const add = (list: HtmlNode[], node: HtmlNode) => {
    if (++nodes > MAX_NODES) {
      stop();
      return false;
    }
    list.push(node);
    return true;
  };

  const parser = new Parser(
    {
      onopentag(rawName, attribs) {
        if (cut) return;
        const parent = top();
        if (stack.length > MAX_NESTING) {
          stop();
          return;
        }
        const name = ALIASES[rawName] ?? rawName;
        const frame: Frame = { ...parent, depth: parent.depth + 1 };
        stack.push(frame);
        if (parent.dropping) return;
        if (DROPPED.has(name)) {
          frame.dropping = true;
          return;
        }
        if (name === 'br') {
          add(parent.children, { type: 'break' });
          return;
        }
        if (name === 'hr') {
          add(parent.children, { type: 'rule' });
          return;
        }
        if (name === 'img') {
          const src = attribs.src?.trim();
          if (isImageUrl(src)) {
            add(parent.children, {
              type: 'image',
              src,
              alt: attribs.alt ?? '',
              width: dimension(attribs.width),
              height: dimension(attribs.height),
            });
          }
          return;
        }
        if (frame.depth > MAX_DEPTH) return;
        if (BLOCK_TAGS.has(name)) {
          const node: HtmlNode = { type: 'block', tag: name as BlockTag, children: [] };
          if (!add(parent.children, node)) return;
          frame.children = node.children;
          frame.preformatted = parent.preformatted || name === 'pre';
        } else if (INLINE_TAGS.has(name)) {
          const node: HtmlNode = { type: 'inline', tag: name as InlineTag, children: [] };
          if (name === 'a') {
            const href = attribs.href?.trim();
            if (isHttpsUrl(href)) node.href = href;
          }
          if (!add(parent.children, node)) return;
          frame.children = node.children;
        }
        // Any other element is unwrapped: its content stays, the element goes.
      },
      ontext(data) {
        const frame = top();
        if (cut || frame.dropping || data === '') return;
        const text = frame.preformatted ? data : data.replace(/\s+/g, ' ');
        const last = frame.children[frame.children.length - 1];
        if (last?.type === 'text') last.text += text;
        else add(frame.children, { type: 'text', text });
      },
      onclosetag() {
        if (!cut && stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  if (html.length > MAX_BODY_LENGTH) {
    parser.write(html.slice(0, MAX_BODY_LENGTH));
    if (!cut) parser.end();
    cut = true;
  } else {
    parser.write(html);
    if (!cut) parser.end();
  }
  if (cut) root.push({ type: 'cut' });
  return root;
}
