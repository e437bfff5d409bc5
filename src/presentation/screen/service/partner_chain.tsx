import React from 'react';

import { type BookingServiceController } from '@/controller/service/booking_service_controller';
import { PartnersByPlacesController } from '@/controller/service/partners_by_places_controller';
import { type Place } from '@/data/entity/place';
import { keepControllerWhile, navigation, setBox } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { showEditSheet } from '@/presentation/component/global_elements';
import {
  showDistrictsPicker,
  showProvincesPicker,
} from '@/presentation/component/place_pickers/place_pickers';
import { PartnersByPlaceBottomSheet } from './partners_by_place_bottom_sheet';

export const PARTNERS_BY_PLACE_ROUTE = '/partners_by_place' as const;
export const BOOKING_SERVICE_ROUTE = '/booking_service' as const;

function showPartnersSheet(
  controller: BookingServiceController,
  province: Place,
  district: Place,
): Promise<unknown> {
  return keepControllerWhile(
    PartnersByPlacesController,
    PartnersByPlacesController.create(province.id, district.id),
    () =>
      showEditSheet(
        <PartnersByPlaceBottomSheet
          onSelected={(partner) => {
            // Closes the three sheets, each removing its own controller.
            navigation.popUntil(BOOKING_SERVICE_ROUTE);
            setBox(controller.partner, partner);
          }}
        />,
        'Danh sách cơ sở',
        { backgroundColor: AppColors.sheetBar, settings: { name: PARTNERS_BY_PLACE_ROUTE } },
      ),
  );
}

/**
 * The facility chooser of the booking page: a province, then a district of it, then a facility of that
 * district, in three stacked sheets. Only the facility is kept. Resolves when the province sheet has closed.
 */
export async function showPartnerChain(controller: BookingServiceController, isHome: boolean): Promise<void> {
  await showProvincesPicker((province) => {
    void showDistrictsPicker(province.id, (district) => {
      void showPartnersSheet(controller, province, district);
    });
  });
  // However the province sheet closed, the day rule is applied again (it changes nothing else).
  controller.checkToEnableButton(isHome);
}
