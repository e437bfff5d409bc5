import { observable, type IObservableValue } from 'mobx';

import { NotFoundException } from '@/data/api/model_exception';
import { type Service } from '@/data/entity/service';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry, ScrollController, setBox } from '@/framework/core';
import { DetailBaseController } from '@/controller/detail_base_controller';

/** How close to the end of its scroll range the service page counts as collapsed (the toolbar's height). */
export const COLLAPSE_WITHIN = 56;

/** "/service_detail": one service, loaded by the id the route was opened with. */
export class ServiceDetailController extends DetailBaseController<Service> {
  /** True while the page is scrolled to within 56 of the end of its range; not evaluated before a scroll. */
  readonly collapsed: IObservableValue<boolean> = observable.box(false);
  readonly scrollController = new ScrollController();
  /** The route argument, read once at the ready step; undefined when the route carried no usable id. */
  serviceId: string | undefined;

  private scrolled = false;

  constructor(readonly serviceRepository: ServiceRepository) {
    super();
  }

  override onReady(): void {
    const id: unknown = this.routeArgument('/service_detail');
    this.serviceId = typeof id === 'string' && id.trim() !== '' ? id : undefined;
    this.addDisposer(
      this.scrollController.addListener(() => {
        if (this.scrolled) this.applyCollapseRule();
      }),
    );
    super.onReady();
  }

  /** The page reports each scroll event here (layout and size reports alone do not evaluate the rule). */
  onScrolled(): void {
    this.scrolled = true;
    this.applyCollapseRule();
  }

  loadDetail(): Promise<Service> {
    // No id, no request: the page shows its error view.
    if (this.serviceId === undefined) return Promise.reject(new NotFoundException('Null ID'));
    return this.serviceRepository.getServiceDetail(this.serviceId);
  }

  private applyCollapseRule(): void {
    const { offset } = this.scrollController.metrics;
    setBox(this.collapsed, offset >= this.scrollController.maxScrollExtent - COLLAPSE_WITHIN);
  }
}

/** The binding of "/service_detail". */
export function bindServiceDetailController(): void {
  registry.put(ServiceDetailController, new ServiceDetailController(registry.find(ServiceRepository)));
}
