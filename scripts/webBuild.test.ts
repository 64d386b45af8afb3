/*
 * Checks the two rewrites of the exported HTML page on literal strings, so no export has to run
 * and no disk is touched. One adds font-face rules to the head, the other swaps a script tag for a
 * meta tag. Both must also return the page unchanged when there is nothing to do.
 */
import { withFirstScreenFaces, withSharedChunkDeferred } from './webBuild';

const page = '<html><head><title>Kovra</title></head><body></body></html>';
/**
 * Only the Regular and SemiBold entries match a first-screen face; the other three must be left
 * out.
 */
const fonts = [
  '/assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.093e.ttf',
  '/assets/node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.bf59.ttf',
  '/assets/node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.6f15.ttf',
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.3b89.ttf',
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.605e.ttf',
];

describe('withFirstScreenFaces', () => {
  it("declares only the first screen's faces, under the family names its styles use", () => {
    const html = withFirstScreenFaces(page, fonts);
    // Without a match the empty list makes the length check fail, instead of a TypeError on null.
    const rules = html.match(/@font-face\{[^}]+\}/g) ?? [];
    expect(rules).toHaveLength(2);
    // The rules follow the order of FIRST_SCREEN_FACES, not of the font list, so index 0 is the
    // regular face.
    expect(rules[0]).toContain('font-family:"Poppins";src:url("/assets/');
    expect(rules[0]).toContain('Poppins_400Regular');
    expect(rules[1]).toContain('font-family:"Poppins-SemiBold"');
    // Shown in the fallback face until in; nothing takes the link before the scripts.
    for (const rule of rules) expect(rule).toContain('font-display:swap');
    expect(html).not.toMatch(/rel="preload"|Medium|FontAwesome5/);
    expect(html.indexOf('@font-face')).toBeLessThan(html.indexOf('</head>'));
  });

  it('changes nothing without fonts or when the page already has them', () => {
    expect(withFirstScreenFaces(page, [])).toBe(page);
    const once = withFirstScreenFaces(page, fonts);
    // The second pass finds the style element's id and stops; without that check the rules would
    // be added twice.
    expect(withFirstScreenFaces(once, fonts)).toBe(once);
  });
});

describe('withSharedChunkDeferred', () => {
  const scripts =
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
    '<script src="/_expo/static/js/web/__common-63f23d21.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-8f07.js" defer></script>';

  it('takes the shared chunk out of the scripts and names it for the app', () => {
    const html = withSharedChunkDeferred(`<html><body>${scripts}</body></html>`);
    // Three script tags go in and one becomes a meta tag, which leaves two.
    expect(html.match(/<script /g)).toHaveLength(2);
    expect(html).toContain(
      '<meta name="kovra-shared-chunk" content="/_expo/static/js/web/__common-63f23d21.js">',
    );
    expect(html.indexOf('metro-runtime')).toBeLessThan(html.indexOf('index-8f07'));
  });

  it('leaves a page without a shared chunk as it is', () => {
    // Cuts the shared chunk's tag out of the fixture, leaving the runtime and index scripts, so
    // the replacement has nothing to match.
    const page = `<html><body>${scripts.replace(/<script [^>]*__common[^<]*<\/script>/, '')}</body></html>`;
    expect(withSharedChunkDeferred(page)).toBe(page);
  });
});
