/** The palette the artwork paints with. */

/** sRGB channels 0-255, alpha 0-1. */
export type Colour = readonly [number, number, number, number];

export function hex(h: string, a = 1): Colour {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

export function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export const BRAND = hex('#1529E8');
export const BRAND_LIGHT = hex('#3D50F5');
export const BRAND_DEEP = hex('#0C1AA6');
export const GREY = hex('#F1F4F7');
export const SLATE = hex('#324874');
export const WHITE = hex('#FFFFFF');

// Accent palette for the menu glyphs; each entry reads clearly on white and on GREY.
export const ORANGE = hex('#FF8A3D');
export const YELLOW = hex('#FFC83D');
export const GREEN = hex('#20B486');
export const GREEN_DARK = hex('#168A67');
export const RED = hex('#F0506E');
export const RED_DARK = hex('#C73A55');
export const PURPLE = hex('#7B5CF0');
export const SKY = hex('#DCE6FF');
export const SKIN = hex('#FFC9A3');
export const LINE = hex('#C9D2DD');
export const PINK = hex('#FF8FB1');
export const BROWN = hex('#C98B5A');
export const TYRE = hex('#1F2B45');
