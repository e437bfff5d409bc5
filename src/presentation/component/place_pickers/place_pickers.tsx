import React from 'react';

import { type LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { DistrictsController } from '@/controller/place/districts_controller';
import { ProvincesController } from '@/controller/place/provinces_controller';
import { type Place } from '@/data/entity/place';
import { keepControllerWhile, type Type } from '@/framework';
import { showEditSheet } from '@/presentation/component/global_elements';
import { DistrictsBottomSheet } from './districts_bottom_sheet';
import { ProvincesBottomSheet } from './provinces_bottom_sheet';
import { AppColors } from '@/theme/app_colors';

export const PROVINCES_ROUTE = '/provinces' as const;
export const DISTRICTS_ROUTE = '/districts' as const;

type PickerRouteName = typeof PROVINCES_ROUTE | typeof DISTRICTS_ROUTE;

const SHEET_BACKGROUND = AppColors.sheetBar;

/**
 * Registers a picker's fresh controller, opens its sheet, and removes that controller when the sheet's route
 * goes, however it was closed. Resolves then.
 */
function openPicker<C extends LoadMoreBaseController<Place>>(
  type: Type<C>,
  controller: C,
  body: React.ReactNode,
  title: string,
  name: PickerRouteName,
): Promise<void> {
  return keepControllerWhile(type, controller, () =>
    showEditSheet(body, title, { backgroundColor: SHEET_BACKGROUND, settings: { name } }),
  );
}

/** Opens the province picker; a tap on a province calls `onSelected` (the sheet stays open). */
export function showProvincesPicker(onSelected: (place: Place) => void): Promise<void> {
  return openPicker(
    ProvincesController,
    ProvincesController.create(),
    <ProvincesBottomSheet onSelected={onSelected} />,
    'Tỉnh/Thành phố',
    PROVINCES_ROUTE,
  );
}

/** Opens the district picker of one province (over an open province picker, when chained). */
export function showDistrictsPicker(
  provinceId: string | null | undefined,
  onSelected: (place: Place) => void,
): Promise<void> {
  return openPicker(
    DistrictsController,
    DistrictsController.create(provinceId),
    <DistrictsBottomSheet onSelected={onSelected} />,
    'Quận/Huyện',
    DISTRICTS_ROUTE,
  );
}
