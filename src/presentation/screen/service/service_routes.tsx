import React from 'react';

import { bindServiceDetailController } from '@/controller/service/service_detail_controller';
import { type Service } from '@/data/entity/service';
import { type RouteEntry } from '@/framework';
import { BOOKING_METHOD_ROUTE, BookingMethodBottomSheet } from './booking_method_bottom_sheet';
import { TIME_WHEEL_DIALOG_ROUTE, TimeWheelDialog } from './booking_date_time_sheet';
import { BookingServicePage } from './booking_service_page';
import { BOOKING_SERVICE_ROUTE } from './partner_chain';
import { ServiceDetailPage } from './service_detail_page';

export interface ServiceRoutesDeps {
  /** The coded push of the booking page (it registers the booking controller and removes it afterwards). */
  routeToBookingService: (isHome: boolean, service: Service) => void;
}

/**
 * "/service_detail" with its controller, the booking method sheet, the booking page (its controller comes
 * with the coded push) and the time wheel of its date and time sheet.
 */
export function serviceRoutes({ routeToBookingService }: ServiceRoutesDeps): readonly RouteEntry[] {
  return [
    { name: '/service_detail', page: () => <ServiceDetailPage />, binding: bindServiceDetailController },
    {
      name: BOOKING_METHOD_ROUTE,
      page: (argument) => (
        <BookingMethodBottomSheet {...argument} routeToBookingService={routeToBookingService} />
      ),
      presentation: 'sheet',
    },
    {
      name: BOOKING_SERVICE_ROUTE,
      page: (argument) => <BookingServicePage isHome={argument.isHome} service={argument.service} />,
    },
    {
      name: TIME_WHEEL_DIALOG_ROUTE,
      page: (argument) => <TimeWheelDialog {...argument} />,
      presentation: 'dialog',
    },
  ];
}
