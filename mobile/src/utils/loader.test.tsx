/*
 * Puts a dialog over two stacked pages and checks that hideLoadingDialog removes the dialog alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator, currentStackNames, definePage, navigator } from '../platform/navigator';
import { JSONLoader } from './loader';

const pages = [
  definePage('/mainPage', () => <Text>main page</Text>),
  definePage('/Settings', () => <Text>settings</Text>),
];

describe('JSONLoader.hideLoadingDialog', () => {
  it('closes exactly the open dialog and leaves the screens below it in place', async () => {
    render(<AppNavigator pages={pages} initialRouteName="/mainPage" primaryColor="#1529E8" title="Orvane" />);
    await screen.findByText('main page');
    act(() => navigator.push(pages[1].name));
    await screen.findByText('settings');
    act(() => navigator.showDialog(() => <Text>Are you sure?</Text>));
    await screen.findByText('Are you sure?');

    // The call pops whatever route is on top, so the dialog must be open by now: three routes
    // become two.
    act(() => new JSONLoader().hideLoadingDialog());

    await screen.findByText('settings');
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // The visible text shows just the top page; the stack's names prove that '/mainPage' is still
    // beneath it.
    expect(currentStackNames()).toEqual(['/mainPage', '/Settings']);
  });
});
