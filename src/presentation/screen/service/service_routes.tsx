import React from 'react';

import { type Service } from '@/data/entity/service';
import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const ServiceDetailPage = featurePages.page('ServiceDetailPage');
const BookingMethodBottomSheet = featurePages.page('BookingMethodBottomSheet');
const BookingServicePage = featurePages.page('BookingServicePage');
const TimeWheelDialog = featurePages.page('TimeWheelDialog');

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
    {
      name: '/service_detail',
      page: () => <ServiceDetailPage />,
      binding: featurePages.binding((group) => group.bindings.serviceDetail),
    },
    {
      name: '/booking_method',
      page: (argument) => (
        <BookingMethodBottomSheet {...argument} routeToBookingService={routeToBookingService} />
      ),
      presentation: 'sheet',
    },
    {
      name: '/booking_service',
      page: (argument) => <BookingServicePage isHome={argument.isHome} service={argument.service} />,
    },
    {
      name: '/time_wheel_dialog',
      page: (argument) => <TimeWheelDialog {...argument} />,
      presentation: 'dialog',
    },
  ];
}
