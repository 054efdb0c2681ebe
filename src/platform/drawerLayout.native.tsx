import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The side drawer on the phone, drawn with React Native's own Animated and
 * PanResponder. Metro hands this module to `expo-router/drawer` in place of
 * react-native-drawer-layout on Android (see metro.config.js), whose native view
 * needs Reanimated and the gesture handler: about a megabyte of the bundle for
 * one panel. The browser keeps the library's web drawer, which needs neither.
 *
 * It behaves as the library's "front" drawer from the left: it slides over the
 * screen with a veil behind it, follows a horizontal drag that starts within
 * `swipeEdgeWidth` of the left edge (anywhere while it is open), and settles
 * open or closed by the drag's distance and speed. Other drawer types and the
 * right-hand side are not used by this app and are drawn as this one.
 */

const SWIPE_EDGE_WIDTH = 32;
const SWIPE_MIN_OFFSET = 5;
const SWIPE_MIN_DISTANCE = 60;
const SWIPE_MIN_VELOCITY = 500;
const APPROX_APP_BAR_HEIGHT = 56;
const DEFAULT_DRAWER_WIDTH = 360;

// The library's spring: heavily damped, no overshoot.
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true } as const;

export type DrawerLayoutProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onGestureStart?: () => void;
  onGestureEnd?: () => void;
  onGestureCancel?: () => void;
  onTransitionStart?: (closing: boolean) => void;
  onTransitionEnd?: (closing: boolean) => void;
  layout?: { width: number; height: number };
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  swipeEnabled?: boolean;
  swipeEdgeWidth?: number;
  swipeMinDistance?: number;
  swipeMinVelocity?: number;
  keyboardDismissMode?: 'none' | 'on-drag';
  hideStatusBarOnOpen?: boolean;
  statusBarAnimation?: 'slide' | 'none' | 'fade';
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** How far the drawer is open, from 0 (closed) to 1 (open). */
export const DrawerProgressContext = createContext<
  Animated.AnimatedInterpolation<number> | undefined
>(undefined);

/** The library hands its pan gesture to the screens; this drawer has none to share. */
export const DrawerGestureContext = createContext<undefined>(undefined);

export function useDrawerProgress(): Animated.AnimatedInterpolation<number> {
  const progress = useContext(DrawerProgressContext);
  if (progress === undefined) {
    throw new Error("Couldn't find a drawer. Is your component inside a drawer navigator?");
  }
  return progress;
}

const percentOf = (value: DimensionValue | undefined, whole: number) =>
  typeof value === 'string' && value.endsWith('%') && Number.isFinite(Number(value.slice(0, -1)))
    ? (whole * Number(value.slice(0, -1))) / 100
    : value;

/** The drawer's width in a container: the style's width (or percentage), else Material's default. */
export function drawerWidthIn(containerWidth: number, drawerStyle?: StyleProp<ViewStyle>): number {
  const { width, maxWidth } = StyleSheet.flatten(drawerStyle) ?? {};
  const fallback = Math.max(
    Math.min(containerWidth - APPROX_APP_BAR_HEIGHT, DEFAULT_DRAWER_WIDTH),
    0,
  );
  const wanted = percentOf(width, containerWidth);
  const limit = percentOf(maxWidth, containerWidth);
  return Math.min(
    typeof wanted === 'number' ? wanted : fallback,
    typeof limit === 'number' ? limit : containerWidth,
  );
}

/** Where a drag that ends with `gesture` leaves a drawer that was `open`. */
export function settlesOpen(
  gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  open: boolean,
  minDistance = SWIPE_MIN_DISTANCE,
  minVelocity = SWIPE_MIN_VELOCITY,
): boolean {
  const velocity = gesture.vx * 1000; // px/ms → px/s
  const decisive =
    (Math.abs(gesture.dx) > SWIPE_MIN_OFFSET && Math.abs(velocity) > minVelocity) ||
    Math.abs(gesture.dx) > minDistance;
  if (!decisive) return open;
  return (velocity === 0 ? gesture.dx : velocity) > 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

type MotionProps = Required<
  Pick<
    DrawerLayoutProps,
    'swipeEnabled' | 'swipeEdgeWidth' | 'swipeMinDistance' | 'swipeMinVelocity'
  >
> &
  Pick<
    DrawerLayoutProps,
    | 'open'
    | 'onOpen'
    | 'onClose'
    | 'onGestureStart'
    | 'onGestureEnd'
    | 'onGestureCancel'
    | 'onTransitionStart'
    | 'onTransitionEnd'
    | 'keyboardDismissMode'
  > & {
    width: number;
    layoutWidth: number;
    setDragging: (dragging: boolean) => void;
    hideStatusBar: (hide: boolean) => void;
  };

/**
 * The drawer's offset and the drag that moves it: -width closed, 0 open. The
 * component hands it its props after every draw; the gesture's handlers and
 * the springs read them from here.
 */
class DrawerMotion {
  readonly offset: Animated.Value;
  private position: number;
  /** Where a spring is taking the drawer, while one runs. */
  private heading: boolean | null = null;
  private props: MotionProps;
  // The drag from the touch's first point: PanResponder counts `dx` afresh from
  // the grant, a few pixels in, so the part before it is kept here.
  private drag = { start: 0, touchStart: 0, before: 0 };

  constructor(props: MotionProps) {
    this.props = props;
    this.position = props.open ? 0 : -props.width;
    this.offset = new Animated.Value(this.position);
  }

  update(props: MotionProps) {
    const widthChanged = props.width !== this.props.width;
    this.props = props;
    // A new width (rotation, another style) snaps a closed drawer to its new place.
    if (widthChanged && !props.open && this.heading === null) this.jump(-props.width);
  }

  /** Keeps the offset's last value at hand (a native animation reports it back). */
  listen(): () => void {
    const id = this.offset.addListener(({ value }) => {
      this.position = value;
    });
    return () => this.offset.removeListener(id);
  }

  /**
   * Springs to open or closed and tells the navigator at once; the transition's
   * ends are told for a change that no drag began. A drag always ends here, even
   * where the finger left the drawer, so that the navigator hears where it went.
   */
  toggle(toOpen: boolean, velocity?: number) {
    const { props } = this;
    const target = toOpen ? 0 : -props.width;
    const fromGesture = velocity !== undefined;
    if (!fromGesture) {
      if (this.heading === toOpen) return;
      if (this.heading === null && this.position === target) return;
      this.dismissKeyboard();
      props.onTransitionStart?.(!toOpen);
    }
    this.heading = toOpen;
    Animated.spring(this.offset, {
      ...SPRING,
      toValue: target,
      velocity: velocity ?? 0,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (this.heading === toOpen) this.heading = null;
      if (!finished) return;
      this.position = target;
      this.props.onTransitionEnd?.(!toOpen);
    });
    if (toOpen) props.onOpen();
    else props.onClose();
  }

  private dismissKeyboard() {
    if (this.props.keyboardDismissMode === 'on-drag') Keyboard.dismiss();
  }

  private jump(value: number) {
    this.position = value;
    this.offset.setValue(value);
  }

  private total(gesture: PanResponderGestureState) {
    return { dx: this.drag.before + gesture.dx, vx: gesture.vx };
  }

  private wants(gesture: PanResponderGestureState): boolean {
    const { props } = this;
    if (!props.swipeEnabled) return false;
    if (Math.abs(gesture.dx) <= SWIPE_MIN_OFFSET || Math.abs(gesture.dy) > SWIPE_MIN_OFFSET) {
      return false;
    }
    const touchStart = gesture.moveX - gesture.dx;
    const reachable = props.open || this.heading === true || touchStart <= props.swipeEdgeWidth;
    if (reachable) this.drag = { ...this.drag, touchStart, before: gesture.dx };
    return reachable;
  }

  private follow(gesture: PanResponderGestureState): number {
    const { width, layoutWidth } = this.props;
    // Started on the veil, the drawer follows once the finger reaches its edge.
    const lag = clamp(this.drag.touchStart - width, 0, layoutWidth);
    return clamp(this.drag.start + this.total(gesture).dx + lag, -width, 0);
  }

  private finish(gesture: PanResponderGestureState | null) {
    const { props } = this;
    props.setDragging(false);
    this.heading = null;
    const toOpen = gesture
      ? settlesOpen(this.total(gesture), props.open, props.swipeMinDistance, props.swipeMinVelocity)
      : props.open;
    this.toggle(toOpen, gesture ? gesture.vx * 1000 : 0);
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => this.wants(gesture),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.offset.stopAnimation((value) => {
        this.position = value;
      });
      this.drag = { ...this.drag, start: this.position };
      const { props } = this;
      props.setDragging(true);
      props.onGestureStart?.();
      this.dismissKeyboard();
      props.hideStatusBar(true);
    },
    onPanResponderMove: (_, gesture) => this.jump(this.follow(gesture)),
    onPanResponderRelease: (_, gesture) => {
      this.finish(gesture);
      this.props.onGestureEnd?.();
    },
    onPanResponderTerminate: () => {
      this.props.onGestureCancel?.();
      this.finish(null);
    },
  });
}

export function Drawer(props: DrawerLayoutProps) {
  const {
    open,
    layout: customLayout,
    drawerStyle,
    overlayStyle,
    overlayAccessibilityLabel = 'Close drawer',
    hideStatusBarOnOpen = false,
    statusBarAnimation = 'slide',
    renderDrawerContent,
    children,
    style,
  } = props;
  const window = useWindowDimensions();
  const layoutWidth = (customLayout ?? window).width;
  const width = drawerWidthIn(layoutWidth, drawerStyle);
  const [dragging, setDragging] = useState(false);

  const motionProps: MotionProps = {
    ...props,
    keyboardDismissMode: props.keyboardDismissMode ?? 'on-drag',
    swipeEnabled: props.swipeEnabled ?? true,
    swipeEdgeWidth: props.swipeEdgeWidth ?? SWIPE_EDGE_WIDTH,
    swipeMinDistance: props.swipeMinDistance ?? SWIPE_MIN_DISTANCE,
    swipeMinVelocity: props.swipeMinVelocity ?? SWIPE_MIN_VELOCITY,
    width,
    layoutWidth,
    setDragging,
    hideStatusBar: (hide) => {
      if (hideStatusBarOnOpen) StatusBar.setHidden(hide, statusBarAnimation);
    },
  };
  const [motion] = useState(() => new DrawerMotion(motionProps));
  useLayoutEffect(() => motion.update(motionProps));
  useEffect(() => motion.listen(), [motion]);
  useLayoutEffect(() => motion.toggle(open), [motion, open]);

  useLayoutEffect(() => {
    if (!hideStatusBarOnOpen) return undefined;
    StatusBar.setHidden(open, statusBarAnimation);
    return () => StatusBar.setHidden(false, statusBarAnimation);
  }, [open, hideStatusBarOnOpen, statusBarAnimation]);

  const { offset } = motion;
  const progress = useMemo(
    () =>
      offset.interpolate({
        inputRange: [-Math.max(width, 1), 0],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [offset, width],
  );
  const veilActive = open || dragging;

  return (
    <DrawerProgressContext.Provider value={progress}>
      <View
        testID="side-drawer-layout"
        style={[styles.container, style]}
        {...motion.pan.panHandlers}
      >
        {/* Not flattened into the layout, so that no raised card of the screen draws over the drawer. */}
        <View
          collapsable={false}
          style={styles.content}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          {children}
        </View>
        <Animated.View
          importantForAccessibility={veilActive ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!veilActive}
          style={[
            StyleSheet.absoluteFill,
            styles.veil,
            { opacity: progress, pointerEvents: veilActive ? 'auto' : 'none' },
            overlayStyle,
          ]}
        >
          <Pressable
            testID="side-drawer-veil"
            onPress={() => motion.toggle(false)}
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
          />
        </Animated.View>
        <Animated.View
          testID="side-drawer"
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={!open}
          style={[styles.drawer, { transform: [{ translateX: offset }] }, drawerStyle, { width }]}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </DrawerProgressContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
  },
});
