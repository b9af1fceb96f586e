import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { NavigationState, Route } from 'react-native-tab-view';

// The web's pager of the tab view (the bundler puts it in place of the library's own, see
// metro.config.js). The library's web pager tells the navigator of a swipe only once its slow
// spring has come to rest, about a second later: a second swipe in that time started from the
// old tab, and under right to left the chosen tab and the page shown then disagreed. Here the
// index is settled the moment the finger lifts, and a swipe always moves one page from the
// page it is heading to, the way the finger went.

type EnterListener = (index: number) => void;

export type HomePagerProps = {
  layout: { width: number; height: number };
  navigationState: NavigationState<Route>;
  onIndexChange: (index: number) => void;
  onTabSelect?: (props: { index: number }) => void;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
  swipeEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  layoutDirection?: 'ltr' | 'rtl';
  children: (props: {
    position: Animated.AnimatedInterpolation<number>;
    addEnterListener: (listener: EnterListener) => () => void;
    jumpTo: (key: string) => void;
    render: (children: ReactNode) => ReactNode;
  }) => ReactElement;
};

// A move shorter than this is a tap or the start of a vertical scroll.
const DEAD_ZONE = 10;
// A swipe moves a page once it went this far, or was quick.
const SWIPE_DISTANCE = 40;
const SWIPE_SPEED = 0.3;
const SETTLE_MS = 180;

export function homePagerTarget(
  from: number,
  pages: number,
  gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  rightToLeft: boolean,
): number {
  const swiped = Math.abs(gesture.dx) >= SWIPE_DISTANCE || Math.abs(gesture.vx) >= SWIPE_SPEED;
  if (!swiped || gesture.dx === 0) return from;
  // Right to left, the next page lies to the left: a finger moving right brings it in.
  const step = gesture.dx > 0 === rightToLeft ? 1 : -1;
  return Math.min(Math.max(from + step, 0), pages - 1);
}

type PagerSettings = Pick<
  HomePagerProps,
  'onIndexChange' | 'onTabSelect' | 'onSwipeStart' | 'onSwipeEnd' | 'swipeEnabled'
> & { keys: string[]; pages: number; width: number; rightToLeft: boolean; index: number };

// The pages' motion and the drag, kept across renders; the settings are those of the last one.
class PagerMotion {
  // Where the pages stand, in pages: 2.5 is half way between the third and the fourth.
  readonly offset: Animated.Value;
  // The page shown or being moved to.
  heading: number;
  private dragStart: number;
  // A mouse drag ends with a click on whatever is under the pointer: it must not open a card.
  private dragged = false;
  private listeners: EnterListener[] = [];
  settings: PagerSettings;
  readonly responder: ReturnType<typeof PanResponder.create>;

  constructor(settings: PagerSettings) {
    this.settings = settings;
    this.heading = settings.index;
    this.dragStart = settings.index;
    this.offset = new Animated.Value(settings.index);
    const horizontal = (_: unknown, gesture: PanResponderGestureState) =>
      this.settings.swipeEnabled !== false &&
      Math.abs(gesture.dx) > DEAD_ZONE &&
      Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy);
    const finish = (_: unknown, gesture: PanResponderGestureState) => this.endDrag(gesture);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: horizontal,
      onMoveShouldSetPanResponderCapture: horizontal,
      onPanResponderGrant: () => this.startDrag(),
      onPanResponderMove: (_, gesture) => this.drag(gesture),
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(settings: PagerSettings): void {
    this.settings = settings;
  }

  // Whether a drag ended since the last press began; asking forgets it.
  endedDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  settle(target: number, animated: boolean): void {
    this.offset.stopAnimation();
    if (!animated) {
      this.offset.setValue(target);
      return;
    }
    Animated.timing(this.offset, {
      toValue: target,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  // Another page was chosen by the tab bar or an address.
  follow(index: number): void {
    if (index === this.heading) return;
    this.heading = index;
    this.enter(index);
    this.settle(index, true);
  }

  jumpTo = (key: string, keys: readonly string[]): void => {
    const target = keys.indexOf(key);
    if (target >= 0 && target !== this.settings.index) this.settings.onIndexChange(target);
  };

  addEnterListener = (listener: EnterListener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((known) => known !== listener);
    };
  };

  private enter(target: number): void {
    for (const listener of [...this.listeners]) listener(target);
  }

  private startDrag(): void {
    this.offset.stopAnimation();
    this.dragStart = this.heading;
    this.dragged = true;
    this.settings.onSwipeStart?.();
  }

  private drag(gesture: PanResponderGestureState): void {
    const { pages, width, rightToLeft } = this.settings;
    if (width === 0) return;
    const moved = ((rightToLeft ? 1 : -1) * gesture.dx) / width;
    const at = Math.min(Math.max(this.dragStart + moved, 0), pages - 1);
    this.offset.setValue(at);
    const next = moved > 0 ? Math.ceil(at) : Math.floor(at);
    if (next !== this.dragStart) this.enter(next);
  }

  private endDrag(gesture: PanResponderGestureState): void {
    const { pages, rightToLeft, onIndexChange, onTabSelect, onSwipeEnd, index } = this.settings;
    const target = homePagerTarget(this.dragStart, pages, gesture, rightToLeft);
    this.heading = target;
    this.settle(target, true);
    onSwipeEnd?.();
    if (target !== index) {
      onIndexChange(target);
      onTabSelect?.({ index: target });
    }
  }
}

export function Pager({
  layout,
  navigationState,
  onIndexChange,
  onTabSelect,
  onSwipeStart,
  onSwipeEnd,
  swipeEnabled,
  style,
  layoutDirection = 'ltr',
  children,
}: HomePagerProps) {
  const { index, routes } = navigationState;
  const width = layout.width;
  const settings: PagerSettings = {
    onIndexChange,
    onTabSelect,
    onSwipeStart,
    onSwipeEnd,
    swipeEnabled,
    keys: routes.map((route) => route.key),
    pages: routes.length,
    width,
    rightToLeft: layoutDirection === 'rtl',
    index,
  };
  const [motion] = useState(() => new PagerMotion(settings));
  useLayoutEffect(() => {
    motion.update(settings);
  });
  // Only a new width puts the pages in place at once.
  useLayoutEffect(() => motion.settle(motion.heading, false), [motion, width]);
  useEffect(() => motion.follow(index), [motion, index]);

  const sheet = useRef<View>(null);
  useEffect(() => {
    const element = sheet.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return;
    const swallow = (event: MouseEvent) => {
      if (!motion.endedDrag()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // A press that was not a drag starts clean.
    const down = () => void motion.endedDrag();
    element.addEventListener('click', swallow, true);
    element.addEventListener('pointerdown', down, true);
    return () => {
      element.removeEventListener('click', swallow, true);
      element.removeEventListener('pointerdown', down, true);
    };
  }, [motion]);

  const [jumpTo] = useState(() => (key: string) => motion.jumpTo(key, motion.settings.keys));
  const translateX = Animated.multiply(motion.offset, width * (settings.rightToLeft ? 1 : -1));

  return children({
    position: motion.offset,
    addEnterListener: motion.addEnterListener,
    jumpTo,
    render: (pages) => (
      <Animated.View
        ref={sheet}
        style={[
          styles.sheet,
          width ? { width: routes.length * width, transform: [{ translateX }] } : null,
          style,
        ]}
        {...motion.responder.panHandlers}
      >
        {routes.map((route, i) => (
          <View
            key={route.key}
            style={width ? { width } : i === index ? StyleSheet.absoluteFill : null}
          >
            {i === index || width ? Children.toArray(pages)[i] : null}
          </View>
        ))}
      </Animated.View>
    ),
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
