import { NotFoundException } from '@/data/api/model_exception';
import { type Place } from '@/data/entity/place';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** The list of the district picker: the districts of one province, fixed when the picker opens. */
export class DistrictsController extends LoadMoreBaseController<Place> {
  constructor(
    readonly serviceRepository: ServiceRepository,
    readonly provinceId: string | null | undefined,
  ) {
    super();
  }

  /** A fresh controller on the registered repository, for an opener of the picker. */
  static create(provinceId: string | null | undefined): DistrictsController {
    return new DistrictsController(registry.find(ServiceRepository), provinceId);
  }

  // The reply holds the whole list, so the page is not sent.
  override getListDataByPage(_page: number): Promise<Place[]> {
    const provinceId = this.provinceId;
    if (provinceId == null) return Promise.reject(new NotFoundException('Null ID'));
    return this.serviceRepository.getDistricts(provinceId);
  }
}
