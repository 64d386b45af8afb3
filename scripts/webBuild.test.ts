import { withFontPreloads } from './webBuild';

const page = '<html><head><title>Kovra</title></head><body></body></html>';
const fonts = [
  '/assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.093e.ttf',
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.3b89.ttf',
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.605e.ttf',
];

describe('withFontPreloads', () => {
  it('preloads the faces in the head, as CORS font requests, and leaves the brand icons', () => {
    const html = withFontPreloads(page, fonts);
    const links = html.match(/<link [^>]+>/g) ?? [];
    expect(links).toHaveLength(2);
    for (const link of links) expect(link).toMatch(/rel="preload".*as="font".*crossorigin/);
    expect(html).not.toContain('Brands');
    expect(html.indexOf('Poppins_400Regular')).toBeLessThan(html.indexOf('</head>'));
  });

  it('changes nothing without fonts or when the page already has them', () => {
    expect(withFontPreloads(page, [])).toBe(page);
    const once = withFontPreloads(page, fonts);
    expect(withFontPreloads(once, fonts)).toBe(once);
  });
});
