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
  | { type: 'image'; src: string; alt: string; width?: number; height?: number };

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

const HTTPS_URL = /^https:\/\/[^\s/?#\\]+[^\s\\]*$/i;

/** True only for an https address: the one kind a body may link to or load. */
export function isHttpsUrl(value: string | undefined): value is string {
  return typeof value === 'string' && HTTPS_URL.test(value);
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

  const parser = new Parser(
    {
      onopentag(rawName, attribs) {
        const parent = top();
        const name = ALIASES[rawName] ?? rawName;
        const frame: Frame = { ...parent, depth: parent.depth + 1 };
        stack.push(frame);
        if (parent.dropping) return;
        if (DROPPED.has(name)) {
          frame.dropping = true;
          return;
        }
        if (name === 'br') {
          parent.children.push({ type: 'break' });
          return;
        }
        if (name === 'hr') {
          parent.children.push({ type: 'rule' });
          return;
        }
        if (name === 'img') {
          const src = attribs.src?.trim();
          if (isHttpsUrl(src)) {
            parent.children.push({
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
          parent.children.push(node);
          frame.children = node.children;
          frame.preformatted = parent.preformatted || name === 'pre';
        } else if (INLINE_TAGS.has(name)) {
          const node: HtmlNode = { type: 'inline', tag: name as InlineTag, children: [] };
          if (name === 'a') {
            const href = attribs.href?.trim();
            if (isHttpsUrl(href)) node.href = href;
          }
          parent.children.push(node);
          frame.children = node.children;
        }
        // Any other element is unwrapped: its content stays, the element goes.
      },
      ontext(data) {
        const frame = top();
        if (frame.dropping || data === '') return;
        const text = frame.preformatted ? data : data.replace(/\s+/g, ' ');
        const last = frame.children[frame.children.length - 1];
        if (last?.type === 'text') last.text += text;
        else frame.children.push({ type: 'text', text });
      },
      onclosetag() {
        if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}
