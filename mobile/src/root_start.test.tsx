import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '../test_support/log_capture';
import { SplashViewController } from './controller/splash_view_controller';
import { Get, resetRegistryForTests } from './framework/registry';
import { Root } from './main';
import { FakePreferenceBackend } from './platform/fakes/preference_backend';
import { resetPreferencesForTests } from './platform/preferences';

// Start-up is asked for once per process, by the root's first build: these cases run in this
// order, in this file's own module registry, as one bundle that the system first wakes in the
// background and then opens.
describe('the root view', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetRegistryForTests(() => {});
    resetPreferencesForTests(new FakePreferenceBackend());
  });
  afterEach(() => jest.useRealTimers());

  it('builds nothing and starts nothing when the system wakes the app only to hand it a push message', async () => {
    const lines = captureLog();
    render(<Root isHeadless />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(screen.toJSON()).toBeNull();
    expect(Get.isRegistered(SplashViewController)).toBe(false);
    expect(lines).not.toContain('Controller Initialized');
  });

  it('starts start-up with its first build when the app opens', async () => {
    // Timers on the fake clock, so that the splash's own never fires after the test; the frames and
    // immediates that rendering waits on stay real.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    render(<Root />);
    await waitFor(() => expect(Get.isRegistered(SplashViewController)).toBe(true));
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
