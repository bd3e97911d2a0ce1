/*
 * Drives the real navigator in a mounted container to check that a page built ahead of
 * pushAndClear is the same instance the push shows. PreparedScreen counts builds and effect starts
 * in the shared seen object, so a rebuild or an early effect shows up as a number. Each test calls
 * openFront first, which zeroes the counters and renders the tree; navigation runs inside act so
 * that its state change settles before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppNavigator, currentStackNames, definePage, navigator } from './navigator';

/** What the prepared page did: how many of it were built, and how many started their effects. */
const seen = { built: 0, started: 0 };

function FrontScreen(): ReactNode {
  return <Text>front</Text>;
}

function PreparedScreen(): ReactNode {
  // The initializer runs once per mounted instance, so the number survives re-renders and a second
  // instance would read 2.
  const [build] = useState(() => ++seen.built);
  useEffect(() => {
    seen.started += 1;
  }, []);
  return <Text>{`prepared build ${build}`}</Text>;
}

function FormScreen(): ReactNode {
  return <Text>form</Text>;
}

const pages = [definePage('/front', FrontScreen), definePage('/form', FormScreen), definePage('/next', PreparedScreen)];

/** The screens a person sees: a hidden page is left out of the renderer's output. */
const shown = () => JSON.stringify(screen.toJSON());

async function openFront(): Promise<void> {
  seen.built = 0;
  seen.started = 0;
  render(<AppNavigator pages={pages} initialRouteName="/front" primaryColor="#1529E8" title="Orvane" />);
  await screen.findByText('front');
}

describe('a page prepared ahead of a push that clears the stack', () => {
  it('is built hidden, starts nothing, and is the very build the push then shows', async () => {
    await openFront();
    await act(async () => navigator.prepare('/next'));
    expect(seen).toEqual({ built: 1, started: 0 });
    expect(shown()).toContain('front');
    expect(shown()).not.toContain('prepared build');
    expect(currentStackNames()).toEqual(['/front']);

    // A route of this name is already preloaded, so prepare returns without dispatching and the
    // count stays at 1.
    await act(async () => navigator.prepare('/next'));
    expect(seen.built).toBe(1);

    await act(async () => navigator.pushAndClear('/next'));
    expect(currentStackNames()).toEqual(['/next']);
    expect(shown()).toContain('prepared build 1');
    expect(shown()).not.toContain('front');
    expect(seen).toEqual({ built: 1, started: 1 });
  });

  it('stays built, once, while another screen is pushed over the front one and popped', async () => {
    await openFront();
    await act(async () => navigator.prepare('/next'));
    await act(async () => navigator.push('/form'));
    await screen.findByText('form');
    await act(async () => navigator.pop());
    await act(async () => navigator.push('/form'));
    // The reset reuses the prepared route's key, which keeps the mounted instance; a route with a
    // new key would show build 2.
    await act(async () => navigator.pushAndClear('/next'));
    expect(currentStackNames()).toEqual(['/next']);
    expect(shown()).toContain('prepared build 1');
    expect(seen).toEqual({ built: 1, started: 1 });
  });

  it('is built at the push when nothing was prepared', async () => {
    await openFront();
    await act(async () => navigator.pushAndClear('/next'));
    expect(currentStackNames()).toEqual(['/next']);
    expect(shown()).toContain('prepared build 1');
    expect(seen).toEqual({ built: 1, started: 1 });
  });

  it('is not prepared under a name the navigator does not have', async () => {
    await openFront();
    // React Navigation reports an unhandled action through console.error in development, so
    // silence shows that prepare returned before dispatching.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => navigator.prepare('/nowhere'));
    expect(errors).not.toHaveBeenCalled();
    // Restoring also clears the recorded calls, so the check has to come first.
    errors.mockRestore();
    expect(currentStackNames()).toEqual(['/front']);
  });
});
