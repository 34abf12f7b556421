import { Manrope_400Regular, Manrope_600SemiBold, Manrope_700Bold } from '@expo-google-fonts/manrope';

/** The app's font files by family name: one family per weight (`ManropeFamily`). */
export const APP_FONTS = { Manrope_400Regular, Manrope_600SemiBold, Manrope_700Bold } as const;
