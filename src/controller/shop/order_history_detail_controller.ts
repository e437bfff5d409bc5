import { UnhandledDataException } from '@/data/api/model_exception';
import { type OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { registry } from '@/framework/core';
import { isPathSegment } from '@/utils/web_links';
import { DetailBaseController } from '@/controller/detail_base_controller';

/** One order in full; it only shows. */
export class OrderHistoryDetailController extends DetailBaseController<OrderHistoryDetail> {
  private orderId: string | undefined;
  private idSet = false;

  constructor(readonly paymentRepository: PaymentRepository) {
    super();
  }

  /** The order id of the route argument; set once, when the page is ready. */
  get id(): string | undefined {
    if (!this.idSet) throw new Error('id is read before the page is ready');
    return this.orderId;
  }

  set id(value: string | undefined) {
    if (this.idSet) throw new Error('id is set once');
    this.idSet = true;
    this.orderId = value;
  }

  override onReady(): void {
    this.id = this.routeArgument('/order_history_detail');
    super.onReady();
  }

  loadDetail(): Promise<OrderHistoryDetail> {
    const id = this.id;
    // An absent or unusable id sends nothing: the page shows its error view.
    if (!isPathSegment(id)) return Promise.reject(new UnhandledDataException());
    return this.paymentRepository.getOrderHistoryDetail(id);
  }
}

/** The binding of "/order_history_detail". */
export function bindOrderHistoryDetailController(): void {
  registry.put(
    OrderHistoryDetailController,
    new OrderHistoryDetailController(registry.find(PaymentRepository)),
  );
}
