/*
 * Checks the band's placement and paint, and the conversion of gradient end points into CSS
 * angles.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColor } from '../../utils/appcolors';
import { BottomGradientWidget, cssLinearGradient } from './bottomBar_gradient';

describe('the bottom band', () => {
  it('lies 150 high across the bottom of the stack, painted with the transparent gradient, and lets touches through', () => {
    render(<BottomGradientWidget />);
    const band = screen.getByTestId('bottom-gradient');
    expect(band.props.pointerEvents).toBe('none');
    // Nothing here sets a window size, so 750 is the width the React Native Jest setup reports.
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      bottom: 0,
      width: 750,
      height: 150,
      experimental_backgroundImage: 'linear-gradient(0deg, #00000000, #00000000)',
    });
  });

  it.each([
    ['bottom centre to top centre', 0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    ['left to right', 90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    ['top to bottom', 180, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
  ])('turns a gradient from %s into a CSS angle of %ideg', (_direction, degrees, start, end) => {
    // Screen y grows downwards, so the vertical part is start.y - end.y. Left to right gives
    // atan2(1, 0) = 90 degrees; top to bottom gives atan2(0, -1) = 180.
    expect(cssLinearGradient({ ...AppColor.bottomShadow, start, end })).toBe(
      `linear-gradient(${degrees}deg, #00000000, #00000000)`,
    );
  });
});
