/** The colours the screens share. Values are CSS colours; the comments give the ARGB they stand for. */

/** 0.1 opacity as an 8-bit alpha, rounded half away from zero: 25.5 becomes 26 (0x1A). */
function alphaOf(opacity: number): number {
  return Math.sign(opacity) * Math.round(Math.abs(opacity * 255));
}

function withAlpha(hexRgb: string, alpha: number): string {
  return `#${hexRgb.replace('#', '')}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export interface LinearGradient {
  /** From where to where, as fractions of the box: (0.5, 1) is the bottom centre. */
  start: { x: number; y: number };
  end: { x: number; y: number };
  colors: readonly string[];
}

export class AppColor {
  /** The brand colour, ARGB 0xFF1529E8. */
  static readonly primary_bg = '#1529E8';
  /** The brand colour at opacity 0.1, ARGB 0x1A1529E8. */
  static readonly primary_bg_opacity = withAlpha('#1529E8', alphaOf(0.1));
  /** ARGB 0xFFF1F4F7. */
  static readonly scaffold_bg = '#F1F4F7';
  /** Bottom centre to top centre, both stops fully transparent. */
  static readonly bottomShadow: LinearGradient = {
    start: { x: 0.5, y: 1 },
    end: { x: 0.5, y: 0 },
    colors: ['#00000000', '#00000000'],
  };
  /** ARGB 0xFF324874, the offline message and the sign-out dialog. */
  static readonly slate = '#324874';
}
