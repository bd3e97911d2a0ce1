import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
  type ViewProps,
} from 'react-native';

import type { DrawerController } from '../../controller/main_page_controller';
import { currentFocus, focusFirstInside, giveBackFocus, type FocusHolder } from '../../platform/focus';
import { sidewaysDragsOwnedStyle } from '../../platform/sideways_drags';

/** How far the open front layer moves right, as a fraction of the width; the menu fills the same fraction. */
const drawerSlide = 0.75;
/** The open front layer's size, as a fraction of its own. */
const drawerScale = 0.85;
const drawerCornerRadius = 16;
const drawerDuration = 300;
/** The standard ease-in-out curve. */
const drawerEasing = Easing.bezier(0.42, 0, 0.58, 1);
/** The name a screen reader gives the shifted front layer. */
export const closeMenuLabel = 'close menu';

/** A horizontal move shorter than this is still a tap. */
const dragSlop = 8;
/** Points per millisecond: a release faster than this settles in its direction, however far it got. */
const flingVelocity = 0.5;

// The browser has no native animation driver; on a phone the transforms run off the JS thread.
const nativeDriverAvailable = Platform.OS !== 'web';

/**
 * Whether a move becomes a drawer drag: clearly horizontal and, while closed,
 * rightwards, wherever on the front layer it started.
 */
function claimsDrag(open: boolean, gesture: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  const { dx, dy } = gesture;
  if (Math.abs(dx) < dragSlop || Math.abs(dx) <= Math.abs(dy)) return false;
  return open || dx > 0;
}

/** Marks the touch under way as begun in a view that scrolls sideways itself. */
const MarkOwnHorizontalDragsContext = createContext<() => void>(() => {});

/**
 * Around a view inside the front layer that scrolls sideways itself (a row of
 * tiles): a drag that starts in it is its own, and the drawer leaves it alone,
 * as nested scrollers do. Touch starts pass from the drawer down to the touched
 * view, so the drawer has cleared the mark before this sets it. It fills the
 * place of the scroller it wraps.
 */
export function KeepsHorizontalDrags({ children }: { children: ReactNode }): ReactNode {
  const markOwnHorizontalDrags = useContext(MarkOwnHorizontalDragsContext);
  return (
    <View
      style={styles.ownDrags}
      testID="keeps-horizontal-drags"
      onStartShouldSetResponderCapture={() => {
        markOwnHorizontalDrags();
        return false;
      }}
    >
      {children}
    </View>
  );
}

/**
 * Where a drag has taken the drawer: 0 closed, 1 open. The front layer follows
 * the finger from where it was when the drag began, mid-slide included.
 */
function dragPosition(startedAt: number, dx: number, width: number): number {
  const travel = drawerSlide * width;
  const position = startedAt + (travel > 0 ? dx / travel : 0);
  return Math.min(1, Math.max(0, position));
}

/** Whether a released drag settles open: a fling goes its way, anything slower to the nearer side. */
function settlesOpen(position: number, velocityX: number): boolean {
  if (velocityX > flingVelocity) return true;
  if (velocityX < -flingVelocity) return false;
  return position >= 0.5;
}

type ConcealingProps = Pick<ViewProps, 'accessibilityElementsHidden' | 'importantForAccessibility' | 'aria-hidden'> & {
  /** Web only: also takes the layer out of the Tab order, which aria-hidden alone does not. */
  inert?: boolean;
};

function concealed(hidden: boolean): ConcealingProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    'aria-hidden': hidden,
    ...(Platform.OS === 'web' ? { inert: hidden } : null),
  };
}

interface SlideDrawerProps {
  /** Holds whether the drawer is open; it outlives the widget, and a new widget starts in its state without animating. */
  controller: DrawerController;
  /** The back layer, built again at each opening and closing, and not at all while the drawer is closed. */
  renderDrawer: () => ReactNode;
  /** Behind both layers. */
  backdropColor: string;
  /** The front layer. */
  children: ReactNode;
  /** Whether the transforms run on the native animation driver; by default wherever there is one. */
  useNativeDriver?: boolean;
}

/**
 * A slide-out drawer: opening moves the front layer right and shrinks it, with
 * rounded corners, uncovering the menu behind it. A sideways drag anywhere on
 * the front layer opens it, except in a view that keeps its own sideways
 * drags; a drag or a tap on the shifted front layer closes it.
 */
export function SlideDrawer({
  controller,
  renderDrawer,
  backdropColor,
  children,
  useNativeDriver = nativeDriverAvailable,
}: SlideDrawerProps): ReactNode {
  const { width } = useWindowDimensions();
  // Every open and close is a new revision of the controller.
  const revision = useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  const open = controller.isOpen;

  // 0 closed, 1 open. The corner radius is a property the native driver cannot animate, so it has a value of its own.
  const [position] = useState(() => new Animated.Value(controller.isOpen ? 1 : 0));
  const [corner] = useState(() => new Animated.Value(controller.isOpen ? drawerCornerRadius : 0));

  // The menu is built only while it can be seen: open, being dragged, or still closing. Once closed it is
  // gone, so neither Tab, a screen reader nor a search of the page finds it.
  const [closedAtRevision, setClosedAtRevision] = useState(revision);
  const [dragging, setDragging] = useState(false);
  const menuBuilt = open || dragging || closedAtRevision !== revision;

  const animateTo = useMemo(
    () => (toOpen: boolean, onEnd?: (finished: boolean) => void) => {
      const timing = { duration: drawerDuration, easing: drawerEasing };
      Animated.timing(position, { ...timing, toValue: toOpen ? 1 : 0, useNativeDriver }).start(({ finished }) =>
        onEnd?.(finished),
      );
      Animated.timing(corner, { ...timing, toValue: toOpen ? drawerCornerRadius : 0, useNativeDriver: false }).start();
    },
    [position, corner, useNativeDriver],
  );

  // The state shown: a new drawer starts where the controller is, and animates only its changes.
  const shownOpen = useRef(open);

  // What had the focus when the drawer opened (the greeting, say), taken at once: the front layer's focus goes
  // as soon as it is concealed.
  const menuLayer = useRef<View>(null);
  const focusBeforeOpening = useRef<FocusHolder | null>(null);
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.isOpen && !shownOpen.current) focusBeforeOpening.current = currentFocus();
      }),
    [controller],
  );

  useEffect(() => {
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    // The focus moves into the opened menu, and on closing back to where it was before.
    if (open) focusFirstInside(menuLayer.current);
    if (!open) {
      giveBackFocus(focusBeforeOpening.current);
      focusBeforeOpening.current = null;
    }
    animateTo(open, (finished) => {
      if (finished && !open) setClosedAtRevision(revision);
    });
  }, [open, revision, animateTo]);

  // Made again only when the width changes, as on a rotation.
  const { panResponder, markOwnHorizontalDrags } = useMemo(() => {
    // Where the front layer was when the current drag began, and whether the touch under way began in a view
    // that keeps its own sideways drags.
    const drag = { startedAt: 0, inOwnHorizontalDrags: false };
    const follow = (gesture: PanResponderGestureState) => {
      const at = dragPosition(drag.startedAt, gesture.dx, width);
      position.setValue(at);
      corner.setValue(at * drawerCornerRadius);
      return at;
    };
    const settle = (gesture: PanResponderGestureState, velocityX: number) => {
      const toOpen = settlesOpen(follow(gesture), velocityX);
      if (toOpen === controller.isOpen) {
        // Back to where it was: the menu stays until it is covered again.
        animateTo(toOpen, () => setDragging(false));
        return;
      }
      if (toOpen) controller.showDrawer();
      else controller.hideDrawer();
      setDragging(false);
    };
    const responder = PanResponder.create({
      // Every touch starts unmarked; a view that keeps its sideways drags marks it on the way down.
      onStartShouldSetPanResponderCapture: () => {
        drag.inOwnHorizontalDrags = false;
        return false;
      },
      // Capture: the drag wins over the buttons and vertical lists of the layers it moves.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        !drag.inOwnHorizontalDrags && claimsDrag(controller.isOpen, gesture),
      onPanResponderGrant: () => {
        // A drag that catches the layer mid-slide holds it there. The native driver reports where it stopped a moment
        // later; until then the drag starts from the side the controller is on.
        drag.startedAt = controller.isOpen ? 1 : 0;
        position.stopAnimation((value) => (drag.startedAt = value));
        corner.stopAnimation();
        setDragging(true);
      },
      onPanResponderMove: (_event, gesture) => {
        follow(gesture);
      },
      onPanResponderRelease: (_event, gesture) => settle(gesture, gesture.vx),
      onPanResponderTerminate: (_event, gesture) => settle(gesture, 0),
      onPanResponderTerminationRequest: () => false,
    });
    return {
      panResponder: responder,
      markOwnHorizontalDrags: () => {
        drag.inOwnHorizontalDrags = true;
      },
    };
  }, [controller, position, corner, animateTo, width]);

  const menuWidth = drawerSlide * width;
  const frontMotion = useMemo(
    () => ({
      transform: [
        { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, menuWidth] }) },
        { scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, drawerScale] }) },
      ],
    }),
    [position, menuWidth],
  );
  const menuMotion = useMemo(
    () => ({
      width: menuWidth,
      opacity: position,
      transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [-0.2 * menuWidth, 0] }) }],
    }),
    [position, menuWidth],
  );

  return (
    <View style={[styles.root, { backgroundColor: backdropColor }]} testID="slide-drawer" {...panResponder.panHandlers}>
      <Animated.View ref={menuLayer} style={[styles.menu, menuMotion]} testID="drawer-menu" {...concealed(!open)}>
        {menuBuilt ? renderDrawer() : null}
      </Animated.View>
      <Animated.View style={[styles.layer, frontMotion]} testID="drawer-front">
        <Animated.View style={[styles.layer, styles.clip, { borderRadius: corner }]} testID="drawer-front-clip">
          <View style={[styles.layer, open && styles.untouchable]} {...concealed(open)}>
            <MarkOwnHorizontalDragsContext.Provider value={markOwnHorizontalDrags}>
              {children}
            </MarkOwnHorizontalDragsContext.Provider>
          </View>
          {open && (
            <Pressable
              style={StyleSheet.absoluteFill}
              role="button"
              accessibilityLabel={closeMenuLabel}
              onPress={() => controller.hideDrawer()}
            />
          )}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', ...sidewaysDragsOwnedStyle },
  // Takes the place of the scroller it wraps.
  ownDrags: { flex: 1 },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  layer: { flex: 1 },
  clip: { overflow: 'hidden' },
  untouchable: { pointerEvents: 'none' },
});
