import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { Spinner } from './spinner';
import type { PullToRefreshAreaProps } from './pull_to_refresh_area';

/** How far a pull must go down before letting go reloads. */
const PULL_DISTANCE = 64;

/** True when `node`, or a scrolled box between it and `area`, is not at its top. */
function scrolledDown(node: EventTarget | null, area: HTMLElement): boolean {
  for (let at = node as HTMLElement | null; at && at !== area; at = at.parentElement) {
    if (at.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Browsers have no pull-to-refresh of a list: here a press, a drag down by at least 64 pixels while the list is
 * at its top, and a release reload it, with a spinner over the list until the reload ends.
 */
export function PullToRefreshArea({
  onRefresh,
  refreshing,
  style,
  children,
  testID,
}: PullToRefreshAreaProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const area = ref.current as unknown as HTMLElement | null;
    if (!area) return;
    let startY: number | undefined;
    let pulled = false;
    const down = (event: PointerEvent): void => {
      pulled = false;
      startY = scrolledDown(event.target, area) ? undefined : event.clientY;
    };
    const move = (event: PointerEvent): void => {
      if (startY !== undefined && event.clientY - startY >= PULL_DISTANCE) pulled = true;
    };
    const up = (): void => {
      if (pulled) latest.current();
      startY = undefined;
      pulled = false;
    };
    const cancel = (): void => {
      startY = undefined;
      pulled = false;
    };
    area.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      area.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, []);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <View style={styles.disc}>
            <Spinner size={24} strokeWidth={2.5} color={AppColors.primary} testID={`${testID}.refreshing`} />
          </View>
        </View>
      ) : null}
    </View>
  );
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
