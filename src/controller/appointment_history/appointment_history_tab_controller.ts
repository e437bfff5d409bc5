import { type AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentStatus } from '@/data/entity/appointment_status';
import { ServiceRepository } from '@/data/repository/service_repository';
import { Controller, registry } from '@/framework/core';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** The customer's appointments of one status, five to a page. */
abstract class AppointmentListController extends LoadMoreBaseController<AppointmentHistory> {
  protected override readonly needsSession = true;
  protected abstract readonly status: AppointmentStatus;

  constructor(readonly serviceRepository: ServiceRepository) {
    super();
  }

  getListDataByPage(page: number): Promise<AppointmentHistory[]> {
    return this.serviceRepository.getAppointmentHistory(this.status, page);
  }
}

/** "Lịch chờ nhận": waiting for a facility to take them. */
export class AppointmentPendingController extends AppointmentListController {
  protected readonly status = AppointmentStatus.pending;
}

/** "Lịch đã nhận": taken by a facility. */
export class AppointmentReceivedController extends AppointmentListController {
  protected readonly status = AppointmentStatus.confirmed;
}

/** "Đã hoàn thành". */
export class AppointmentFinishController extends AppointmentListController {
  protected readonly status = AppointmentStatus.finished;
}

/**
 * "/appointment_history": registers the three lists, each built when its tab is first shown and re-creatable
 * after the page closes.
 */
export class AppointmentHistoryTabController extends Controller {
  constructor(readonly serviceRepository: ServiceRepository) {
    super();
  }

  override onInit(): void {
    const repository = this.serviceRepository;
    registry.lazyPut(AppointmentPendingController, () => new AppointmentPendingController(repository), {
      fenix: true,
    });
    registry.lazyPut(AppointmentReceivedController, () => new AppointmentReceivedController(repository), {
      fenix: true,
    });
    registry.lazyPut(AppointmentFinishController, () => new AppointmentFinishController(repository), {
      fenix: true,
    });
    super.onInit();
  }
}

/** The binding of "/appointment_history". */
export function bindAppointmentHistoryTabController(): void {
  registry.put(
    AppointmentHistoryTabController,
    new AppointmentHistoryTabController(registry.find(ServiceRepository)),
  );
}
