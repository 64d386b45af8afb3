/*
 * Scans the sources of the guarded directories for quoted colours and fails on each one that the
 * allowed list does not name. One regular expression, `literal`, serves all three tests, and both
 * tests that read files trim its hits in the same way before comparing them with the list. The
 * second test runs the check backwards, so an entry whose colour is gone cannot stay, and the
 * third tries the expression itself on short samples.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

// Screens and the parts they are built from take every colour from the theme,
// where themes.test.ts measures it; a colour written into one would escape
// that measure.
const root = join(__dirname, '..', '..');
/**
 * Paths below `root`. readdirSync throws on a missing directory, so renaming one of these fails
 * the test instead of silently dropping it from the scan.
 */
const guarded = ['app/access', 'app/screens', 'app/components', 'app/navigation', 'app/platform'];

// Where a written colour is right, with the reason. (The fixed looks, like a
// code's dark modules on light, are theme tokens too.)
const markArt = 'the Kovra mark is artwork in fixed colours, the same as the app icon';
/**
 * An entry excuses its literal anywhere in that one file. The comparison is case-sensitive, so
 * '#ffffff' in KovraMark.tsx would still be reported.
 */
const allowed: { file: string; literal: string; reason: string }[] = [
  {
    file: 'app/components/kovraMarkArt.ts',
    literal: '#365ACE',
    reason: `${markArt}: scripts/renderArtwork.ts draws the icon, splash and favicon from it`,
  },
  { file: 'app/components/KovraMark.tsx', literal: '#FFFFFF', reason: markArt },
  { file: 'app/components/KovraMark.web.tsx', literal: '#FFFFFF', reason: markArt },
];

// CSS colour keywords; "transparent" draws nothing, so there is nothing to measure.
const named =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
  'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
  'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
  'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
  'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
  'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
  'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
  'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
  'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
  'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
  'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
  'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
  'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
  'yellowgreen';
/**
 * Group 1 is the opening quote, group 2 the colour. A keyword has to be closed by the same quote,
 * and that quote lands in group 2 with it. matchAll needs the g flag, but works on a copy, so
 * sharing this expression carries no lastIndex from one use to the next.
 */
const literal = new RegExp(
  `(['"\`])\\s*(#[0-9a-f]{3,8}\\b|(?:rgba?|hsla?)\\(|(?:${named.split(' ').join('|')})\\1)`,
  'gi',
);

/**
 * Descends into subdirectories; test files and __fixtures__ are left out, so colours written there
 * are not reported.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('finds no colour written outside the theme', () => {
  const found = guarded.flatMap((dir) =>
    sources(join(root, dir)).flatMap((path) => {
      const file = relative(root, path);
      // Going line by line gives each hit its position. The replace takes off what group 2 holds
      // beyond the colour: a keyword's closing quote, or the bracket, which turns "rgba(" into
      // "rgba".
      return readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          [...line.matchAll(literal)]
            .map((m) => m[2]!.replace(/\W+$/, ''))
            .filter((hit) => !allowed.some((a) => a.file === file && a.literal === hit))
            .map((hit) => `${file}:${i + 1} ${hit}`),
        );
    }),
  );
  expect(found).toEqual([]);
});

it('allows only colours that are still written where the list says', () => {
  // A listed file that no longer exists makes readFileSync throw, which fails the test as well.
  const stale = allowed.filter(
    ({ file, literal: hit }) =>
      ![...readFileSync(join(root, file), 'utf8').matchAll(literal)].some(
        (m) => m[2]!.replace(/\W+$/, '') === hit,
      ),
  );
  expect(stale).toEqual([]);
});

it('recognises the forms a colour is written in', () => {
  const hits = (code: string) => [...code.matchAll(literal)].map((m) => m[2]);
  expect(hits(`color: '#fff', b: "#1E1E21aa", c: 'rgba(0, 0, 0, 0.5)'`)).toEqual([
    '#fff',
    '#1E1E21aa',
    'rgba(',
  ]);
  expect(hits(`color="white" tint={'Tomato'}`)).toEqual(['white"', "Tomato'"]);
  // Words that only contain a colour's name, and "transparent", are no colours.
  expect(hits(`'whitelist', 'transparent', 'Red Cross', '#tag'`)).toEqual([]);
});
