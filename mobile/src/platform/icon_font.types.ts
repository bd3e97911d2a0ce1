import type { ComponentType } from 'react';
import type { TextProps, TextStyle } from 'react-native';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
}

export interface IconFontPlatform {
  /**
   * An icon component drawing the glyphs of `glyphs` (code points) in the font
   * file `fontAsset`, registered as `family`; `fontStyle` adds what a platform
   * needs to pick the right face (iOS tells Font Awesome's styles by weight).
   */
  createIconFont<Name extends string>(
    glyphs: Readonly<Record<Name, number>>,
    family: string,
    fontAsset: number,
    fontStyle?: TextStyle,
  ): ComponentType<IconProps<Name>>;
}
