import { startStandIn, type StandIn } from '../../../dev-service/server';
import { DistrictsController } from '@/controller/place/districts_controller';
import { ProvincesController } from '@/controller/place/provinces_controller';
import { registry, type Status } from '@/framework/core';
import { type LoadMoreBaseController } from '@/controller/load_more_base_controller';
import { type Place } from '@/data/entity/place';
import { ServiceRepository } from '@/data/repository/service_repository';
import { useStandInRepositories } from '../../support/repositories';
import { until } from '../../support/waits';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ faults: true });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  standIn.faults.clear();
  // The repositories have to be registered again for each test, since afterEach empties the
  // registry.
  await useStandInRepositories(standIn);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/** Registers the controller as an opener does and waits until its first load has settled. */
async function loaded(controller: LoadMoreBaseController<Place>): Promise<Status> {
  // Registered under its runtime class, so one helper serves both controllers. The cast only
  // satisfies the type of the key.
  registry.put(controller.constructor as new () => LoadMoreBaseController<Place>, controller);
  await until(() => controller.state.status.kind !== 'loading', 'the first load', 4000);
  return controller.state.status;
}

/**
 * A list that never loaded has no value and reads as no rows. Pairs of id and name keep the order
 * visible in a comparison.
 */
const names = (c: LoadMoreBaseController<Place>) => (c.state.value ?? []).map((p) => [p.id, p.name]);

describe('the place lists', () => {
  it('lists every province in the service order, asking once', async () => {
    const controller = ProvincesController.create();
    // Set after create() and before registration. A count of one below therefore also shows that
    // the request comes after the controller is created.
    const asked = jest.spyOn(registry.find(ServiceRepository), 'getProvinces');
    expect(await loaded(controller)).toEqual({ kind: 'success' });
    expect(names(controller)).toEqual(standIn.store.data.provinces.map((p) => [p.id, p.name]));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('lists the districts of the given province', async () => {
    const province = standIn.store.data.provinces[1];
    const controller = DistrictsController.create(province.id);
    expect(await loaded(controller)).toEqual({ kind: 'success' });
    expect(names(controller)).toEqual(province.districts.map((d) => [d.id, d.name]));
  });

  it('fails a district list without a province with "Null ID" and sends nothing', async () => {
    const asked = jest.spyOn(registry.find(ServiceRepository), 'getDistricts');
    const controller = DistrictsController.create(undefined);
    // The message comes from the app itself: without a province id no request is made, so no reply
    // could supply it.
    expect(await loaded(controller)).toEqual({ kind: 'error', message: 'Null ID' });
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty reply is empty', { body: [] }, { kind: 'empty' }],
    ['a lost connection is an error without a message', { drop: true as const }, { kind: 'error' }],
    [
      'a server error shows its message',
      { status: 500, body: { message: 'Lỗi máy chủ' } },
      { kind: 'error', message: 'Lỗi máy chủ' },
    ],
  ])('%s', async (_name, fault, status) => {
    // Each row adds its own reply to the fixed path; the fault must be queued before the
    // controller is registered.
    standIn.faults.next({ path: '/address/provinces', ...fault });
    expect(await loaded(ProvincesController.create())).toEqual(status);
  });
});
