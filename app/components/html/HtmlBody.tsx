/*
 * Draws an HTML string as native views. The string is parsed into a node tree when `html` changes;
 * renderBlocks walks that tree, gathers neighbouring inline nodes into one Text and hands block
 * elements to renderBlock, which calls renderBlocks again for their children. Colours, image
 * limits and the link callback travel down that recursion in one Look object, rebuilt on every
 * render. A tap on a link just stores it in state, which brings up LinkDialog; choosing "Open"
 * there passes the address to openBodyLink.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { openExternalUrl } from '../../platform/linking';
import { useTheme } from '../../theme';
import { LinkDialog } from './LinkDialog';
import { linkDestination } from './linkDestination';
import { isHttpsUrl, parseHtmlBody } from './parseHtmlBody';
import type { HtmlNode } from './parseHtmlBody';

export interface HtmlBodyProps {
  /** The body as HTML, as the backend sent it. */
  html: string;
  /** Text colour; defaults to the theme's article text. */
  textColor?: string;
  /**
   * Link colour; defaults to the theme's link text.
   */
  linkColor?: string;
  /** Widest an image may be, in points; defaults to 0.8 × (window width − 70). */
  imageMaxWidth?: number;
  /** Added to the style of every text run. */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Goes on the outer View, so it places the whole body and does not style its text.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Opens a link the user chose to open, and only when it is https; anything else does nothing. */
export function openBodyLink(href: string | undefined): void {
  if (!isHttpsUrl(href)) return;
  // A rejected open is swallowed: the user sees nothing, and no unhandled rejection is raised.
  openExternalUrl(href).catch(() => {});
}

/** The text a link draws, as one line. */
function linkText(nodes: HtmlNode[]): string {
  // A break becomes a space so the words around it stay apart: "kovra<br>help" gives "kovra help".
  // The result goes to linkDestination, which compares it with the address.
  return nodes
    .map((n) =>
      n.type === 'text'
        ? n.text
        : n.type === 'break'
          ? ' '
          : n.type === 'inline'
            ? linkText(n.children)
            : '',
    )
    .join('');
}

interface Look {
  text: TextStyle;
  link: TextStyle;
  /** The colour of quote bars and rules. */
  rule: string;
  imageMaxWidth: number;
  imageMaxHeight: number;
  /** A tapped link: shown where it goes first, opened only on "Open". */
  onLink: (href: string, text: string) => void;
}

/**
 * An image of a body, centred, at most `maxWidth` wide and `maxHeight` high
 * whatever size it declares, hidden when it fails to load.
 */
function BodyImage({
  node,
  maxWidth,
  maxHeight,
}: {
  node: Extract<HtmlNode, { type: 'image' }>;
  maxWidth: number;
  maxHeight: number;
}) {
  // Height over width, known up front when both sizes are declared: 300 by 150 gives 0.5. With
  // either missing it is null, and the effect below measures the image instead.
  const given = node.width && node.height ? node.height / node.width : null;
  const [ratio, setRatio] = useState<number | null>(given);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (given) return;
    // Turned off by the cleanup, so a size that arrives after unmounting, or for an earlier `src`,
    // is ignored.
    let live = true;
    Image.getSize(
      node.src,
      (w, h) => {
        // A zero width would make the ratio infinite or NaN, so such an answer leaves the fallback
        // of 0.6 in place.
        if (live && w > 0 && h > 0) setRatio(h / w);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [node.src, given]);
  if (failed) return null;
  // A declared width can shrink the image but not widen it past the limit: with `maxWidth` 244, a
  // declared 100 stays 100 and 1000 becomes 244. Without a declared width the image takes the full
  // 244, and is 146.4 high until its ratio is known.
  const width = Math.max(0, Math.min(maxWidth, node.width ?? maxWidth));
  // A very tall image is drawn shorter; "contain" keeps its proportions.
  const height = Math.min(maxHeight, width * (ratio ?? 0.6));
  return (
    <View style={styles.imageRow}>
      <Image
        source={{ uri: node.src }}
        accessibilityLabel={node.alt || undefined}
        resizeMode="contain"
        onError={() => setFailed(true)}
        style={{ width, height }}
        testID="html-image"
      />
    </View>
  );
}

/**
 * A tag with no entry, such as span or a link without an address, gets no style of its own and
 * inherits that of the Text around it.
 */
const INLINE_STYLES: Partial<Record<string, TextStyle>> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  small: { fontSize: 12 },
};

/** Tallest an image is drawn when the window gives no height. */
const IMAGE_MAX_HEIGHT = 800;

const HEADING_SIZES: Record<string, number> = { h1: 24, h2: 21, h3: 18, h4: 16, h5: 15, h6: 14 };

/**
 * Tells whether a node must leave the text run and be laid out by itself. The search goes down
 * through inline elements, so a `b` with an image anywhere inside counts as holding a block.
 */
function holdsBlocks(node: HtmlNode): boolean {
  if (node.type === 'image' || node.type === 'block' || node.type === 'rule') return true;
  if (node.type === 'cut') return true;
  return node.type === 'inline' && node.children.some(holdsBlocks);
}

/**
 * A break is not blank, so a run holding just a `br` still draws a line, while the white space
 * between two paragraphs draws nothing.
 */
function isBlank(run: HtmlNode[]): boolean {
  return run.every(
    (n) =>
      (n.type === 'text' && n.text.trim() === '') || (n.type === 'inline' && isBlank(n.children)),
  );
}

function renderInline(nodes: HtmlNode[], look: Look, key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.type === 'text') return node.text;
    if (node.type === 'break') return '\n';
    // Not reached for runs built by renderBlocks, which takes out every node that holds a block
    // first.
    if (node.type !== 'inline') return null;
    // The parser leaves `href` unset unless the address is https; such a link falls through and is
    // drawn as plain text that takes no taps.
    if (node.tag === 'a' && node.href) {
      const href = node.href;
      return (
        <Text
          key={k}
          accessibilityRole="link"
          onPress={() => look.onLink(href, linkText(node.children))}
          style={look.link}
          testID="html-link"
        >
          {renderInline(node.children, look, k)}
        </Text>
      );
    }
    return (
      <Text key={k} style={INLINE_STYLES[node.tag]}>
        {renderInline(node.children, look, k)}
      </Text>
    );
  });
}

/** A text run with its outer white space dropped, as a browser lays it out. */
function trimmed(run: HtmlNode[]): HtmlNode[] {
  // The nodes belong to the tree HtmlBody memoises, so the ends are replaced by new text nodes in
  // a copy; editing them in place would carry over into later renders.
  const out = [...run];
  const first = out[0];
  if (first?.type === 'text') out[0] = { type: 'text', text: first.text.replace(/^\s+/, '') };
  // Read from `out` after the first replacement, so a run of one text node is trimmed at both
  // ends: " hi " becomes "hi ", then "hi".
  const last = out[out.length - 1];
  if (last?.type === 'text')
    out[out.length - 1] = { type: 'text', text: last.text.replace(/\s+$/, '') };
  return out;
}

function renderBlocks(
  nodes: HtmlNode[],
  look: Look,
  key: string,
  extra?: TextStyle,
  preformatted = false,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Ends the current run as one Text. Its key carries a "t" before the number, so it cannot clash
  // with the plain index keys of the nodes beside it.
  const flush = () => {
    if (run.length > 0 && !isBlank(run)) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={[look.text, extra]}>
          {renderInline(preformatted ? run : trimmed(run), look, `${key}.t${out.length}`)}
        </Text>,
      );
    }
    // Reset even when the run was blank and not drawn, or its white space would join the next run.
    run = [];
  };
  nodes.forEach((node, i) => {
    const k = `${key}.${i}`;
    if (!holdsBlocks(node)) {
      run.push(node);
      return;
    }
    // Text gathered so far must come out before the block to keep document order: "a <img> b"
    // gives a Text, an image and a Text.
    flush();
    if (node.type === 'inline') {
      // Inline formatting around an image or a block is given up for the layout.
      out.push(...renderBlocks(node.children, look, k, extra, preformatted));
    } else if (node.type === 'image') {
      out.push(
        <BodyImage
          key={k}
          node={node}
          maxWidth={look.imageMaxWidth}
          maxHeight={look.imageMaxHeight}
        />,
      );
    } else if (node.type === 'cut') {
      out.push(
        <Text key={k} style={[look.text, styles.cut]} testID="html-cut">
          The rest could not be shown.
        </Text>,
      );
    } else if (node.type === 'rule') {
      out.push(<View key={k} style={[styles.rule, { backgroundColor: look.rule }]} />);
    } else if (node.type === 'block') {
      out.push(renderBlock(node, look, k, extra, preformatted));
    }
  });
  // Without this last flush, text after the final block would be lost.
  flush();
  return out;
}

function renderBlock(
  node: Extract<HtmlNode, { type: 'block' }>,
  look: Look,
  key: string,
  extra: TextStyle | undefined,
  preformatted: boolean,
): ReactNode {
  switch (node.tag) {
    case 'p':
      return (
        <View key={key} style={styles.paragraph}>
          {renderBlocks(node.children, look, key, extra, preformatted)}
        </View>
      );
    case 'ul':
    case 'ol': {
      // Counts `li` elements rather than using the child position, because white space between
      // items is a child too: items at positions 1 and 3 are numbered 1 and 2.
      let index = 0;
      return (
        <View key={key} style={styles.list}>
          {node.children.map((child, i) => {
            const k = `${key}.${i}`;
            if (child.type === 'block' && child.tag === 'li') {
              index += 1;
              return (
                <View key={k} style={styles.item}>
                  <Text style={[look.text, extra, styles.marker]}>
                    {node.tag === 'ol' ? `${index}.` : '\u2022'}
                  </Text>
                  <View style={styles.itemBody}>
                    {renderBlocks(child.children, look, k, extra, preformatted)}
                  </View>
                </View>
              );
            }
            // Anything else in a list is drawn without a marker and leaves the numbering alone;
            // white space leaves an empty View.
            return <View key={k}>{renderBlocks([child], look, k, extra, preformatted)}</View>;
          })}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View key={key} style={[styles.quote, { borderLeftColor: look.rule }]}>
          {renderBlocks(node.children, look, key, extra, preformatted)}
        </View>
      );
    case 'pre':
      // The final `true` turns trimming off for everything nested inside, matching the parser,
      // which keeps white space uncollapsed within `pre`.
      return (
        <View key={key} style={styles.pre}>
          {renderBlocks(node.children, look, key, { ...extra, fontFamily: 'monospace' }, true)}
        </View>
      );
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return (
        <View key={key} style={styles.heading}>
          {renderBlocks(
            node.children,
            look,
            key,
            { ...extra, fontWeight: 'bold', fontSize: HEADING_SIZES[node.tag] },
            preformatted,
          )}
        </View>
      );
    // Takes `div`, and an `li` that is not a direct child of a list.
    default:
      return <View key={key}>{renderBlocks(node.children, look, key, extra, preformatted)}</View>;
  }
}

/**
 * A post or article body: the tags we know drawn as native text and images,
 * everything else dropped. Links open in the browser only when they are https,
 * and only once the user has seen where they go and chosen "Open".
 */
export function HtmlBody({
  html,
  textColor,
  linkColor,
  imageMaxWidth,
  textStyle,
  style,
  testID,
}: HtmlBodyProps) {
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  // Keeps a resize or an opening dialog, which both render again, from parsing the body again.
  const nodes = useMemo(() => parseHtmlBody(html), [html]);
  const [pending, setPending] = useState<{ href: string; text: string } | null>(null);
  // In the text style `textStyle` comes last, so a colour in it beats `textColor`. The default
  // image width is 0.8 × (375 − 70) = 244 for a 375-point window; a window under 70 points would
  // give a negative number, hence the floor of 0, and a caller's value is capped at the window
  // width.
  const look: Look = {
    onLink: (href, text) => setPending({ href, text }),
    text: StyleSheet.flatten([styles.text, { color: textColor ?? theme.articleText }, textStyle]),
    link: {
      color: linkColor ?? theme.linkText,
      textDecorationLine: 'underline',
    },
    rule: theme.articleRule,
    imageMaxWidth: Math.max(0, Math.min(imageMaxWidth ?? 0.8 * (width - 70), width)),
    imageMaxHeight: height > 0 ? height : IMAGE_MAX_HEIGHT,
  };
  return (
    <View style={style} testID={testID}>
      {renderBlocks(nodes, look, 'h')}
      {pending ? (
        <LinkDialog
          destination={linkDestination(pending.href, pending.text)}
          onOpen={() => {
            // Closes the dialog before leaving the app; `pending` in this closure still holds the
            // link for the next call.
            setPending(null);
            openBodyLink(pending.href);
          }}
          onCancel={() => setPending(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The fixed marker width lines up the item bodies, and `flex: 1` makes their text wrap in the
 * space left beside it.
 */
const styles = StyleSheet.create({
  text: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21 },
  paragraph: { marginVertical: 10 },
  heading: { marginVertical: 8 },
  list: { marginVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 22 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 10, marginVertical: 6 },
  pre: { marginVertical: 6 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  imageRow: { alignItems: 'center', marginVertical: 6 },
  cut: { fontStyle: 'italic', marginVertical: 6 },
});
