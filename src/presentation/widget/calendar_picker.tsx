/*
 * Renders a Monday-first month grid and reports the tapped day, while the selection itself stays
 * with the caller. The picker's own state is just the shown year and month; from these each render
 * builds a flat list of cells, cuts it into rows of seven and marks the cell whose day key equals
 * that of the selected date. The header arrows replace the shown month and are disabled at the two
 * ends of the allowed range.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { MaterialIcons } from './app_icons';

/** The days that can be picked, both ends included. */
export const CALENDAR_FIRST_DAY = new Date(1900, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2100, 11, 31);

/**
 * The order must match the Monday-first padding in `monthCells`, or days would stand under the
 * wrong heading.
 */
const WEEKDAYS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date, as the day cells are named in tests. */
export function dayKey(day: Date): string {
  // Uses the local getters, since `toISOString` converts to UTC and could name the neighbouring
  // day for a local midnight. `getMonth` counts from 0, hence the added 1.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * Compares by day key, so a time of day in either date makes no difference; with nothing selected
 * no day matches.
 */
function sameDay(a: Date | undefined, b: Date): boolean {
  return a !== undefined && dayKey(a) === dayKey(b);
}

/** The cells of one month, weeks from Monday; null pads the first and last week. */
export function monthCells(year: number, month: number): Array<Date | null> {
  const first = new Date(year, month, 1);
  // `getDay` gives 0 for Sunday, so adding 6 modulo 7 turns it into the number of days since
  // Monday: Monday 1 becomes 0, Sunday 0 becomes 6. August 2021 starts on a Sunday and gets 6
  // empty cells; its 31 days make 37 cells, padded below to 42, which is six weeks.
  const lead = (first.getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one; for December, month 12 rolls over
  // into the next year and still gives 31.
  const length = new Date(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export interface CalendarPickerProps {
  /** The selected day (a local midnight), if any. */
  selected: Date | undefined;
  /** Called with the tapped day's local midnight. */
  onSelect: (day: Date) => void;
  /** The month shown first; the present month unless given. */
  initialMonth?: Date;
  /**
   * Colours the month title, both arrows and the disc behind the selected day.
   */
  highlight?: string;
  testID?: string;
}

/** A month view with one selectable day; the header moves a month at a time within 1900 to 2100. */
export function CalendarPicker({
  selected,
  onSelect,
  initialMonth,
  highlight = AppColors.primary,
  testID = 'calendar',
}: CalendarPickerProps): React.JSX.Element {
  // The initialiser runs on the first render only, so a later change of `initialMonth` or
  // `selected` does not turn the page.
  const [shown, setShown] = useState(() => {
    const start = initialMonth ?? new Date();
    return { year: start.getFullYear(), month: start.getMonth() };
  });
  const { year, month } = shown;
  // Months are compared as one running count, year * 12 + month. January 1900 gives 22800, which
  // is not above the bound, so going back stops there; going on stops at December 2100, 25211.
  // Only the years come from the constants: January and December are fixed in these two lines.
  const canGoBack = year * 12 + month > CALENDAR_FIRST_DAY.getFullYear() * 12;
  const canGoOn = year * 12 + month < CALENDAR_LAST_DAY.getFullYear() * 12 + 11;
  const move = (by: number): void => {
    // `Date` normalises a month outside 0 to 11, so going back from January (month -1) lands on
    // December of the year before.
    const at = new Date(year, month + by, 1);
    setShown({ year: at.getFullYear(), month: at.getMonth() });
  };
  const cells = monthCells(year, month);
  // `monthCells` pads to a multiple of seven, so the division is exact: 35 cells give 5 rows.
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const { bodyMedium, bodySmall } = AppStyles.textThemeLight;
  return (
    <View testID={testID} style={styles.calendar}>
      <View style={styles.header}>
        <Text
          testID={`${testID}.month`}
          accessibilityRole="header"
          style={[AppStyles.withWeight(bodyMedium, 600), styles.headerText, { color: highlight }]}
        >
          {`Tháng ${month + 1} ${year}`}
        </Text>
        <Pressable
          testID={`${testID}.previous`}
          accessibilityRole="button"
          accessibilityLabel="Tháng trước"
          aria-disabled={!canGoBack}
          disabled={!canGoBack}
          hitSlop={6}
          onPress={() => move(-1)}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-left" size={24} color={highlight} />
        </Pressable>
        <Pressable
          testID={`${testID}.next`}
          accessibilityRole="button"
          accessibilityLabel="Tháng sau"
          aria-disabled={!canGoOn}
          disabled={!canGoOn}
          hitSlop={6}
          onPress={() => move(1)}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-right" size={24} color={highlight} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={[bodySmall, styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // The empty cell takes the same flex share as a day, keeping the other days of its
            // week under their weekday.
            if (day === null) return <View key={d} style={styles.cell} />;
            const on = sameDay(selected, day);
            const key = dayKey(day);
            return (
              <Pressable
                key={d}
                testID={`${testID}.day.${key}`}
                accessibilityRole="button"
                accessibilityLabel={`${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`}
                // Phones read the selection; a browser reads the pressed state of a button.
                accessibilityState={{ selected: on }}
                aria-pressed={on}
                onPress={() => onSelect(day)}
                style={styles.cell}
              >
                <View style={[styles.dayMark, on && { backgroundColor: highlight }]}>
                  <Text style={[bodyMedium, on && styles.selectedText]}>{day.getDate()}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 8, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, height: 44 },
  headerText: { flex: 1, fontSize: 14 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', lineHeight: 40, color: AppColors.darkText },
  dayMark: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selectedText: { color: AppColors.white, fontWeight: '700' },
});
