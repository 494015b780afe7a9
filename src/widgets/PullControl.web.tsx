import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  armed,
  beginDrag,
  DRAG_SLOP,
  moveDrag,
  pullOffset,
  releaseRefreshes,
  WHEEL_AT_REST,
  wheelDeltaPx,
  wheelStep,
  type Drag,
} from './pullGesture';

import { themedStyles, useAppTheme } from '../core/theme';

export interface PullControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  label: string;
  /** Both handed over by the list's scroll view, which renders itself as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const REFRESHING_HEIGHT = 48;
const FOCUS_HEIGHT = 32;

// A drag that ends over a row would still click it (react-native-web presses on "click"): the click
// of the same gesture, dispatched right after the release, is swallowed before it reaches the row.
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Pull-to-refresh for the browser: a mouse drag or a touch pull down from the list's top, or a wheel
 * or trackpad pull up while already at the top, calls onRefresh; the list follows the pull, and an
 * activity indicator shows at the top while `refreshing`. Keyboard and screen-reader users get a
 * visually hidden "refresh" button; while it has focus the pull arrow shows, so focus is never lost
 * from sight.
 */
export function PullControl({ refreshing, onRefresh, label, style, children }: PullControlProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const hostRef = useRef<View>(null);
  const bodyRef = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  const [drag, setDrag] = useState<Drag | null>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    // The scroll view is the body's only child.
    const atTop = () => {
      const body = bodyRef.current as unknown as HTMLElement | null;
      const scroller = body?.firstElementChild as HTMLElement | null | undefined;
      return (scroller?.scrollTop ?? 0) < 1;
    };
    let current: Drag | null = null;
    let wheel = WHEEL_AT_REST;

    const follow = (y: number) => {
      if (!current) return;
      current = moveDrag(current, y);
      // A mouse drag would otherwise select the rows' text on its way down.
      if (current.distance > DRAG_SLOP) window.getSelection()?.removeAllRanges();
      setDrag(current);
    };
    const release = () => {
      const ended = current;
      current = null;
      setDrag(null);
      stopFollowing();
      if (!ended) return;
      if (ended.distance > DRAG_SLOP) swallowNextClick();
      if (releaseRefreshes(ended, latest.current.refreshing)) latest.current.onRefresh();
    };
    const cancel = () => {
      current = null;
      setDrag(null);
      stopFollowing();
    };

    // Touch pointers are followed through touch events (below), which can hold the browser's own
    // scrolling back; pointer events serve the mouse and pen.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      current = beginDrag(event.clientY, atTop(), latest.current.refreshing);
      if (!current) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', release);
      window.addEventListener('pointercancel', cancel);
    };
    const onPointerMove = (event: PointerEvent) => follow(event.clientY);

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        cancel();
        return;
      }
      current = beginDrag(event.touches[0].clientY, atTop(), latest.current.refreshing);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!current || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      if (y < current.startY && current.distance === 0) {
        // Upward from the top: an ordinary scroll, the browser's to handle.
        cancel();
        return;
      }
      // Downward from the top: the pull is ours, not the page's overscroll.
      if (event.cancelable) event.preventDefault();
      follow(y);
    };

    const onWheel = (event: WheelEvent) => {
      const deltaY = wheelDeltaPx(event.deltaY, event.deltaMode, window.innerHeight);
      const step = wheelStep(wheel, { deltaY, now: event.timeStamp, atTop: atTop(), refreshing: latest.current.refreshing });
      wheel = step.state;
      if (step.refresh) latest.current.onRefresh();
    };

    function stopFollowing() {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', cancel);
    }

    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('touchstart', onTouchStart, { passive: true });
    host.addEventListener('touchmove', onTouchMove, { passive: false });
    host.addEventListener('touchend', release);
    host.addEventListener('touchcancel', cancel);
    host.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      stopFollowing();
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', release);
      host.removeEventListener('touchcancel', cancel);
      host.removeEventListener('wheel', onWheel);
    };
  }, []);

  let indicator: ReactNode = null;
  let height = 0;
  if (refreshing) {
    height = REFRESHING_HEIGHT;
    indicator = <ActivityIndicator color={c.brandPrimaryText} testID="pull-refreshing" />;
  } else if (drag && drag.distance > 0) {
    height = pullOffset(drag.distance);
    indicator = <Text style={[styles.arrow, armed(drag) && styles.armed]}>↓</Text>;
  } else if (focused) {
    height = FOCUS_HEIGHT;
    indicator = <Text style={styles.arrow}>↓</Text>;
  }

  return (
    <View ref={hostRef} style={[styles.host, style]}>
      <View aria-hidden pointerEvents="none" style={[styles.indicator, { height }]} testID="pull-indicator">
        {indicator}
      </View>
      <View ref={bodyRef} style={styles.body}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          if (!latest.current.refreshing) latest.current.onRefresh();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  host: { overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  body: { flex: 1 },
  arrow: { fontSize: 22, color: c.brandPrimaryText },
  armed: { transform: [{ rotate: '180deg' }] },
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
