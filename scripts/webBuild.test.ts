import { withFontPreloads, withSharedChunkDeferred } from './webBuild';

const page = '<html><head><title>Kovra</title></head><body></body></html>';
const fonts = [
  '/assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.093e.ttf',
  '/assets/node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.bf59.ttf',
  '/assets/node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.6f15.ttf',
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.3b89.ttf',
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.605e.ttf',
];

describe('withFontPreloads', () => {
  it("preloads only the first screen's faces in the head, as CORS font requests", () => {
    const html = withFontPreloads(page, fonts);
    const links = html.match(/<link [^>]+>/g) ?? [];
    expect(links).toHaveLength(2);
    for (const link of links) expect(link).toMatch(/rel="preload".*as="font".*crossorigin/);
    expect(links.join('')).toMatch(/Poppins_400Regular.*Poppins_600SemiBold/);
    expect(html).not.toMatch(/Medium|FontAwesome5/);
    expect(html.indexOf('Poppins_400Regular')).toBeLessThan(html.indexOf('</head>'));
  });

  it('declares those faces under the family names the styles use, shown in the fallback until in', () => {
    const html = withFontPreloads(page, fonts);
    const rules = html.match(/@font-face\{[^}]+\}/g) ?? [];
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain('font-family:"Poppins";src:url("/assets/');
    expect(rules[1]).toContain('font-family:"Poppins-SemiBold"');
    for (const rule of rules) expect(rule).toContain('font-display:swap');
  });

  it('changes nothing without fonts or when the page already has them', () => {
    expect(withFontPreloads(page, [])).toBe(page);
    const once = withFontPreloads(page, fonts);
    expect(withFontPreloads(once, fonts)).toBe(once);
  });
});

describe('withSharedChunkDeferred', () => {
  const scripts =
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
    '<script src="/_expo/static/js/web/__common-63f23d21.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-8f07.js" defer></script>';

  it('takes the shared chunk out of the scripts and names it for the app', () => {
    const html = withSharedChunkDeferred(`<html><body>${scripts}</body></html>`);
    expect(html.match(/<script /g)).toHaveLength(2);
    expect(html).toContain(
      '<meta name="kovra-shared-chunk" content="/_expo/static/js/web/__common-63f23d21.js">',
    );
    expect(html.indexOf('metro-runtime')).toBeLessThan(html.indexOf('index-8f07'));
  });

  it('leaves a page without a shared chunk as it is', () => {
    const page = `<html><body>${scripts.replace(/<script [^>]*__common[^<]*<\/script>/, '')}</body></html>`;
    expect(withSharedChunkDeferred(page)).toBe(page);
  });
});
