import React from 'react';

import { DistrictsController } from '@/controller/place/districts_controller';
import { type Place } from '@/data/entity/place';
import { useController } from '@/framework';
import { PlaceList } from './place_list';

export interface DistrictsBottomSheetProps {
  onSelected: (place: Place) => void;
}

/** The district list of one province; its controller must be registered before the sheet builds. */
export function DistrictsBottomSheet({ onSelected }: DistrictsBottomSheetProps): React.JSX.Element {
  const controller = useController(DistrictsController);
  return <PlaceList controller={controller} onSelected={onSelected} testID="districts_sheet" />;
}
