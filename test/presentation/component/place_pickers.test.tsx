/*
 * Opens the province, district and payment method sheets on a mounted navigator and checks what
 * they show, what they hand to their callbacks and what remains after they close. Place lists come
 * from a fake ServiceRepository, so a test can count requests or swap a reply before opening a
 * sheet. The route stack and the registry show whether a sheet and its controller are still alive.
 * Each opening of a place sheet is followed by loaded(), because its rows arrive later than the
 * sheet itself.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { DistrictsController } from '@/controller/place/districts_controller';
import { ProvincesController } from '@/controller/place/provinces_controller';
import { ConnectionException, UnauthorisedException } from '@/data/api/model_exception';
import { PaymentMethod } from '@/data/entity/payment_method';
import { Place } from '@/data/entity/place';
import { ServiceRepository } from '@/data/repository/service_repository';
import { registry, type LooseRouteEntry } from '@/framework/core';
import { editSheetRoutes } from '@/presentation/component/edit_sheet';
import { paymentMethodRoute, showPaymentMethodSheet } from '@/presentation/component/payment_method_page';
import {
  showDistrictsPicker,
  showProvincesPicker,
} from '@/presentation/component/place_pickers/place_pickers';
import {
  mountNavigator,
  namedPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../support/framework_harness';
import { putFakeRepository } from '../../support/repositories';

/**
 * The base page lies under the sheets, so a stack back at ['/'] proves that closing a sheet did
 * not take the page with it.
 */
const routes: LooseRouteEntry[] = [
  { name: '/', page: namedPage('/') },
  ...editSheetRoutes,
  paymentMethodRoute,
];

const provinces = [
  new Place({ id: 'p1', name: 'Hà Nội' }),
  new Place({ id: 'p2', name: 'TP. Hồ Chí Minh' }),
  new Place({ id: 'p3' }),
];
/**
 * Only p2 has districts; for other ids the fake answers with an empty list.
 */
const districtsOf: Record<string, Place[]> = {
  p2: [new Place({ id: 'd1', name: 'Quận 1' }), new Place({ id: 'd3', name: 'Quận 3' })],
};

/**
 * Replaced before each test, so call counts and swapped replies do not carry over.
 */
let repository: ServiceRepository;

beforeEach(async () => {
  // The reset goes first, so that the fake repository and the navigator set up after it are the
  // ones the test uses.
  resetFramework();
  repository = putFakeRepository(ServiceRepository, {
    getProvinces: jest.fn(async () => provinces),
    getDistricts: jest.fn(async (id: string) => districtsOf[id] ?? []),
  });
  await mountNavigator(routes, '/');
});

afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

/** Lets the controller's ready step (next frame) and its reply land. */
async function loaded(): Promise<void> {
  await settle();
  await settle();
}

/**
 * The pattern is anchored at both ends and counts the rows themselves, not elements whose ids
 * merely begin with a row's id. No match gives 0 instead of an error.
 */
const rowCount = (sheet: string) => screen.queryAllByTestId(new RegExp(`^${sheet}\\.row\\.\\d+$`)).length;

describe('the place pickers', () => {
  it('chains the district sheet over the province sheet and removes each controller with its sheet', async () => {
    const picked: Array<string | undefined> = [];
    let provincesClosed = false;
    // The picker's promise resolves when its sheet closes, not when a row is chosen;
    // provincesClosed records that moment.
    await settle(() =>
      showProvincesPicker((province) => {
        // Runs while the province sheet is still open, which is why the district sheet lands on
        // top of it.
        void showDistrictsPicker(province.id, (district) => picked.push(district.id));
      }).then(() => (provincesClosed = true)),
    );
    await loaded();
    expect(screen.getByTestId('edit_sheet.title')).toHaveTextContent('Tỉnh/Thành phố');
    expect(screen.getByTestId('provinces_sheet.row.0')).toHaveTextContent('Hà Nội');
    expect(screen.getByTestId('provinces_sheet.row.1')).toHaveTextContent('TP. Hồ Chí Minh');
    // A place without a name is an empty row that can still be chosen.
    expect(screen.getByTestId('provinces_sheet.row.2')).toHaveTextContent('');
    expect(screen.queryByTestId('edit_sheet.save')).toBeNull();

    // Row 1 is p2, the province with districts, and its id must reach both the district controller
    // and the repository.
    await settle(() => fireEvent.press(screen.getByTestId('provinces_sheet.row.1')));
    await loaded();
    expect(openRoutes()).toEqual(['/', '/provinces', '/districts']);
    expect(registry.isRegistered(ProvincesController)).toBe(true);
    expect(registry.find(DistrictsController).provinceId).toBe('p2');
    expect(repository.getDistricts).toHaveBeenCalledWith('p2');

    // Two taps, two calls; the sheet stays open.
    await settle(() => fireEvent.press(screen.getByTestId('districts_sheet.row.1')));
    await settle(() => fireEvent.press(screen.getByTestId('districts_sheet.row.1')));
    expect(picked).toEqual(['d3', 'd3']);
    expect(openRoutes()).toEqual(['/', '/provinces', '/districts']);

    // Both open sheets carry a back button with the same test id. The last match belongs to the
    // top sheet, and the function queries afresh at each call because closing a sheet changes the
    // list.
    const backs = () => screen.getAllByTestId('edit_sheet.back');
    await settle(() => fireEvent.press(backs()[backs().length - 1]));
    expect(openRoutes()).toEqual(['/', '/provinces']);
    // Closing the top sheet removes its own controller and leaves the province controller in place
    // for the sheet still open.
    expect(registry.isRegistered(DistrictsController)).toBe(false);
    expect(registry.isRegistered(ProvincesController)).toBe(true);

    await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.barrier')));
    expect(openRoutes()).toEqual(['/']);
    expect(registry.isRegistered(ProvincesController)).toBe(false);
    expect(provincesClosed).toBe(true);
  });

  // The controller leaves with its sheet, so a second opening has no earlier list to reuse and
  // must request the provinces again.
  it('asks anew at each opening', async () => {
    for (let i = 0; i < 2; i++) {
      await settle(() => void showProvincesPicker(() => {}));
      await loaded();
      await settle(() => fireEvent.press(screen.getByTestId('edit_sheet.back')));
    }
    expect(repository.getProvinces).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty list leaves the body blank', async () => [], { rows: 0, text: null, spinner: false }],
    [
      'a lost connection shows the default error with nothing behind it',
      async () => {
        throw new ConnectionException();
      },
      { rows: 0, text: 'A error occurred: ', spinner: false },
    ],
    [
      'an expired session on this public list shows the default error, not a spinner for ever',
      async () => {
        throw new UnauthorisedException('401');
      },
      { rows: 0, text: 'A error occurred: ', spinner: false },
    ],
  ] as Array<[string, () => Promise<Place[]>, { rows: number; text: string | null; spinner: boolean }]>)(
    '%s',
    async (_name, reply, expected) => {
      // The reply has to be swapped before the sheet opens, since opening it is what starts the
      // request.
      jest.mocked(repository.getProvinces).mockImplementation(reply);
      await settle(() => void showProvincesPicker(() => {}));
      await loaded();
      expect(rowCount('provinces_sheet')).toBe(expected.rows);
      // The error element is absent for an empty list, hence the query that returns null. Its
      // children are compared directly to keep the trailing blank of "A error occurred: ", which a
      // text matcher may trim.
      const error = screen.queryByTestId('provinces_sheet.error');
      if (expected.text === null) expect(error).toBeNull();
      else expect(error?.props.children).toBe(expected.text);
      expect(screen.queryByTestId('provinces_sheet.loading') !== null).toBe(expected.spinner);
    },
  );

  // Without a province id the load fails before it reaches the repository, and "Null ID" appears
  // behind the default error prefix.
  it('shows "Null ID" for a district sheet without a province and asks nothing', async () => {
    await settle(() => void showDistrictsPicker(undefined, () => {}));
    await loaded();
    expect(screen.getByTestId('edit_sheet.title')).toHaveTextContent('Quận/Huyện');
    expect(screen.getByTestId('districts_sheet.error')).toHaveTextContent('A error occurred: Null ID');
    expect(repository.getDistricts).not.toHaveBeenCalled();
  });
});

describe('the payment method sheet', () => {
  // Gives undefined when a radio reports no state, so the checks against false also require that
  // the state is really set.
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

  it('starts from the current method and saves it unchanged, closing only the sheet', async () => {
    const saved: PaymentMethod[] = [];
    // PaymentMethod.balance corresponds to the wallet radio, and the callback collects each saved
    // method so that a double save would show.
    await settle(() => void showPaymentMethodSheet(PaymentMethod.balance, (m) => saved.push(m)));
    expect(screen.getByTestId('payment_method.title')).toHaveTextContent('Chọn phương thức thanh toán');
    expect(checked('payment_method.wallet.radio')).toBe(true);
    expect(checked('payment_method.cash.radio')).toBe(false);
    await settle(() => fireEvent.press(screen.getByTestId('payment_method.save')));
    expect(saved).toEqual([PaymentMethod.balance]);
    expect(openRoutes()).toEqual(['/']);
  });

  it('saves the radio chosen last', async () => {
    const saved: PaymentMethod[] = [];
    // Starting from cash makes the result telling: balance can reach the callback only through the
    // radio pressed next.
    await settle(() => void showPaymentMethodSheet(PaymentMethod.cash, (m) => saved.push(m)));
    await settle(() => fireEvent.press(screen.getByTestId('payment_method.wallet.radio')));
    expect([checked('payment_method.cash.radio'), checked('payment_method.wallet.radio')]).toEqual([
      false,
      true,
    ]);
    await settle(() => fireEvent.press(screen.getByTestId('payment_method.save')));
    expect(saved).toEqual([PaymentMethod.balance]);
  });

  it('reports nothing when closed without saving', async () => {
    const saved: PaymentMethod[] = [];
    let closed = false;
    // The sheet's promise resolves on dismissal as well, so closed turns true although the
    // callback has not run.
    await settle(() =>
      showPaymentMethodSheet(PaymentMethod.balance, (m) => saved.push(m)).then(() => (closed = true)),
    );
    await settle(() => fireEvent.press(screen.getByTestId('payment_method.cash.radio')));
    await settle(() => fireEvent.press(screen.getByTestId('payment_method.barrier')));
    // The empty act lets the pending then callback run before closed is read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(saved).toEqual([]);
    expect(openRoutes()).toEqual(['/']);
  });
});
