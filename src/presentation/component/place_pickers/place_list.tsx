import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { type Place } from '@/data/entity/place';
import { StateView } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';

export interface PlaceListProps {
  controller: LoadMoreBaseController<Place>;
  /** Called with the tapped place, every time; the list neither closes nor marks anything. */
  onSelected: (place: Place) => void;
  testID: string;
}

/**
 * The body of a place picker: the controller's places, one row each, in the service's order. The list is not
 * fed to the controller's scroll position, since one reply already holds every place.
 */
export const PlaceList = observer(function PlaceList({
  controller,
  onSelected,
  testID,
}: PlaceListProps): React.JSX.Element {
  return (
    <StateView
      state={controller.state}
      testID={testID}
      onSuccess={(places) => (
        <FlatList
          testID={`${testID}.list`}
          data={places}
          keyExtractor={(_place, index) => String(index)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`${testID}.row.${index}`}
              accessibilityRole="button"
              android_ripple={{ color: AppColors.divider }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => onSelected(item)}
            >
              <Text style={AppStyles.textThemeLight.bodyLarge}>{item.name ?? ''}</Text>
            </Pressable>
          )}
        />
      )}
    />
  );
});

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 24, paddingVertical: 10 },
  pressed: { backgroundColor: AppColors.divider },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
});
