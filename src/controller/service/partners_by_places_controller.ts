import { NotFoundException } from '@/data/api/model_exception';
import { type Partner } from '@/data/entity/partner';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** The facility sheet's list: the partner facilities of one district of one province, twenty a page. */
export class PartnersByPlacesController extends LoadMoreBaseController<Partner> {
  constructor(
    readonly serviceRepository: ServiceRepository,
    readonly provinceId: string | null | undefined,
    readonly districtId: string | null | undefined,
  ) {
    super();
  }

  /** A fresh controller on the registered repository, for the opener of the sheet. */
  static create(provinceId: string | null | undefined, districtId: string | null | undefined) {
    return new PartnersByPlacesController(registry.find(ServiceRepository), provinceId, districtId);
  }

  getListDataByPage(page: number): Promise<Partner[]> {
    const { provinceId, districtId } = this;
    if (provinceId == null || districtId == null) return Promise.reject(new NotFoundException('Null ID'));
    return this.serviceRepository.getPartnersByPlaceIds(districtId, page, provinceId);
  }
}
