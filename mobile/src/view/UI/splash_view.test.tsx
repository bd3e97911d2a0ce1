/*
 * Drives the splash components with hand-fired image events and reads the fake launch screen's
 * shown flag to see whether it was taken away. SplashScreen must drop it after either a load or an
 * error, while a bare SplashPicture must leave it alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { fakeLaunchScreen } from '../../platform/fakes/launch_screen';
import { resetPlatformFakes } from '../../platform/fakes/reset';
import { SplashPicture, SplashScreen } from './splash_view';

// The flag outlives a test, and the first test needs it to be true again.
beforeEach(() => resetPlatformFakes());

describe('the launch screen', () => {
  it('stays up until route "/" has drawn the splash picture, and goes then', async () => {
    render(<SplashScreen />);
    // Nothing drawn yet: taking the launch screen away now would show an empty frame.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(fakeLaunchScreen.shown).toBe(true);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    await waitFor(() => expect(fakeLaunchScreen.shown).toBe(false));
  });

  it('goes also when the picture cannot be drawn, rather than staying over the app', async () => {
    render(<SplashScreen />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    await waitFor(() => expect(fakeLaunchScreen.shown).toBe(false));
  });

  it('stays over start-up\'s own splash picture, which route "/" replaces', async () => {
    render(<SplashPicture />);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    // Hiding would come some frames after the load, so a check made at once would prove nothing.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(fakeLaunchScreen.shown).toBe(true);
  });
});
