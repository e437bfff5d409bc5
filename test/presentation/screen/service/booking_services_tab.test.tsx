/*
 * Checks the services tab against a scripted repository: each load takes the next prepared answer,
 * be it a list or a failure. A test therefore queues an answer before the step that loads, which
 * is either mounting the tab or pulling it. What the tab then shows, and the route a card opens,
 * are read from the screen and the navigator.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { MainController } from '@/controller/main/main_controller';
import { registerBookingServicesTabController } from '@/controller/service/booking_services_tab_controller';
import { ServerErrorException } from '@/data/api/model_exception';
import { Service } from '@/data/entity/service';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry, type LooseRouteEntry } from '@/framework/core';
import { BookingServicesTab } from '@/presentation/screen/service/booking_services_tab';
import {
  mountNavigator,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';
import { putFakeRepository } from '../../../support/repositories';

/**
 * Answers in the order they will be asked for. They are functions rather than ready promises, so a
 * failure arises inside the call that asks for it and not earlier.
 */
let answers: Array<() => Promise<Service[]>>;

beforeEach(async () => {
  resetFramework();
  answers = [];
  // Takes the first queued answer out with each call. With the queue empty it answers an empty
  // list, so an additional load does not fail.
  putFakeRepository(ServiceRepository, {
    getServices: jest.fn(async () => (answers.shift() ?? (async () => []))()),
  });
  registry.put(MainController, new MainController({ log: () => {} }), { permanent: true });
  registerBookingServicesTabController();
});
afterEach(() => resetFramework());

/**
 * Mounts the tab as the root route and lets its first load finish; the answer for that load must
 * be queued by then.
 */
async function mount(isSignedIn: boolean): Promise<void> {
  const routes: LooseRouteEntry[] = [
    { name: '/', page: () => <BookingServicesTab isSignedIn={isSignedIn} /> },
    { name: '/service_detail', page: () => null },
  ];
  await mountNavigator(routes, '/');
  await settle();
  await settle();
}

/** Pulls the list, as the refresh control reports a pull. */
async function pull(testID: string): Promise<void> {
  // The handler is called straight from the refresh control's props, and whatever it returns is
  // not awaited. The settle after it gives the new load time to reach the screen.
  await act(async () => {
    screen.getByTestId(testID).props.refreshControl.props.onRefresh();
  });
  await settle();
}

describe('the services tab', () => {
  it('can be pulled to refresh from its error view and from its empty view', async () => {
    answers.push(async () => {
      throw new ServerErrorException('Máy chủ bận');
    });
    await mount(false);
    expect(screen.getByTestId('services_tab.error')).toHaveTextContent('A error occurred: Máy chủ bận');
    answers.push(async () => []);
    // The same test id is used for this pull and the next one, so the error view and the empty
    // view both have to offer a pullable element under it.
    await pull('services_tab.pullable');
    expect(screen.getByTestId('services_tab.empty')).toBeTruthy();
    answers.push(async () => [new Service({ id: 'svc_a', name: 'Gội đầu', price: 150000, point: 1500 })]);
    await pull('services_tab.pullable');
    expect(screen.getByTestId('services_tab.item.0.name')).toHaveTextContent('Gội đầu');
    expect(screen.getByTestId('services_tab.item.0.points')).toHaveTextContent('+ 1.500 điểm');
  });

  it('shows a service without price or points with an empty price and no badge; a card opens its page', async () => {
    // Zero points count like absent ones here: no badge is drawn. The id holds a slash, yet the
    // route name read below stays the plain one.
    answers.push(async () => [new Service({ id: 'svc/b', point: 0 })]);
    await mount(true);
    expect(screen.getByTestId('services_tab.item.0.price')).toHaveTextContent('');
    expect(screen.queryByTestId('services_tab.item.0.points')).toBeNull();
    expect(screen.getByTestId('services_tab.appbar.bell')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByTestId('services_tab.item.0.open')));
    expect(openRoutes()).toEqual(['/', '/service_detail']);
  });
});
