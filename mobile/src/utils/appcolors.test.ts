/*
 * Pins two computed or easily mistyped values: the tint's alpha, where 0.1 × 255 = 25.5 must round
 * up, and the gradient's direction and stops.
 */
import { AppColor } from './appcolors';

describe('the shared colours', () => {
  it('give the brand colour at 10% opacity an alpha of 26 (0x1A), not 25', () => {
    expect(AppColor.primary_bg_opacity).toBe('#1529E81A');
  });

  it('keep the bottom gradient fully transparent from bottom to top', () => {
    expect(AppColor.bottomShadow.start).toEqual({ x: 0.5, y: 1 });
    expect(AppColor.bottomShadow.end).toEqual({ x: 0.5, y: 0 });
    expect(AppColor.bottomShadow.colors.every((color) => color.endsWith('00'))).toBe(true);
  });
});
