import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { Spinner } from './spinner';
import type { PullToRefreshAreaProps } from './pull_to_refresh_area';

/** How far a pull must go down before letting go reloads. */
const PULL_DISTANCE = 64;
/** A mouse that moved further than this between press and release dragged: its click is no tap. */
const TAP_SLOP = 10;

/** True when `node`, or a scrolled box between it and `area`, is not at its top. */
function scrolledDown(node: EventTarget | null, area: HTMLElement): boolean {
  for (let at = node as HTMLElement | null; at && at !== area; at = at.parentElement) {
    if (at.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Browsers have no pull-to-refresh of a list: here a finger or a mouse that goes down by at least 64 pixels from
 * a list at its top and lets go reloads it. A finger is followed by touch events, whose moves can be held back from
 * the browser (pointer events are cancelled as soon as the browser takes the gesture for a scroll); a mouse by
 * pointer events. The disc shows under the pull and, while `refreshing`, until the reload ends.
 */
export function PullToRefreshArea({
  onRefresh,
  refreshing,
  style,
  children,
  testID,
}: PullToRefreshAreaProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const disc = useRef<View>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  // The disc (and its turning spinner) is drawn only during a pull or a reload.
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    const area = ref.current as unknown as HTMLElement | null;
    if (!area) return;
    let startY: number | undefined;
    /** How far down from its start the pull is now; 0 until it has moved down. */
    let pulled = 0;
    // A mouse pull ends in a click on whatever it started on (a card): that click is the pull's, not a tap.
    let dragged = false;
    const show = (distance: number): void => {
      const node = disc.current as unknown as HTMLElement | null;
      if (!node) return;
      node.style.opacity = distance > 0 ? String(Math.min(1, distance / PULL_DISTANCE)) : '';
      node.style.transform = distance > 0 ? `translateY(${Math.min(distance, PULL_DISTANCE) - 52}px)` : '';
    };
    const cancel = (): void => {
      startY = undefined;
      pulled = 0;
      show(0);
      setPulling(false);
    };
    const begin = (target: EventTarget | null, y: number): void => {
      pulled = 0;
      startY = scrolledDown(target, area) ? undefined : y;
    };
    /** True while the gesture is a pull (down from the top), which then belongs to the area. */
    const follow = (y: number): boolean => {
      if (startY === undefined) return false;
      const distance = y - startY;
      if (distance < 0 && pulled === 0) {
        // Up from the start: a scroll, the browser's.
        cancel();
        return false;
      }
      if (pulled === 0 && distance > 0) setPulling(true);
      pulled = Math.max(0, distance);
      show(pulled);
      return true;
    };
    const end = (): void => {
      // Going back up before letting go takes the pull back.
      const reload = startY !== undefined && pulled >= PULL_DISTANCE;
      cancel();
      if (reload) latest.current();
    };

    const touchStart = (event: TouchEvent): void => {
      if (event.touches.length === 1) begin(event.target, event.touches[0].clientY);
      else cancel();
    };
    const touchMove = (event: TouchEvent): void => {
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const pointerDown = (event: PointerEvent): void => {
      dragged = false;
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.target, event.clientY);
    };
    const pointerMove = (event: PointerEvent): void => {
      if (event.pointerType === 'mouse') follow(event.clientY);
    };
    const pointerUp = (event: PointerEvent): void => {
      if (event.pointerType !== 'mouse') return;
      dragged = startY !== undefined && pulled > TAP_SLOP;
      end();
    };
    const click = (event: MouseEvent): void => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    area.addEventListener('touchstart', touchStart, { passive: true });
    area.addEventListener('touchmove', touchMove, { passive: false });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', cancel);
    area.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    // A press on a picture would start the browser's drag of the image, which takes the pointer away from the
    // pull (its moves stop with a cancel). Nothing in a pullable list is dragged.
    const dragStart = (event: DragEvent): void => event.preventDefault();
    area.addEventListener('click', click, { capture: true });
    area.addEventListener('dragstart', dragStart);
    return () => {
      area.removeEventListener('dragstart', dragStart);
      area.removeEventListener('click', click, { capture: true });
      area.removeEventListener('touchstart', touchStart);
      area.removeEventListener('touchmove', touchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', cancel);
      area.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, []);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
      {pulling || refreshing ? (
        <View ref={disc} style={styles.indicator} pointerEvents="none">
          <View style={styles.disc}>
            <Spinner
              size={24}
              strokeWidth={2.5}
              color={AppColors.primary}
              testID={refreshing ? `${testID}.refreshing` : undefined}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Browsers pull through the area; react-native-web would only draw a stray element for a control. */
export function usePullControl(): undefined {
  return undefined;
}

/** A `FlatList` inside a `PullToRefreshArea`, which follows the pull itself in a browser. */
export function PullableFlatList<T>(props: FlatListProps<T>): React.JSX.Element {
  return <FlatList {...props} />;
}

/** A `ScrollView` inside a `PullToRefreshArea`, which follows the pull itself in a browser. */
export function PullableScrollView(props: ScrollViewProps): React.JSX.Element {
  return <ScrollView {...props} />;
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px 0px ${AppColors.shadowStrong}`,
  },
});
