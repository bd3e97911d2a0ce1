import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../main';
import { FakePreferenceBackend } from '../platform/fakes/preference_backend';
import { currentStackNames, navigator } from '../platform/navigator';
import { resetPreferencesForTests } from '../platform/preferences';
import { resetRegistryForTests } from '../platform/registry';
import { PushedPage } from './route_names';
import { AppPages } from './route_pages';

const tableNames = [
  '/',
  '/load',
  '/welcome',
  '/staffLoginView',
  '/mainPage',
  '/staffPageSwitch',
  '/HomeView',
  '/TransportView',
  '/Settings',
  '/Subject',
  '/classes',
  '/attendance',
  '/notification',
  '/announcements',
  '/timetable',
  '/leave',
  '/exam',
  '/calendar',
  '/homework',
  '/DrawerAttendanceView',
  '/activities',
  '/syllabus',
  '/RemarksAppreciation',
  '/MyProfile',
];

async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function startApp(): Promise<void> {
  render(<MyApp />);
  await settle();
}

async function go(action: () => void): Promise<void> {
  await act(async () => action());
  await settle();
}

beforeEach(() => {
  // The splash controller leaves "/" after five seconds; these tests never let that much time pass.
  jest.useFakeTimers();
  resetRegistryForTests();
  resetPreferencesForTests(new FakePreferenceBackend());
});
afterEach(() => jest.useRealTimers());

describe('the route table', () => {
  it('lists the 24 names in order, with their casing', () => {
    expect(AppPages.routes.map((page) => page.name)).toEqual(tableNames);
  });

  it('opens route "/" at start', async () => {
    await startApp();
    expect(currentStackNames()).toEqual(['/']);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it.each(AppPages.routes.map((page) => [page.name, page] as const))(
    'replacing by name opens %s alone',
    async (name, page) => {
      await startApp();
      await go(() => navigator.replaceNamed(name));
      expect(currentStackNames()).toEqual([name]);
      const shown = page.load().displayName;
      if (shown) expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it('matches names case-sensitively: "/mainpage" opens nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp();
    await go(() => navigator.replaceNamed('/mainpage'));
    expect(currentStackNames()).toEqual(['/']);
  });
});

describe('the kinds of navigation', () => {
  const pageA = PushedPage.StaffLoginView;
  const pageB = PushedPage.MainPage;

  it('pushes a screen once however quickly it is pushed twice, and pops back', async () => {
    await startApp();
    await go(() => navigator.replaceNamed('/welcome'));
    await go(() => {
      navigator.push(pageA);
      navigator.push(pageA);
    });
    expect(currentStackNames()).toEqual(['/welcome', pageA]);
    await go(() => navigator.pop());
    expect(currentStackNames()).toEqual(['/welcome']);
  });

  it('push and clear leaves the new screen alone, with nothing to pop back to', async () => {
    await startApp();
    await go(() => navigator.replaceNamed('/welcome'));
    await go(() => navigator.push(pageA));
    await go(() => navigator.pushAndClear(pageB));
    expect(currentStackNames()).toEqual([pageB]);
    await go(() => navigator.pop());
    expect(currentStackNames()).toEqual([pageB]);
  });

  it('shows a dialog over the screen, and pop closes exactly the dialog', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    await startApp();
    await go(() => navigator.replaceNamed('/mainPage'));
    await go(() => navigator.showDialog(() => <Text>Are you sure?</Text>));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await go(() => navigator.pop());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(currentStackNames()).toEqual(['/mainPage']);
  });
});
