import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { useFonts } from 'expo-font';

// The app's type faces under the family names the styles use, plus the icon
// font (headless browsers show no glyphs until it is loaded). Each weight and
// icon family is imported by its own module: a package root pulls every
// weight's or family's file into the build.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Poppins: Poppins_400Regular,
    'Poppins-Medium': Poppins_500Medium,
    'Poppins-SemiBold': Poppins_600SemiBold,
    Montserrat: Montserrat_400Regular,
    ...FontAwesome5.font,
  });
  // A font that fails to load falls back to the system face rather than
  // keeping the app on a blank screen.
  return loaded || error !== null;
}
