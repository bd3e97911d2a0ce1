import type { TextStyle } from 'react-native';

/**
 * Montserrat in the five weights the screens use. Each weight is its own font
 * family on React Native, so a style names the family rather than a weight.
 */
export type MontserratWeight = 400 | 500 | 600 | 700 | 900;

export const montserratFamilies: Record<MontserratWeight, string> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  900: 'Montserrat_900Black',
};

export function montserrat(size: number, weight: MontserratWeight, color?: string): TextStyle {
  return { fontFamily: montserratFamilies[weight], fontSize: size, ...(color ? { color } : null) };
}

/** The module-page title in every module page's app bar. */
export const modulePageTitle: TextStyle = { ...montserrat(25, 700, '#FFFFFF'), textAlign: 'center' };
