import type { TextStyle } from 'react-native';

/**
 * Montserrat in the five weights the screens use. Each weight is its own font
 * family on React Native, so a style names the family rather than a weight.
 */
type MontserratWeight = 400 | 500 | 600 | 700 | 900;

const families: Record<MontserratWeight, string> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

export function montserrat(size: number, weight: MontserratWeight, color?: string): TextStyle {
  return { fontFamily: families[weight], fontSize: size, ...(color ? { color } : null) };
}

/** The font files, by family, for the font loader; loaded before the first text is drawn. */
export function montserratFontFiles(): Record<string, number> {
  return {
    [families[400]]: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    [families[500]]: require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
    [families[600]]: require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
    [families[700]]: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
    [families[900]]: require('@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf'),
  };
}

/** The module-page title in every module page's app bar. */
export const modulePageTitle: TextStyle = { ...montserrat(25, 700, '#FFFFFF'), textAlign: 'center' };
