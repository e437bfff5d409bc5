/*
 * Shows a large icon and a two-part hint, centred in its parent, when a search finds nothing. It
 * has no props and no button; a new search starts elsewhere.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { stateViewStyles } from './error_fragment';
import { MaterialIcons } from '@/presentation/widget/app_icons';

/** A product search without hits. */
export function NoSearchResultFragment(): React.JSX.Element {
  // The hint is a string in braces so that its `\n\n` gives a blank line between the two
  // sentences; JSX text would not read the escapes.
  return (
    <View testID="fragment.no_search_result" style={styles.centre}>
      <MaterialIcons name="search-off" size={142} color={AppColors.noSearchIcon} />
      <View style={stateViewStyles.gap18} />
      <Text style={[AppStyles.textThemeLight.bodyMedium, styles.text]}>
        {'Không có kết quả tìm kiếm. \n\n Vui lòng nhập từ khoá cần tìm kiếm'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
