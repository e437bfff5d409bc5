import { observable, type IObservableValue } from 'mobx';

import { type Service } from '@/data/entity/service';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { MainController } from '@/controller/main/main_controller';

/** The services tab: the bookable services, ten a page, each further page appended. */
export class BookingServicesTabController extends LoadMoreBaseController<Service> {
  /** The bell's count: the main controller's own box once initialised. */
  notificationCount: IObservableValue<number> = observable.box(0);

  constructor(readonly serviceRepository: ServiceRepository) {
    super();
  }

  override onInit(): void {
    this.notificationCount = registry.find(MainController).notificationCount;
    super.onInit();
  }

  getListDataByPage(page: number): Promise<Service[]> {
    return this.serviceRepository.getServices(page);
  }
}

/** The registration the main controller's binding makes: lazy, and made again after its route has gone. */
export function registerBookingServicesTabController(): void {
  registry.lazyPut(
    BookingServicesTabController,
    () => new BookingServicesTabController(registry.find(ServiceRepository)),
    { fenix: true },
  );
}
