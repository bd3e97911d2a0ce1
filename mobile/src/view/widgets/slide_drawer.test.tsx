/*
 * Checks the slide drawer from the outside: tests render it around a real controller, then tap it,
 * drag it or call the controller, and read the result from the controller and the rendered styles.
 * Drags are fed straight into the responder handlers found on the drawer's root view, in the order
 * a touch would call them. Time is a fake clock, so a test sees a slide half way or finished only
 * by advancing it. The touch times given to a drag are separate from that clock: a drag's speed
 * comes from its events, and no animation moves on during it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';

import { DrawerController } from '../../controller/main_page_controller';
import { closeMenuLabel, KeepsHorizontalDrags, SlideDrawer } from './slide_drawer';

// The test window is 750 wide: the open front layer moves 562.5 right.
const width = 750;

// Jest has no native animation driver: on the JS driver the rendered styles show the motion.
function renderDrawer(controller: DrawerController, useNativeDriver = false) {
  // The front layer holds plain text and a wrapped view, so a drag can be started either outside
  // or inside a view that keeps its own sideways drags.
  return render(
    <SlideDrawer
      controller={controller}
      renderDrawer={() => <Text>menu</Text>}
      backdropColor="#1529E81A"
      useNativeDriver={useNativeDriver}
    >
      <Text>front page</Text>
      <KeepsHorizontalDrags>
        <Text>tiles</Text>
      </KeepsHorizontalDrags>
    </SlideDrawer>,
  );
}

interface TouchPoint {
  x: number;
  y: number;
  /** Milliseconds since the touch began. */
  t: number;
}

/** A responder event for one finger, as the touch system reports it at `now` after `previous`. */
function touchEvent(start: TouchPoint, previous: TouchPoint, now: TouchPoint): GestureResponderEvent {
  // PanResponder works out distance and velocity from touchHistory, so the touch bank has to be
  // filled in. The single entry in `touches` matters too: a start with exactly one touch is what
  // resets the gesture.
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: now.x, pageY: now.y, timestamp: now.t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: now.x,
          currentPageY: now.y,
          currentTimeStamp: now.t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

/**
 * These handlers are optional in the library's type; Required lets the drag call them without
 * checks.
 */
type Handlers = Required<
  Pick<
    GestureResponderHandlers,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponderCapture'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease'
  >
>;

/**
 * A one-finger drag through the drawer's own gesture handlers, the way the
 * touch system drives them: the points (x, y) are visited in order, `stepMs` apart.
 * Returns whether the drawer took the drag.
 */
function drag(
  path: readonly (readonly [x: number, y: number])[],
  stepMs: number,
  afterEachMove: () => void = () => {},
  { inTiles = false } = {},
): boolean {
  // Read once for the whole drag: the drawer keeps one responder across redraws while its width
  // and controller stay the same, so the gesture's state carries from call to call.
  const handlers = screen.getByTestId('slide-drawer').props as Handlers;
  // Times must rise from point to point, since PanResponder ignores a move whose time it has
  // already counted. With stepMs 400 they are 1, 401, 801 and so on.
  const points = path.map(([x, y], index) => ({ x, y, t: 1 + index * stepMs }));
  const [start] = points;
  const startEvent = touchEvent(start, start, start);
  // `void` keeps the handler's boolean answer from becoming the return value of act.
  act(() => void handlers.onStartShouldSetResponderCapture(startEvent));
  // A touch start passes down from the drawer to the touched view: the tiles' wrapper sees it next.
  if (inTiles) {
    // Called before the drawer's own start handler, this would have no effect, because that
    // handler clears the mark.
    const tiles = screen.getByTestId('keeps-horizontal-drags').props as Handlers;
    act(() => void tiles.onStartShouldSetResponderCapture(startEvent));
  }
  // Until the drawer claims the drag, each move is only offered to it. The claiming move goes to
  // the grant, which sets the distance back to zero, so the layer follows the finger from that
  // point and not from the start of the touch.
  let granted = false;
  for (let index = 1; index < points.length; index += 1) {
    const event = touchEvent(start, points[index - 1], points[index]);
    act(() => {
      if (granted) handlers.onResponderMove(event);
      else if (handlers.onMoveShouldSetResponderCapture(event)) {
        granted = true;
        handlers.onResponderGrant(event);
      }
    });
    afterEachMove();
  }
  const last = points[points.length - 1];
  // The release adds no movement, so the drawer settles with the velocity of the last move. A drag
  // it never claimed gets no release.
  if (granted) act(() => handlers.onResponderRelease(touchEvent(start, last, last)));
  return granted;
}

function frontTransform(): unknown {
  return screen.getByTestId('drawer-front').props.style.transform;
}

function translateX(): number {
  // Relies on the slide standing before the scale in the front layer's transform list.
  const [slide] = frontTransform() as [{ translateX: number }];
  return slide.translateX;
}

/** Whether the menu is built at all, reachable or not. */
function menuBuilt(): boolean {
  // The plain queries skip concealed elements and so tell whether the menu can be reached; this
  // one also finds a menu that is built but concealed, as during closing.
  return screen.queryByText('menu', { includeHiddenElements: true }) !== null;
}

function cornerRadius(): unknown {
  return StyleSheet.flatten(screen.getByTestId('drawer-front-clip').props.style).borderRadius;
}

// The animations run on the fake clock, to their end before the next test.
beforeEach(() => jest.useFakeTimers());
// The pending timers must run before the real clock returns, and inside act, because the end of an
// animation can set state in the drawer.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const openTransform = [{ translateX: 0.75 * width }, { scale: 0.85 }];
const closedTransform = [{ translateX: 0 }, { scale: 1 }];

describe('the slide drawer', () => {
  it.each([
    ['open', true, openTransform],
    ['closed', false, closedTransform],
  ])(
    'starts %s when its controller is, without animating, and hides the layer not in use',
    (_state, open, transform) => {
      // The clock is not advanced before the checks, so a drawer that animated into its first
      // state would fail them.
      renderDrawer(new DrawerController(open));
      expect(frontTransform()).toEqual(transform);
      expect(cornerRadius()).toBe(open ? 16 : 0);
      expect(menuBuilt()).toBe(open);
      expect(screen.queryByText('menu')).toBe(open ? screen.getByText('menu') : null);
      expect(screen.queryByText('front page')).toBe(open ? null : screen.getByText('front page'));
      expect(screen.queryByRole('button', { name: closeMenuLabel })).toBe(
        open ? screen.getByRole('button', { name: closeMenuLabel }) : null,
      );
    },
  );

  it('places the menu over the left 0.75 of the width on the backdrop colour', () => {
    renderDrawer(new DrawerController(true));
    expect(screen.getByTestId('drawer-menu')).toHaveStyle({ width: 0.75 * width, left: 0 });
    expect(screen.getByTestId('slide-drawer')).toHaveStyle({ backgroundColor: '#1529E81A' });
  });

  describe('drags', () => {
    // Turns x positions into a level path, so only the sideways rules decide.
    const along = (...xs: number[]) => xs.map((x) => [x, 400] as const);
    // Columns: name, open at the start, path, step time, whether the drawer takes the drag, open
    // at the end. The first case is claimed at x = 30 and travels 390 of 562.5, about 0.69, at 120
    // / 400 = 0.3 points per ms: too slow for a fling, but past half. The second reaches only 120
    // / 562.5, about 0.21. The flick covers just 50, but in 10 ms, which is 5 points per ms
    // against a limit of 0.5.
    it.each([
      ['a slow drag from the left edge past half way opens it', false, along(10, 30, 150, 300, 420), 400, true, true],
      [
        'a slow drag from the left edge that stops short springs back closed',
        false,
        along(10, 30, 80, 150),
        400,
        true,
        false,
      ],
      ['a quick flick from the left edge opens it, however short', false, along(10, 30, 80), 10, true, true],
      ['a drag from the middle of the page opens it', false, along(300, 340, 500), 100, true, true],
      ['a leftward drag at the edge while closed is left to the page', false, along(20, 5, 0), 100, false, false],
      [
        'a mostly vertical drag while open is left to the menu',
        true,
        [
          [500, 400],
          [510, 300],
          [520, 100],
        ] as const,
        100,
        false,
        true,
      ],
      ['a slow leftward drag while open closes it', true, along(600, 560, 400, 200), 400, true, false],
      ['a short slow rightward nudge while open keeps it open', true, along(600, 620, 640), 400, true, true],
    ])('%s', (_case, startsOpen, path, stepMs, claimed, endsOpen) => {
      const controller = new DrawerController(startsOpen);
      renderDrawer(controller);
      // The slow closing case is claimed at 560 and ends at 1 - 360 / 562.5 = 0.36. Its velocity
      // is exactly -0.5, which is not yet a fling, so the position decides.
      expect(drag(path, stepMs)).toBe(claimed);
      expect(controller.isOpen).toBe(endsOpen);
      // The controller has its final state on release, but the layer still needs the full 300 ms
      // to settle, and after a spring back the menu is dropped only then.
      act(() => jest.advanceTimersByTime(300));
      expect(frontTransform()).toEqual(endsOpen ? openTransform : closedTransform);
      expect(menuBuilt()).toBe(endsOpen);
    });
  });

  it('leaves a sideways drag in a view that scrolls sideways itself to that view, and takes the next one elsewhere', () => {
    const controller = new DrawerController(false);
    renderDrawer(controller);
    const path = [300, 340, 420, 500].map((x) => [x, 400] as const);
    expect(drag(path, 100, () => {}, { inTiles: true })).toBe(false);
    expect(controller.isOpen).toBe(false);
    // The same path now succeeds because the new touch start cleared the mark. It covers only 160
    // of 562.5, but the last step's 0.8 points per ms makes it a fling.
    expect(drag(path, 100)).toBe(true);
    expect(controller.isOpen).toBe(true);
  });

  it('opens by a drag from the middle the same way after an open and a close', () => {
    const controller = new DrawerController(false);
    renderDrawer(controller);
    // Claimed at 170, it travels 280 of 562.5, just under half; the last step's 1.5 points per ms
    // is what opens the drawer.
    const path = [150, 170, 300, 450].map((x) => [x, 400] as const);
    for (let round = 0; round < 2; round += 1) {
      expect(drag(path, 100)).toBe(true);
      expect(controller.isOpen).toBe(true);
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByRole('button', { name: closeMenuLabel }));
      // Lets the closing finish, so the second round starts from a layer at rest.
      act(() => jest.advanceTimersByTime(300));
      expect(controller.isOpen).toBe(false);
    }
  });

  it('a drag that catches the front layer mid-slide holds it where it was, then follows the finger', () => {
    const controller = new DrawerController(false);
    renderDrawer(controller);
    act(() => controller.showDrawer());
    // Half of the 300 ms; the bounds below are wide because only being clearly between the two
    // ends matters.
    act(() => jest.advanceTimersByTime(150));
    const caughtAt = translateX();
    expect(caughtAt).toBeGreaterThan(0.2 * 0.75 * width);
    expect(caughtAt).toBeLessThan(0.8 * 0.75 * width);
    const shownAfterEachMove: number[] = [];
    drag(
      [
        [400, 400],
        [390, 400],
        [370, 400],
        [340, 400],
      ],
      400,
      () => shownAfterEachMove.push(translateX()),
    );
    // Claimed at the second point (10 left, past the slop); from there the layer moves with the finger, 20 then 50 left.
    expect(shownAfterEachMove[0]).toBeCloseTo(caughtAt, 0);
    // Zero digits of precision accepts a difference below 0.5 points.
    expect(shownAfterEachMove[1]).toBeCloseTo(caughtAt - 20, 0);
    expect(shownAfterEachMove[2]).toBeCloseTo(caughtAt - 50, 0);
  });

  it('builds the menu as soon as a drag from the edge starts uncovering it', () => {
    renderDrawer(new DrawerController(false));
    const builtAfterEachMove: boolean[] = [];
    drag(
      [
        [10, 400],
        [30, 400],
        [60, 400],
        [90, 400],
      ],
      400,
      () => builtAfterEachMove.push(menuBuilt()),
    );
    // Four points make three moves. The first already counts although the layer has not moved yet,
    // because the grant itself marks the drawer as dragging.
    expect(builtAfterEachMove).toEqual([true, true, true]);
  });

  it('closes on a tap on the shifted front layer, gives the page back and drops the menu once covered', () => {
    const controller = new DrawerController(true);
    renderDrawer(controller);
    fireEvent.press(screen.getByRole('button', { name: closeMenuLabel }));
    expect(controller.isOpen).toBe(false);
    expect(screen.getByText('front page')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: closeMenuLabel })).toBeNull();
    // Out of reach at once, and gone once the front layer covers it again.
    expect(screen.queryByText('menu')).toBeNull();
    // The menu stays built until the closing animation ends, so it does not vanish while still
    // partly uncovered.
    expect(menuBuilt()).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    expect(frontTransform()).toEqual(closedTransform);
    expect(menuBuilt()).toBe(false);
  });

  it('follows its controller: opening from outside slides the front layer over 300 ms and makes it the close control', () => {
    const controller = new DrawerController(false);
    renderDrawer(controller);
    act(() => controller.showDrawer());
    act(() => jest.advanceTimersByTime(150));
    const [{ translateX }, { scale }] = frontTransform() as [{ translateX: number }, { scale: number }];
    expect(translateX).toBeGreaterThan(0.2 * 0.75 * width);
    expect(translateX).toBeLessThan(0.8 * 0.75 * width);
    expect(scale).toBeLessThan(1);
    expect(scale).toBeGreaterThan(0.85);
    // 310 ms in total, a little past the end of the slide.
    act(() => jest.advanceTimersByTime(160));
    expect(frontTransform()).toEqual(openTransform);
    expect(cornerRadius()).toBe(16);
    expect(screen.getByText('menu')).toBeOnTheScreen();
    expect(screen.queryByText('front page')).toBeNull();
    expect(screen.getByRole('button', { name: closeMenuLabel })).toBeOnTheScreen();
  });

  it('on a phone hands the slide and the shrink to the native driver, 300 ms ease-in-out, and the corners to the JS driver', () => {
    // The spy still runs the real function and only records the calls. It has to be in place
    // before showDrawer starts the two animations.
    const timing = jest.spyOn(Animated, 'timing');
    const controller = new DrawerController(false);
    render(
      <SlideDrawer controller={controller} renderDrawer={() => <Text>menu</Text>} backdropColor="#1529E81A">
        <Text>front page</Text>
      </SlideDrawer>,
    );
    act(() => controller.showDrawer());
    // The slide and the shrink share one animation from 0 to 1, so there are two calls and not
    // three, with the corner radius second.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [1, 300, true],
      [16, 300, false],
    ]);
    // Ease-in-out: slow at both ends, half way at half time, the same curve for the corners.
    const [slide, corners] = timing.mock.calls.map(([, config]) => config.easing ?? ((t: number) => t));
    // A call without an easing falls back to a straight line above, which gives 0.25 here and
    // fails.
    expect(slide(0.25)).toBeLessThan(0.2);
    expect(slide(0.5)).toBeCloseTo(0.5);
    expect(slide(0.75)).toBeGreaterThan(0.8);
    expect(corners(0.25)).toBe(slide(0.25));
    timing.mockRestore();
  });
});
