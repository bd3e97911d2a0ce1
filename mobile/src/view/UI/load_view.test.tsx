/*
 * Renders the offline screen with the platform's animation replaced by a fake, and checks the size
 * of the animation, the look of the message and that there is nothing to press.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LoadViewController } from '../../controller/load_view_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { AppAssets } from '../../theme/app_assets';
import { LoadView } from './load_view';

jest.mock('../../platform/animation', () => jest.requireActual('../../platform/fakes/animation'));

const message = 'please turn on internet connection to view the Page';

beforeEach(() => {
  resetRegistryForTests(() => {});
  // The screen looks this controller up when it renders, so it has to be registered first.
  Get.put(new LoadViewController());
});

describe('the offline screen', () => {
  it('plays the no-network animation as wide as the screen and 200 high, fitted inside', async () => {
    render(<LoadView />);
    const animation = await screen.findByTestId('vector-animation');
    expect(animation.props).toMatchObject({ source: AppAssets.noNetworkAnimation, loop: true, resizeMode: 'contain' });
    // The test renderer's window is 750 wide.
    expect(StyleSheet.flatten(animation.props.style)).toMatchObject({ width: 750, height: 200 });
  });

  it('asks for the connection in size 24, weight 600, slate blue, centred, and offers no control', async () => {
    render(<LoadView />);
    const text = await screen.findByText(message);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 24,
      fontWeight: '600',
      color: '#324874',
      textAlign: 'center',
    });
    // No font family is set, so the text falls back to the platform's own font.
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBeUndefined();
    // queryAll returns an empty list instead of throwing, which lets the absence of buttons be
    // compared.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
