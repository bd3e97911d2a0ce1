import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import {
  createWebController,
  HostedWebPages,
  keepAlive,
  PlacedWebPage,
  type ConfiguredWebController,
  type PageElement,
} from './web_page_host';

/** How often each page was mounted: a second mount would load its page again. */
const mounts = new Map<number, number>();

/**
 * The effect runs once per mount for a given controller, so a page that was torn down and built
 * again would count 2.
 */
const StandInPage: PageElement = ({ controller, title, shown }) => {
  useEffect(() => {
    mounts.set(controller.id, (mounts.get(controller.id) ?? 0) + 1);
  }, [controller]);
  return (
    <View
      testID={`page-${controller.id}`}
      accessibilityLabel={title}
      accessibilityValue={{ text: shown ? 'shown' : 'hidden' }}
    />
  );
};

// Where things are on the screen, in window coordinates: the host starts below a 24-high status area.
const windowFrames: Record<string, [number, number, number, number]> = {
  'web-host': [0, 24, 375, 788],
  'web-page-slot': [20, 100, 335, 600],
};

beforeEach(() => {
  jest.useFakeTimers();
  const viewMethods = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype;
  // A `function` rather than an arrow, because `this` is the view being measured and its test ID
  // selects the frame. Views without an entry in the table report nothing.
  jest.spyOn(viewMethods, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string } },
    report: (x: number, y: number, width: number, height: number) => void,
  ) {
    const frame = windowFrames[this.props.testID ?? ''];
    if (frame) report(...frame);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each controller takes a fresh id, so pages kept by earlier tests, which the host still renders,
 * cannot be mistaken for this one.
 */
function loadedPage(): ConfiguredWebController {
  const controller = createWebController({});
  controller.loadRequest({
    uri: 'https://localhost:8080/dudu/app/student/andapi/subjects.php?id=S-17/',
    method: 'GET',
    headers: {},
  });
  return controller;
}

function keptPage(): ConfiguredWebController {
  const controller = loadedPage();
  keepAlive(controller);
  return controller;
}

// Hidden pages are out of the accessibility tree, which queries leave out by default.
const hiddenToo = { includeHiddenElements: true };

/**
 * Throws when the page is not mounted, so every style check made through it also proves that the
 * host still holds the page.
 */
function wrapper(controller: ConfiguredWebController) {
  return screen.getByTestId(`kept-web-page-${controller.id}`, hiddenToo);
}

function Slot({ controller }: { controller: ConfiguredWebController }): ReactNode {
  return <PlacedWebPage controller={controller} title="Subjects" style={{ flex: 1 }} Page={StandInPage} />;
}

async function paintFirstFrame(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(50));
}

describe('the root web host', () => {
  it('mounts the kept pages only once the first frame is painted, at zero size and out of the accessibility tree', async () => {
    const page = keptPage();
    render(<HostedWebPages Page={StandInPage} />);
    // Hidden elements are included on purpose: otherwise the query would find nothing even if the
    // page were already mounted out of sight.
    expect(screen.queryByTestId(`page-${page.id}`, hiddenToo)).toBeNull();

    await paintFirstFrame();
    expect(screen.getByTestId(`page-${page.id}`, hiddenToo).props.accessibilityValue).toEqual({ text: 'hidden' });
    expect(wrapper(page)).toHaveStyle({ width: 0, height: 0 });
    expect(wrapper(page).props).toMatchObject({
      pointerEvents: 'none',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
  });

  it('covers a screen’s slot with the kept page, and keeps it when the screen goes, never mounting it twice', async () => {
    const page = keptPage();
    const { rerender } = render(
      <>
        <HostedWebPages Page={StandInPage} />
        <Slot controller={page} />
      </>,
    );
    // The handlers ignore the event's own numbers and measure in the window instead. The host
    // reports its origin as (0, 24) and the slot its place as (20, 100), so the page lands at left
    // 20 - 0 = 20 and top 100 - 24 = 76.
    fireEvent(screen.getByTestId('web-host'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 788 } },
    });
    fireEvent(screen.getByTestId('web-page-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 600 } },
    });

    // Asked for before the first frame, the page shows at once: the host's origin is taken off the slot's place.
    expect(wrapper(page)).toHaveStyle({ left: 20, top: 76, width: 335, height: 600 });
    expect(wrapper(page).props).toMatchObject({
      pointerEvents: 'auto',
      accessibilityElementsHidden: false,
      'aria-hidden': false,
    });
    expect(screen.getByTestId(`page-${page.id}`, hiddenToo).props).toMatchObject({
      accessibilityLabel: 'Subjects',
      accessibilityValue: { text: 'shown' },
    });

    // Removing the slot runs its cleanup, which withdraws the placement; the host itself stays and
    // only restyles the wrapper.
    rerender(<HostedWebPages Page={StandInPage} />);
    expect(wrapper(page)).toHaveStyle({ width: 0, height: 0 });
    rerender(
      <>
        <HostedWebPages Page={StandInPage} />
        <Slot controller={page} />
      </>,
    );
    expect(wrapper(page)).toHaveStyle({ left: 20, top: 76 });
    // Shown, hidden and shown again, all with one mount: a count of 2 would mean the page had
    // loaded again and lost its state.
    expect(mounts.get(page.id)).toBe(1);
  });

  it('hides the page while another screen is in front of the slot’s screen', async () => {
    const page = keptPage();
    const listeners = new Map<string, () => void>();
    const navigation = {
      // Stands in for the navigator: the slot's callbacks are stored by event name so the test can
      // fire them, and the returned function unsubscribes as the slot's cleanup expects.
      addListener: (event: string, callback: () => void) => {
        listeners.set(event, callback);
        return () => listeners.delete(event);
      },
    };
    render(
      <>
        <HostedWebPages Page={StandInPage} />
        <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
          <Slot controller={page} />
        </NavigationContext.Provider>
      </>,
    );
    await paintFirstFrame();
    expect(wrapper(page)).toHaveStyle({ width: 335 });

    act(() => listeners.get('blur')?.());
    expect(wrapper(page)).toHaveStyle({ width: 0 });
    // A layout behind another screen still measures the slot, but the result is discarded until
    // focus returns; without that rule the width would be back at 335 here.
    fireEvent(screen.getByTestId('web-page-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 600 } },
    });
    expect(wrapper(page)).toHaveStyle({ width: 0 });
    // Focus measures the slot anew, since blur dropped its placement.
    act(() => listeners.get('focus')?.());
    expect(wrapper(page)).toHaveStyle({ width: 335 });
    expect(mounts.get(page.id)).toBe(1);
  });

  it('shows a page that is not kept where its screen puts it, and never in the host', async () => {
    const own = loadedPage();
    render(
      <>
        <HostedWebPages Page={StandInPage} />
        <Slot controller={own} />
      </>,
    );
    // Gives the host its chance to mount pages, so that the page's absence there is not merely a
    // matter of being too early.
    await paintFirstFrame();
    // Found without asking for hidden elements, so the page is also within reach of a screen
    // reader.
    expect(screen.getByTestId(`page-${own.id}`).props.accessibilityValue).toEqual({ text: 'shown' });
    expect(screen.queryByTestId(`kept-web-page-${own.id}`, hiddenToo)).toBeNull();
    // A page of the screen's own is rendered directly, so no empty slot is left for the host to
    // cover.
    expect(screen.queryByTestId('web-page-slot')).toBeNull();
  });
});
