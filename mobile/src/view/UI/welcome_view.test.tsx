/*
 * Renders the welcome screen by itself to check its texts, button and proportions, then inside the
 * real navigator to check what "Get Started" does to the route stack. The animation is swapped for
 * a fake whose props can be read. The window size is global to Dimensions, so a test that changes
 * it relies on the reset after each test to leave the next one unaffected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppNavigator, currentStackNames, definePage } from '../../platform/navigator';
import { AppAssets } from '../../theme/app_assets';
import { AppPages } from '../../utils/route_pages';
import { WelcomeView } from './welcome_view';

jest.mock('../../platform/animation', () => jest.requireActual('../../platform/fakes/animation'));

// The sign-in screen is another screen's business: keep its route name, show a stand-in.
jest.mock('./staff_login_view', () => {
  // Jest hoists this mock above the imports, so the factory loads Text itself instead of using an
  // imported one.
  const { Text: StandInText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { StaffLoginView: () => <StandInText>sign-in stand-in</StandInText> };
});

const title = 'Orvane - Virtual School\nManagement System';
const subtitle = 'Orvane Serves You Virtual Education At Your Home';
const defaultWindow = Dimensions.get('window');

function setWindow(width: number, height: number): void {
  // Spreading the default window keeps its scale and font scale; act lets a mounted component that
  // reads the window size redraw before the next line.
  act(() =>
    Dimensions.set({ window: { ...defaultWindow, width, height }, screen: { ...defaultWindow, width, height } }),
  );
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

afterEach(() => setWindow(defaultWindow.width, defaultWindow.height));

describe('the welcome screen', () => {
  it('shows the title, the subtitle and an enabled "Get Started" button', async () => {
    render(<WelcomeView />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeEnabled();
  });

  it.each([
    [750, 1334],
    [400, 600],
  ])('on a %i x %i screen, loops the study animation in a box 0.6 of the height', async (width, height) => {
    setWindow(width, height);
    render(<WelcomeView />);
    const animation = await screen.findByTestId('vector-animation');
    expect(animation.props).toMatchObject({ source: AppAssets.studyAnimation, loop: true, resizeMode: 'contain' });
    // On the 750 x 1334 row the height is 0.6 * 1334 = 800.4. The expectation uses the same
    // multiplication as the screen, so the floating-point results match exactly.
    expect(StyleSheet.flatten(animation.props.style)).toEqual({ width, height: 0.6 * height });
    expect(styleOf('welcome-animation-box').height).toBe(0.6 * height);
    expect(styleOf('welcome-panel').width).toBe(width);
  });
});

describe('"Get Started"', () => {
  async function renderOnNavigator(): Promise<void> {
    // The sign-in entry comes from the app's own page list, so the test breaks if that route is
    // renamed or dropped.
    const pages = [
      definePage('/welcome', WelcomeView),
      ...AppPages.pushed.filter((page) => page.name === '/StaffLoginView'),
    ];
    render(<AppNavigator pages={pages} initialRouteName="/welcome" primaryColor="#1529E8" title="Orvane" />);
    await screen.findByText('Get Started');
  }

  it('opens one sign-in screen over the welcome screen, however quickly it is tapped twice', async () => {
    await renderOnNavigator();
    expect(currentStackNames()).toEqual(['/welcome']);
    const button = screen.getByRole('button', { name: 'Get Started' });
    // Both presses share one act, so the second meets the button before the screen has redrawn for
    // the first. The stack must still gain a single entry.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('sign-in stand-in')).toBeTruthy();
    expect(currentStackNames()).toEqual(['/welcome', '/StaffLoginView']);
  });
});
