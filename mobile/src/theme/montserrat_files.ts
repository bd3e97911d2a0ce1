import type { FontSource } from '../platform/fonts';
import { montserratFamilies } from './app_fonts';

/** The font files, by family, for the font loader; loaded before the first text is drawn. */
export function montserratFontFiles(): Record<string, FontSource> {
  return {
    [montserratFamilies[400]]: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    [montserratFamilies[500]]: require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
    [montserratFamilies[600]]: require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
    [montserratFamilies[700]]: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
    [montserratFamilies[900]]: require('@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf'),
  };
}
