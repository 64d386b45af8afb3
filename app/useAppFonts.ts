import { FontAwesome5 } from '@expo/vector-icons';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
} from '@expo-google-fonts/poppins';
import { useFonts } from 'expo-font';

// The app's type faces under the family names the styles use, plus the icon
// font (headless browsers show no glyphs until it is loaded).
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
