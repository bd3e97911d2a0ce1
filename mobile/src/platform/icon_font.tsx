import createIconSet from '@expo/vector-icons/createIconSet';
import type { TextStyle } from 'react-native';

import type { IconFont, IconProps } from './icon_font.types';

export type { IconFont, IconProps };

/** On a phone the icon package draws the glyphs and loads their font on first use. */
export function createIconFont<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  fontAsset: number,
  fontStyle?: TextStyle,
): IconFont<Name> {
  // The package's icon class has the font loader as a static member.
  return createIconSet(glyphs, family, fontAsset, fontStyle) as unknown as IconFont<Name>;
}
