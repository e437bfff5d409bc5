import React from 'react';

import { ProvincesController } from '@/controller/place/provinces_controller';
import { type Place } from '@/data/entity/place';
import { useController } from '@/framework';
import { PlaceList } from './place_list';

export interface ProvincesBottomSheetProps {
  onSelected: (place: Place) => void;
}

/** The province list; its controller must be registered before the sheet builds (see `showProvincesPicker`). */
export function ProvincesBottomSheet({ onSelected }: ProvincesBottomSheetProps): React.JSX.Element {
  const controller = useController(ProvincesController);
  return <PlaceList controller={controller} onSelected={onSelected} testID="provinces_sheet" />;
}
