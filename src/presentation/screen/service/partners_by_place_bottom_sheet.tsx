/*
 * Draws the partners held by its controller as a scrolling list and passes the tapped one to the
 * caller through `onSelected`. The controller's state picks the view: a spinner, an error text or
 * the list. Row keys join the partner's id with its position, so partners with a repeated or
 * missing id still get distinct keys, such as "7#3" and "#4". The controller's scroll controller
 * is attached to the list through the spread scroll props.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PartnersByPlacesController } from '@/controller/service/partners_by_places_controller';
import { type Partner } from '@/data/entity/partner';
import { StateView, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { ServiceErrorText } from './service_error_text';

/**
 * The callback gets the whole partner, not just its id. Nothing in this component closes the sheet
 * after a tap, so closing it is up to the callback.
 */
export interface PartnersByPlaceBottomSheetProps {
  onSelected: (partner: Partner) => void;
}

/** The facilities of the chosen district, twenty a page; its controller is registered by the opener. */
export const PartnersByPlaceBottomSheet = observer(function PartnersByPlaceBottomSheet({
  onSelected,
}: PartnersByPlaceBottomSheetProps): React.JSX.Element {
  const controller = useController(PartnersByPlacesController);
  // Called at the top level and not inside `onSuccess`, because hooks must run in the same order
  // on each render while the list comes and goes with the state. The result is spread last on the
  // list, so it wins over a prop of the same name set before it.
  const scrollProps = useScrollController(controller.scrollController);
  const { bodyMedium, bodyLarge } = AppStyles.textThemeLight;
  return (
    <StateView
      state={controller.state}
      testID="partners_sheet"
      onLoading={() => (
        <View style={styles.centre} testID="partners_sheet.loading">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      )}
      onError={(message) => (
        <ServiceErrorText
          message={message}
          noConnection={controller.noConnection.get()}
          testID="partners_sheet.error"
        />
      )}
      onSuccess={(partners) => (
        <FlatList
          testID="partners_sheet.list"
          data={partners}
          keyExtractor={(partner, index) => `${partner.id ?? ''}#${index}`}
          ItemSeparatorComponent={Divider}
          // The whole page in the first batch: a first batch shorter than the sheet would look like the list's end.
          initialNumToRender={20}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`partners_sheet.row.${index}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => onSelected(item)}
            >
              <Text style={AppStyles.withWeight(bodyMedium, 600)}>{item.agencyName ?? ''}</Text>
              <Text style={[bodyLarge, styles.address]}>{item.address ?? ''}</Text>
            </Pressable>
          )}
          {...scrollProps}
        />
      )}
    />
  );
});

/**
 * Declared outside the sheet so its identity stays the same between renders; a component created
 * inline would remount the separators each time. FlatList puts it between rows only, not after the
 * last one.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { width: '100%', paddingHorizontal: 24, paddingVertical: 10 },
  pressed: { backgroundColor: AppColors.divider },
  address: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
});
