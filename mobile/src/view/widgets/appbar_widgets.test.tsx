/*
 * Checks that the header bar follows the window size and that it is a plain title with no button.
 * The window is changed globally before rendering and put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import { AppBarWidgets } from './appbar_widgets';

const defaultWindow = Dimensions.get('window');

function setWindow(width: number, height: number): void {
  act(() =>
    Dimensions.set({ window: { ...defaultWindow, width, height }, screen: { ...defaultWindow, width, height } }),
  );
}

afterEach(() => setWindow(defaultWindow.width, defaultWindow.height));

describe('the header bar', () => {
  it.each([
    [750, 1334],
    [400, 600],
  ])(
    'on a %i x %i screen, is as wide as the screen, 17%% of its height tall, with a top margin of 4%%',
    (width, height) => {
      setWindow(width, height);
      render(<AppBarWidgets title="Settings" />);
      // At a height of 1334 this expects a bar of 0.17 * 1334 = 226.78 with a top padding of 0.04
      // * 1334 = 53.36.
      expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({
        width,
        height: 0.17 * height,
        paddingTop: 0.04 * height,
      });
    },
  );

  it('titles the page under light status-bar content, and offers nothing to tap', () => {
    render(<AppBarWidgets title="Settings" />);
    // The status bar draws no element that could be queried by role or text, so it is looked up by
    // component type.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
