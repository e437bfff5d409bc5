import { startStandIn, type StandIn } from '../../../dev-service/server';
import { MainController } from '@/controller/main/main_controller';
import {
  BookingServicesTabController,
  registerBookingServicesTabController,
} from '@/controller/service/booking_services_tab_controller';
import { PartnersByPlacesController } from '@/controller/service/partners_by_places_controller';
import {
  bindServiceDetailController,
  ServiceDetailController,
} from '@/controller/service/service_detail_controller';
import { ServiceRepository } from '@/data/repository/service_repository';
import { navigation, registry, setBox, Status } from '@/framework/core';
import { startMemoryNavigation } from '../../support/memory_navigation';
import { until } from '../../support/waits';
import { useStandInRepositories } from '../../support/repositories';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // A fault queued by a test that failed before using it would otherwise hit a request of the next
  // test.
  standIn.faults.clear();
  await useStandInRepositories(standIn, { customerId: standIn.seed.customer.id });
  registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
  startMemoryNavigation(
    [
      { name: '/', page: () => null },
      { name: '/service_detail', page: () => null, binding: bindServiceDetailController },
    ],
    '/',
  );
});
afterEach(() => {
  registry.reset();
  navigation.reset();
  jest.restoreAllMocks();
});

/**
 * Returns a predicate, not a boolean, so that `until` reads the status afresh at each poll. Error
 * and empty count as settled too.
 */
const settled = (state: { status: Status }) => () => state.status.kind !== 'loading';

describe('the services tab', () => {
  it('shares the bell count with the main controller and pages the services ten at a time', async () => {
    registerBookingServicesTabController();
    const tab = registry.find(BookingServicesTabController);
    expect(tab.notificationCount).toBe(registry.find(MainController).notificationCount);
    await until(() => tab.state.value !== undefined, 'page 1');
    const all = standIn.store.data.services.map((s) => s.id);
    expect(tab.state.value!.map((s) => s.id)).toEqual(all.slice(0, 10));
    // Spied on after page 1 has arrived, so the recorded call is the one for page 2.
    const asked = jest.spyOn(tab.serviceRepository, 'getServices');
    // Setting the box is itself the request for the next page. The wait ends when the whole list
    // is there, so the seed must hold more than ten and at most twenty services.
    setBox(tab.loadMore, true);
    await until(() => tab.state.value!.length === all.length, 'page 2');
    expect(asked).toHaveBeenCalledWith(2);
    expect(tab.state.value!.map((s) => s.id)).toEqual(all);
  });

  it.each([
    ['a refusal', { status: 500, body: { message: 'Máy chủ bận' } }, 'error', false],
    ['a lost connection', { drop: true as const }, 'error', true],
    ['an empty first page', { status: 200, body: [] }, 'empty', false],
  ])('turns %s of page 1 into its state', async (_what, fault, kind, offline) => {
    standIn.faults.next({ method: 'GET', path: '/services', ...fault });
    registerBookingServicesTabController();
    const tab = registry.find(BookingServicesTabController);
    await until(settled(tab.state), 'page 1');
    expect(tab.state.status.kind).toBe(kind);
    // A refusal and a lost connection both end in the error state; this flag is what tells them
    // apart.
    expect(tab.noConnection.get()).toBe(offline);
  });
});

describe('the service page', () => {
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['an id that is not text', 42 as unknown as string],
  ])('asks for nothing with %s and shows the error view', async (_what, id) => {
    const asked = jest.spyOn(registry.find(ServiceRepository), 'getServiceDetail');
    // The controller is looked up right after the push, without awaiting it, so this depends on
    // the route's binding having run by then.
    void navigation.push('/service_detail', { argument: id as string });
    const controller = registry.find(ServiceDetailController);
    await until(settled(controller.state), 'the load');
    expect(controller.state.status.kind).toBe('error');
    expect(asked).not.toHaveBeenCalled();
  });

  it('loads the service and counts as collapsed only within the last 56 of the range, after a scroll', async () => {
    void navigation.push('/service_detail', { argument: 'svc_massage' });
    const controller = registry.find(ServiceDetailController);
    await until(settled(controller.state), 'the load');
    expect(controller.state.value?.name).toBe(standIn.store.data.services[0].name);
    // Content of 1000 in a viewport of 800 leaves a scroll range of 200. Its last 56 begin at 200
    // - 56 = 144, so 143 is still expanded and 144 is collapsed.
    const scroll = controller.scrollController;
    // Layout and size reports alone do not evaluate the rule.
    scroll.update({ viewport: 800, content: 1000, offset: 0 });
    expect(controller.collapsed.get()).toBe(false);
    const at = (offset: number): boolean => {
      scroll.update({ offset });
      controller.onScrolled();
      return controller.collapsed.get();
    };
    // The closing 143 comes after 200 and gives false again: the flag follows the offset both ways
    // and does not stick once set.
    expect([at(100), at(143), at(144), at(200), at(143)]).toEqual([false, false, true, true, false]);
  });
});

describe('the facility sheet list', () => {
  it('pages the facilities of a district twenty at a time', async () => {
    const partners = standIn.store.data.partners;
    const [first] = partners.filter((p) => p.district_id === '760');
    const kept = partners.length;
    // The copies keep the district and province of the first facility, so they pass the same
    // filter and push the list beyond one page of twenty.
    for (let i = 1; i <= 24; i++)
      partners.push({ ...first, id: `par_extra_${i}`, agency_name: `Cơ sở ${i}` });
    try {
      const all = partners.filter((p) => p.district_id === '760' && p.province_id === '79').map((p) => p.id);
      const controller = PartnersByPlacesController.create('79', '760');
      registry.put(PartnersByPlacesController, controller);
      await until(settled(controller.state), 'page 1');
      expect(controller.state.value?.map((p) => p.id)).toEqual(all.slice(0, 20));
      setBox(controller.loadMore, true);
      await until(() => controller.state.value!.length === all.length, 'page 2');
      expect(controller.state.value?.map((p) => p.id)).toEqual(all);
    } finally {
      // Cuts the added copies off the store's own array, even when an assertion failed, because
      // later tests share that store.
      partners.splice(kept);
    }
  });

  it.each([
    ['province', undefined, '760'],
    ['district', '79', undefined],
  ])('fails with "Null ID" and no request when the %s id is absent', async (_what, province, district) => {
    const asked = jest.spyOn(registry.find(ServiceRepository), 'getPartnersByPlaceIds');
    // An absent id does not throw here; it comes out as the error state of the load.
    const controller = PartnersByPlacesController.create(province, district);
    registry.put(PartnersByPlacesController, controller);
    await until(settled(controller.state), 'page 1');
    expect(controller.state.status).toEqual(Status.error(expect.stringContaining('Null ID')));
    expect(asked).not.toHaveBeenCalled();
  });
});
