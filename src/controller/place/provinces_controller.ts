import { type Place } from '@/data/entity/place';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** The list of the province picker: every province, in the service's order, in one reply. */
export class ProvincesController extends LoadMoreBaseController<Place> {
  constructor(readonly serviceRepository: ServiceRepository) {
    super();
  }

  /** A fresh controller on the registered repository, for an opener of the picker. */
  static create(): ProvincesController {
    return new ProvincesController(registry.find(ServiceRepository));
  }

  // The reply holds the whole list, so the page is not sent.
  override getListDataByPage(_page: number): Promise<Place[]> {
    return this.serviceRepository.getProvinces();
  }
}
