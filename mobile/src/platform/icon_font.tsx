import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

import type { IconProps } from './icon_font.types';

export type { IconProps };

/** On a phone the icon package draws the glyphs and loads their font on first use. */
export function createIconFont<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  fontAsset: number,
  fontStyle?: TextStyle,
): ComponentType<IconProps<Name>> {
  return createIconSet(glyphs, family, fontAsset, fontStyle) as unknown as ComponentType<IconProps<Name>>;
}
