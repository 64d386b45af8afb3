import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { FontDisplay, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

/** The longest the first screen waits for its faces; text then shows in the system face. */
export const FONT_WAIT_MS = 300;

// Text faces swap in when they arrive (text never stays invisible); icon
// glyphs stay hidden until theirs is in, so no stray characters show.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const block = (uri: number) => ({ uri, display: FontDisplay.BLOCK });
const iconFonts = Object.fromEntries(
  Object.entries(FontAwesome5.font as Record<string, number>).map(([name, uri]) => [
    name,
    block(uri),
  ]),
);

// The app's type faces under the family names the styles use, plus the icon
// font (headless browsers show no glyphs until it is loaded). Each weight and
// icon family is imported by its own module: a package root pulls every
// weight's or family's file into the build.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Poppins: swap(Poppins_400Regular),
    'Poppins-Medium': swap(Poppins_500Medium),
    'Poppins-SemiBold': swap(Poppins_600SemiBold),
    Montserrat: swap(Montserrat_400Regular),
    ...iconFonts,
  });
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // A font that fails or is slow to load falls back to the system face
  // rather than keeping the app on a blank screen.
  return loaded || error !== null || waited;
}
