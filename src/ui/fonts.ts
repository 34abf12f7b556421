// Each weight from its own module: the package's index would also put the four weights the app never
// draws with into the web build (and the service worker's precache).
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';

/** The app's font files by family name: one family per weight (`ManropeFamily`). */
export const APP_FONTS = { Manrope_400Regular, Manrope_600SemiBold, Manrope_700Bold } as const;
