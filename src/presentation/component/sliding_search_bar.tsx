/*
 * Draws an app bar that swaps its title row for a search row, with the parent in control of what
 * is shown. The parent owns `open`, the text and the clear button's visibility, and every press or
 * edit is only reported to it through a callback. When `open` flips, the contents are swapped in
 * that same render, while an effect animates the panel's width towards its new value. That width
 * combines the animated progress, from 0 to 1, with the row's measured width.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { BackArrow, pageAppBarStyles, useTopInset } from '@/presentation/component/page_app_bar';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/**
 * Milliseconds, for opening and closing alike.
 */
const PANEL_MS = 200;

export interface SlidingSearchBarProps {
  title: string;
  /** The search row covers the title. */
  open: boolean;
  /**
   * The field is controlled: the parent has to pass back what `onChangeText` gives it, or the
   * typed text won't stay. As the parent holds it, the text can outlive the field, which is
   * unmounted whenever the row closes.
   */
  text: string;
  /** The field's clear button shows. */
  showClear: boolean;
  /**
   * Serves both as the placeholder and as the field's accessibility label.
   */
  hint: string;
  /**
   * A request only; the row stays closed until the parent passes `open` as true.
   */
  onOpen: () => void;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the parent searches with the value it already holds.
   */
  onSubmit: () => void;
  /**
   * The bar empties nothing itself; the parent has to reset `text`.
   */
  onClear: () => void;
  /** "Đóng". */
  onClose: () => void;
  /** The bar's testID (its back arrow, title and search icon: `.back`, `.title`, `.search`). */
  testID: string;
  /** The search row's testID (its field, clear button and "Đóng": `.field`, `.clear`, `.close`). */
  searchTestID: string;
}

/**
 * The green bar of a page with a search: the back arrow, the centred title and a search icon; the icon slides
 * the search row (field and "Đóng") in from the right over the title in 200 ms.
 */
export function SlidingSearchBar(props: SlidingSearchBarProps): React.JSX.Element {
  const { open, testID, searchTestID } = props;
  const top = useTopInset();
  // Stays 0 until the row's first layout reports its width, and follows later layouts such as a
  // rotation.
  const [areaWidth, setAreaWidth] = useState(0);
  // The ref keeps one animated value across renders; a new one each time would lose the running
  // position. It starts at the end that matches `open`, so a bar mounted open doesn't slide in.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    // A new timing on the same value stops the one in progress, so a toggle halfway continues from
    // where the panel stands. The native driver can't animate `width`, hence `useNativeDriver:
    // false`.
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: PANEL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, open]);
  // Rebuilt on each render so that a newly measured width takes effect at once. The easing is fast
  // at first: after 100 of the 200 ms progress is 1 - 0.5³ = 0.875, which in a row 360 wide makes
  // the panel 315.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, areaWidth] });
  return (
    <View style={[pageAppBarStyles.bar, { paddingTop: top }]} testID={testID}>
      <View style={pageAppBarStyles.row} onLayout={(e) => setAreaWidth(e.nativeEvent.layout.width)}>
        {open ? null : (
          <>
            <BackArrow testID={`${testID}.back`} />
            <Text
              numberOfLines={1}
              style={[AppStyles.textThemeLight.titleLarge, pageAppBarStyles.title]}
              testID={`${testID}.title`}
            >
              {props.title}
            </Text>
            <Pressable
              testID={`${testID}.search`}
              accessibilityRole="button"
              accessibilityLabel="Tìm kiếm"
              style={pageAppBarStyles.side}
              onPress={props.onOpen}
            >
              <MaterialIcons name="search" size={28} color={AppColors.white} />
            </Pressable>
          </>
        )}
        <Animated.View style={[styles.panel, { width }]} testID={searchTestID}>
          {open ? (
            <>
              <View style={styles.searchBox}>
                <MaterialIcons name="search" size={22} color={AppColors.iconGrey} />
                <TextInput
                  testID={`${searchTestID}.field`}
                  style={[styles.searchInput, AppStyles.bareTextInput]}
                  value={props.text}
                  placeholder={props.hint}
                  placeholderTextColor={AppColors.searchHint}
                  accessibilityLabel={props.hint}
                  returnKeyType="search"
                  enterKeyHint="search"
                  onChangeText={props.onChangeText}
                  onSubmitEditing={props.onSubmit}
                />
                {props.showClear ? (
                  <Pressable
                    testID={`${searchTestID}.clear`}
                    accessibilityRole="button"
                    accessibilityLabel="Xoá"
                    onPress={props.onClear}
                  >
                    <MaterialIcons name="cancel" size={18} color={AppColors.iconGrey} />
                  </Pressable>
                ) : null}
              </View>
              <Pressable
                testID={`${searchTestID}.close`}
                accessibilityRole="button"
                style={styles.close}
                onPress={props.onClose}
              >
                <Text style={styles.closeText}>Đóng</Text>
              </Pressable>
            </>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely and pinned to the right edge, so a growing width moves its
 * left edge across the row without shifting the arrow or title. `overflow: 'hidden'` cuts off the
 * field and the close button while the panel is still narrower than they are.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingLeft: 24,
  },
  searchBox: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, height: 40, paddingHorizontal: 6, fontSize: 16, color: AppColors.darkText },
  close: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  closeText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
});
