import React, { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { IconProps } from './icon_font.types';
import { registerWebFont } from './web_fonts.web';

export type { IconProps };

/**
 * In a browser a glyph is a character in a web font the page registers at the
 * icon's first showing: the icon package would bring a font library into the
 * chunk every screen shares.
 */
export function createIconFont<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  fontAsset: number,
  fontStyle?: TextStyle,
): ComponentType<IconProps<Name>> {
  function Icon({ name, size = 12, color, style, ...props }: IconProps<Name>): ReactNode {
    useEffect(() => {
      void registerWebFont(family, fontAsset);
    }, []);
    return (
      <Text
        selectable={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
          fontStyle,
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  Icon.displayName = `Icon(${family})`;
  return Icon;
}
