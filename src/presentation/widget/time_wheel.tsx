import React, { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';

/** A time of day on the 24-hour clock. */
export interface HourMinute {
  hour: number;
  minute: number;
}

const ROW = 32;
const HEIGHT = 100;
const PAD = (HEIGHT - ROW) / 2;
/** Quiet time after the last scroll event before the wheel settles on the nearest row. */
const SETTLE_MS = 120;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * One column of the wheel. The browser has no snapping scroll, so the column settles itself on the nearest row
 * once the scrolling stops; a tap on a row turns the wheel to it.
 */
function WheelColumn({
  count,
  value,
  onChange,
  label,
  testID,
}: {
  count: number;
  value: number;
  onChange: (value: number) => void;
  label: string;
  testID: string;
}): React.JSX.Element {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(value);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  const turnTo = (index: number, animated: boolean): void => {
    ref.current?.scrollTo({ y: index * ROW, animated });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = event.nativeEvent.contentOffset.y;
    const index = Math.min(count - 1, Math.max(0, Math.round(y / ROW)));
    if (index !== shown.current) {
      shown.current = index;
      onChange(index);
    }
    clearTimeout(settle.current);
    if (Math.abs(y - index * ROW) > 0.5) settle.current = setTimeout(() => turnTo(index, true), SETTLE_MS);
  };
  return (
    <View style={styles.column} testID={testID} accessibilityLabel={label}>
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => turnTo(shown.current, false)}
        contentContainerStyle={styles.content}
        testID={`${testID}.scroll`}
      >
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            testID={`${testID}.row.${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${two(i)} ${label}`}
            style={styles.row}
            onPress={() => turnTo(i, true)}
          >
            <Text style={[styles.text, i === value && styles.current]}>{two(i)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface TimeWheelProps {
  /** The time the wheel starts at. */
  initial: HourMinute;
  /** Every turn reports the time the wheel now shows. */
  onChange: (time: HourMinute) => void;
  testID?: string;
}

/** A 24-hour time wheel, 200 × 100: hours and minutes, the chosen row between two lines. */
export function TimeWheel({ initial, onChange, testID = 'time_wheel' }: TimeWheelProps): React.JSX.Element {
  const time = useRef(initial);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const change = (next: HourMinute): void => {
    time.current = next;
    redraw();
    onChange(next);
  };
  return (
    <View style={styles.wheel} testID={testID}>
      <View style={styles.lens} pointerEvents="none" />
      <WheelColumn
        count={24}
        value={time.current.hour}
        onChange={(hour) => change({ ...time.current, hour })}
        label="giờ"
        testID={`${testID}.hour`}
      />
      <Text style={styles.colon}>:</Text>
      <WheelColumn
        count={60}
        value={time.current.minute}
        onChange={(minute) => change({ ...time.current, minute })}
        label="phút"
        testID={`${testID}.minute`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { width: 200, height: HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lens: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.hairline,
  },
  column: { width: 64, height: HEIGHT },
  content: { paddingVertical: PAD },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  text: { ...AppStyles.textThemeLight.bodyLarge, fontSize: 20, color: AppColors.greyText },
  current: { color: AppColors.darkText, fontWeight: '600' },
  colon: { ...AppStyles.textThemeLight.bodyLarge, fontSize: 20, marginHorizontal: 6 },
});
