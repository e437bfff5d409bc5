import { type OrderHistory } from '@/data/entity/order_history';
import { PaymentRepository } from '@/data/repository/payment_repository';
import { Controller, registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** The customer's orders of one status filter, ten to a page. */
abstract class OrderListController extends LoadMoreBaseController<OrderHistory> {
  protected override readonly needsSession = true;
  /** The "status" sent; the empty text lists every order. */
  protected abstract readonly status: string;

  constructor(readonly paymentRepository: PaymentRepository) {
    super();
  }

  getListDataByPage(page: number): Promise<OrderHistory[]> {
    return this.paymentRepository.getOrderHistory(this.status, page);
  }
}

/** "Tất cả". */
export class HistoryAllOrder extends OrderListController {
  protected readonly status = '';
}

/** "Chờ thanh toán". */
export class OrderHistoryPendingController extends OrderListController {
  protected readonly status = 'waiting';
}

/** "Hoàn thành". */
export class OrderHistoryFinishController extends OrderListController {
  protected readonly status = 'finished';
}

/** "/order_history": registers the three lists, each built when its tab is first shown. */
export class OrderHistoryController extends Controller {
  override onInit(): void {
    const repository = (): PaymentRepository => registry.find(PaymentRepository);
    registry.lazyPut(HistoryAllOrder, () => new HistoryAllOrder(repository()), { fenix: true });
    registry.lazyPut(OrderHistoryPendingController, () => new OrderHistoryPendingController(repository()), {
      fenix: true,
    });
    registry.lazyPut(OrderHistoryFinishController, () => new OrderHistoryFinishController(repository()), {
      fenix: true,
    });
    super.onInit();
  }
}

/** The binding of "/order_history". */
export function bindOrderHistoryController(): void {
  registry.put(OrderHistoryController, new OrderHistoryController());
}
