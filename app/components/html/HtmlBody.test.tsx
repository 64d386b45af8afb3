/*
 * Checks HTML bodies at two levels: the tree `parseHtmlBody` builds, then what `HtmlBody` draws
 * from it. Most parser tests reduce the tree through `kept` to its texts, link targets and image
 * sources, so they state what survives and not how it is nested. Size limits are tested by a `cut`
 * node closing the tree. In the drawn tests the link opener and the image measuring are stubs, so
 * nothing leaves the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { openExternalUrl } from '../../platform/linking';
import { HtmlBody } from './HtmlBody';
import { MAX_BODY_LENGTH, parseHtmlBody } from './parseHtmlBody';
import type { HtmlNode } from './parseHtmlBody';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
// Returns a resolved promise, so code that awaits or chains on the opener still works.
jest.mock('../../platform/linking', () => ({
  openExternalUrl: jest.fn(() => Promise.resolve()),
}));

/** Every text, link target and image source left in a tree, in order. */
function kept(nodes: HtmlNode[]): string[] {
  // `flatMap` lets a node give no entry, one or several, and keeps document order.
  return nodes.flatMap((n): string[] => {
    switch (n.type) {
      // Text of white space alone is left out, so the expected lists need not mention the gaps
      // between tags.
      case 'text':
        return n.text.trim() ? [n.text.trim()] : [];
      case 'image':
        return [`img:${n.src}`];
      // The target comes before the link's own words: an https link reading "go" gives its `a:`
      // entry and then "go". Without an `href` only the words remain, which is how a refused link
      // shows up.
      case 'inline':
        return [...(n.href ? [`a:${n.href}`] : []), ...kept(n.children)];
      case 'block':
        return kept(n.children);
      // Breaks and the `cut` marker leave no trace here, so the tests about cutting look at the
      // tree itself.
      default:
        return [];
    }
  });
}

describe('parseHtmlBody', () => {
  // A refused link keeps its words, while a refused image leaves nothing. The entity-coded rows
  // prove that an address is judged after decoding: a coded `javascript:` is refused, and a coded
  // `https` is accepted with `&amp;` turned into `&`.
  it.each([
    ['a script with its code', '<p>hi</p><script>alert(1)</script>', ['hi']],
    ['a script that hides a closing tag', '<script>document.write("</p>")</script>ok', ['ok']],
    ['a style sheet with a URL', '<style>p{background:url(http://x.example/a)}</style>ok', ['ok']],
    ['an onerror image without https', '<img src="x" onerror="alert(1)">', []],
    ['an http image', '<img src="http://insecure.example/a.png">', []],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', []],
    [
      'an https image',
      '<img src="https://img.example/a.png" onload="x()">',
      ['img:https://img.example/a.png'],
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', ['tap']],
    ['an entity-hidden javascript: link', '<a href="&#106;avascript:alert(1)">tap</a>', ['tap']],
    ['an http link', '<a href="http://insecure.example/">plain</a>', ['plain']],
    [
      'an https link',
      '<a href="https://kovra.example/x" onclick="y()">go</a>',
      ['a:https://kovra.example/x', 'go'],
    ],
    ['a protocol-relative link', '<a href="//evil.example/">rel</a>', ['rel']],
    [
      'an iframe and a form',
      '<iframe src="https://evil.example"></iframe><form><input value="x"></form>t',
      ['t'],
    ],
    ['svg with a script inside', '<svg><script>alert(1)</script><text>no</text></svg>yes', ['yes']],
    ['an unknown tag, unwrapped', '<table><tr><td>cell</td></tr></table>', ['cell']],
    ['a style attribute', '<p style="background:url(https://track.example/p)">x</p>', ['x']],
    ['entities decoded as text', '<p>&lt;b&gt;not bold&lt;/b&gt;</p>', ['<b>not bold</b>']],
    ['no text at all', '', []],
    [
      'an image whose entity-coded quote leaves the CSS url()',
      '<img src="https://img.example/a.png&quot;),url(&quot;http://evil.example/b">',
      [],
    ],
    [
      'an image whose raw quote leaves the CSS url()',
      `<img src='https://img.example/a.png"),url("http://evil.example/b'>`,
      [],
    ],
    ['an image with a single quote', `<img src="https://img.example/a'.png">`, []],
    ['an image with a space', '<img src="https://img.example/a b.png">', []],
    ['an image with parentheses', '<img src="https://img.example/a(1).png">', []],
    ['an image with a user before the host', '<img src="https://me@evil.example/a.png">', []],
    ['an image with a backslash', '<img src="https://img.example\\evil.example/a.png">', []],
    [
      'an image whose https is entity-coded',
      '<img src="&#104;ttps://img.example/a.png?w=1&amp;h=2">',
      ['img:https://img.example/a.png?w=1&h=2'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(kept(parseHtmlBody(html))).toEqual(expected);
  });

  // The last value holds HTML inside an object: it must not be unpacked or turned into text.
  it('reads anything that is not a text as an empty body', () => {
    for (const value of [null, undefined, 42, { html: '<p>x</p>' }]) {
      expect(parseHtmlBody(value)).toEqual([]);
    }
  });

  // The line break and three blanks after "one" become a single blank, which must stay or the word
  // would run into the bold one.
  it('keeps the structure of the whitelisted tags and collapses white space', () => {
    expect(parseHtmlBody('<p>one\n   <b>two</b><br>three</p><ul><li>a</li></ul>')).toEqual([
      {
        type: 'block',
        tag: 'p',
        children: [
          { type: 'text', text: 'one ' },
          { type: 'inline', tag: 'b', children: [{ type: 'text', text: 'two' }] },
          { type: 'break' },
          { type: 'text', text: 'three' },
        ],
      },
      {
        type: 'block',
        tag: 'ul',
        children: [{ type: 'block', tag: 'li', children: [{ type: 'text', text: 'a' }] }],
      },
    ]);
  });

  it('flattens deep nesting instead of drawing it', () => {
    const deep = `${'<div>'.repeat(200)}bottom${'</div>'.repeat(200)}`;
    // Counts levels of containers, with a text or a break as 0. The leading 0 covers an empty
    // list, for which `Math.max` would give -Infinity.
    const depth = (nodes: HtmlNode[]): number =>
      Math.max(0, ...nodes.map((n) => ('children' in n ? 1 + depth(n.children) : 0)));
    const tree = parseHtmlBody(deep);
    expect(kept(tree)).toEqual(['bottom']);
    // 200 levels go in and at most 32 come out, yet the innermost text is still there: the extra
    // wrappers go, not their content.
    expect(depth(tree)).toBeLessThanOrEqual(32);
  });

  // Each row strains a different limit. The first is 120,000 × 17 characters, about 2 MB; the
  // second opens 25,000 pairs of tags; the third is only 80,000 characters long but holds 20,000
  // elements.
  it.each([
    ['a 2 MB body', `<p>${'word <b>bold</b> '.repeat(120_000)}</p>`],
    ['a 50,000-deep nesting', `${'<div><b>'.repeat(25_000)}x${'</b></div>'.repeat(25_000)}`],
    ['too many elements', '<br>'.repeat(20_000)],
  ])('cuts %s quickly and says so', (_name, html) => {
    const started = Date.now();
    const tree = parseHtmlBody(html);
    // Wall-clock time, with room for a slow machine: work that grows with the square of the input
    // would overrun it.
    expect(Date.now() - started).toBeLessThan(500);
    // The marker must be the last node at the top level, however deep the parser was when it
    // stopped.
    expect(tree.at(-1)).toEqual({ type: 'cut' });
    // Bounds the tree as well as the text read, since many small nodes can take more room than
    // their source.
    expect(JSON.stringify(tree).length).toBeLessThan(2 * MAX_BODY_LENGTH);
  });

  // The counterpart of the cuts above: about 50,000 characters in one paragraph must pass without
  // a marker.
  it('keeps a long ordinary body whole', () => {
    const tree = parseHtmlBody(`<p>${'word '.repeat(10_000)}</p>`);
    expect(tree.some((n) => n.type === 'cut')).toBe(false);
  });
});

describe('HtmlBody', () => {
  beforeEach(() => {
    // Answers at once with 400 × 200, so the size is known without a download and the 2:1 ratio is
    // fixed.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 200));
    // The opener is one mock shared by the whole file; without clearing, calls from an earlier
    // test would count in the next.
    jest.mocked(openExternalUrl).mockClear();
  });

  it('opens a tapped https link only on "Open", after showing where it goes, and no other link', () => {
    render(
      <HtmlBody
        html={
          '<p><a href="https://kovra.example/a">safe</a> <a href="http://insecure.example/">plain</a> ' +
          '<a href="javascript:alert(1)">script</a></p>'
        }
      />,
    );
    const links = screen.getAllByTestId('html-link');
    // Only the https link is drawn as a link; the other two are plain words.
    expect(links).toHaveLength(1);
    // The first tap may only bring up the dialog with the host name. Cancel must close it with
    // nothing opened, and the same link must then work again.
    fireEvent.press(links[0]!);
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId('link-dialog-host')).toHaveTextContent('kovra.example');
    fireEvent.press(screen.getByTestId('link-dialog-cancel'));
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    expect(openExternalUrl).not.toHaveBeenCalled();
    fireEvent.press(links[0]!);
    fireEvent.press(screen.getByTestId('link-dialog-open'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://kovra.example/a');
    expect(screen.queryByTestId('link-dialog')).toBeNull();
    fireEvent.press(screen.getByText('plain'));
    fireEvent.press(screen.getByText('script'));
    // Still the one call made by "Open": pressing the words of the refused links adds none.
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
  });

  it('draws https images centred and no wider than 0.8 × (window width − 70)', () => {
    render(
      <HtmlBody html='<img src="https://img.example/a.png"><img src="http://x.example/b.png">' />,
    );
    const images = screen.getAllByTestId('html-image');
    // The http picture was dropped by the parser, so it leaves no empty frame either.
    expect(images).toHaveLength(1);
    // The test window is 750 points wide: 0.8 × 680 = 544, at the picture's 2:1 ratio.
    expect(images[0]).toHaveStyle({ width: 544, height: 272 });
  });

  it('draws an image that declares 1 × 99,999 no taller than the window', () => {
    render(<HtmlBody html='<img src="https://img.example/tall.png" width="1" height="99999">' />);
    const style = screen.getByTestId('html-image').props.style as { height: number };
    // Guards the other end: fitting so narrow a picture into the window must not shrink it to
    // nothing.
    expect(style.height).toBeGreaterThan(0);
    expect(style.height).toBeLessThanOrEqual(1334);
  });

  it('notes where a body was cut', () => {
    // The 1,000 unclosed `div` tags force the cut, and the paragraph before them must still be
    // drawn.
    render(<HtmlBody html={`<p>start</p>${'<div>'.repeat(1000)}`} />);
    expect(screen.getByText('start')).toBeTruthy();
    expect(screen.getByTestId('html-cut')).toHaveTextContent('The rest could not be shown.');
  });

  it('colours paragraph text by the display mode', () => {
    render(<HtmlBody html="<p>hello</p>" />);
    expect(screen.getByText('hello')).toHaveStyle({ color: '#232323' });
  });
});
