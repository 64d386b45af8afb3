import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { FontDisplay } from 'expo-font';

// Text faces swap in when they arrive (text never stays invisible); icon
// glyphs stay hidden until theirs is in, so no stray characters show.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const block = (uri: number) => ({ uri, display: FontDisplay.BLOCK });
// The icon font's files under the family names its icon component draws with,
// named here rather than read from that component: its module holds the glyph
// map of every icon, which the first screen does not need.
const iconFonts = {
  'FontAwesome5Free-Regular': block(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  ),
  'FontAwesome5Free-Light': block(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  ),
  'FontAwesome5Free-Solid': block(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  ),
  'FontAwesome5Free-Brand': block(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  ),
};

// The app's type faces under the family names the styles use, plus the icon
// font (headless browsers show no glyphs until it is loaded). Each weight and
// icon family is imported by its own module: a package root pulls every
// weight's or family's file into the build.
export const APP_FONTS = {
  Poppins: swap(Poppins_400Regular),
  'Poppins-Medium': swap(Poppins_500Medium),
  'Poppins-SemiBold': swap(Poppins_600SemiBold),
  Montserrat: swap(Montserrat_400Regular),
  ...iconFonts,
};
