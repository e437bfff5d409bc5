/*
 * These tests drive a cart page over the real cart service and compare its lines, selection flags,
 * total, points and purchase outcome with tables of expected values. Before each test a main
 * controller is registered and the cart service is looked up from the registry; `opened` then
 * fills that service first and builds the page over it afterwards. Operations go through the page,
 * and the results are read back through `shape` and `flags`. The service and the main controller
 * are shared by the helpers and replaced for every test, because the registry is reset after each
 * one.
 */
import { CartService } from '@/controller/main/cart_service';
import { MainController } from '@/controller/main/main_controller';
import {
  CartController,
  filterPointsText,
  MORE_THAN_OWNED_POINTS,
  MORE_THAN_PRICE_POINTS,
} from '@/controller/shop/cart_controller';
import { Product } from '@/data/entity/product';
import { registry, setBox, Status } from '@/framework/core';

/**
 * The prices differ so that a total shows which lines were counted: 80000 is a and b, 50000 is a
 * alone, 30000 is b alone.
 */
const products = {
  a: new Product({ id: 'a', name: 'Dầu gội', price: 50000 }),
  b: new Product({ id: 'b', name: 'Sữa tắm', price: 30000 }),
  c: new Product({ id: 'c', name: 'Kem dưỡng', price: 20000 }),
};
type Key = keyof typeof products;

let service: CartService;
let main: MainController;

beforeEach(() => {
  main = new MainController({ log: () => {} });
  // The main controller makes the one cart when it is registered.
  registry.put(MainController, main, { permanent: true });
  service = registry.find(CartService);
});

afterEach(() => registry.reset());

/** A cart holding these products (the first one added last, so on top), and a cart page opened over it. */
function opened(keys: Key[], unselected: Key[] = []): CartController {
  // A new line goes on top of the cart, so adding b and then a gives "a,b". The copy is reversed
  // because `reverse` works in place and would otherwise reorder the array in the case table.
  for (const key of [...keys].reverse()) service.addToCart(products[key]);
  const page = new CartController();
  registry.put(CartController, page);
  // Lines start selected, so only the exceptions are changed, and through the page, as a customer
  // would do it.
  for (const key of unselected) page.checkItem(line(page, key), false);
  return page;
}

function line(page: CartController, key: Key) {
  // A key that is not in the cart stops the test here with its name, instead of passing undefined
  // on to a page method.
  const found = page.cart.find((item) => item.product.id === key);
  if (!found) throw new Error(`no line ${key}`);
  return found;
}

/**
 * Tests that don't call this stay signed out, which `buy` tells apart from a signed-in customer.
 */
function signIn(points: number): void {
  main.state.change(true, Status.success());
  setBox(main.point, points);
}

/** "a,-b": the lines in order, "-" for an unselected one. */
const shape = (page: CartController) =>
  page.cart.map((item) => `${item.selected ? '' : '-'}${item.product.id}`).join(',');
const flags = (page: CartController) => ({
  any: page.anySelected.get(),
  all: page.allSelected.get(),
  total: page.totalPrice.get(),
});

describe('the selection flags after each operation', () => {
  // In order: the name, the products from the top down, the ones to unselect, the operation, then
  // the expected shape, any, all and total.
  type Case = [string, Key[], Key[], (page: CartController) => void, string, boolean, boolean, number];
  // An empty cart counts as "all selected" with nothing selected, whether opened empty or emptied
  // later. The one exception is `checkAll(false)` on it, which turns "all" off until
  // `checkAll(true)` sets it again.
  it.each<Case>([
    ['opening a cart with every line selected', ['a', 'b'], [], () => {}, 'a,b', true, true, 80000],
    ['opening an empty cart', [], [], () => {}, '', false, true, 0],
    ['opening a cart with a line unselected', ['a', 'b'], ['b'], () => {}, 'a,-b', true, false, 50000],
    [
      'clearing one line of two',
      ['a', 'b'],
      [],
      (p) => p.checkItem(line(p, 'a'), false),
      '-a,b',
      true,
      false,
      30000,
    ],
    [
      'clearing every line one by one',
      ['a', 'b'],
      [],
      (p) => {
        p.checkItem(line(p, 'a'), false);
        p.checkItem(line(p, 'b'), false);
      },
      '-a,-b',
      false,
      false,
      0,
    ],
    [
      'selecting the last unselected line sets "all"',
      ['a', 'b'],
      ['a', 'b'],
      (p) => {
        p.checkItem(line(p, 'a'), true);
        // Checked halfway: with a selected and b still not, "all" has to stay off.
        expect(p.allSelected.get()).toBe(false);
        p.checkItem(line(p, 'b'), true);
      },
      'a,b',
      true,
      true,
      80000,
    ],
    ['"Tất cả" off', ['a', 'b'], [], (p) => p.checkAll(false), '-a,-b', false, false, 0],
    ['"Tất cả" on again', ['a', 'b'], ['a', 'b'], (p) => p.checkAll(true), 'a,b', true, true, 80000],
    ['"Tất cả" on an empty cart', [], [], (p) => p.checkAll(false), '', false, false, 0],
    ['"Tất cả" on again on an empty cart', [], [], (p) => p.checkAll(true), '', false, true, 0],
    [
      'removing the only unselected line sets "all"',
      ['a', 'b'],
      ['b'],
      (p) => p.removeFromCart(line(p, 'b')),
      'a',
      true,
      true,
      50000,
    ],
    [
      'removing the only selected line',
      ['a', 'b'],
      ['b'],
      (p) => p.removeFromCart(line(p, 'a')),
      '-b',
      false,
      false,
      0,
    ],
    [
      'removing the selected lines',
      ['a', 'b', 'c'],
      ['b'],
      (p) => p.removeSelectedItems(),
      '-b',
      false,
      false,
      0,
    ],
    ['removing every line as selected', ['a', 'b'], [], (p) => p.removeSelectedItems(), '', false, true, 0],
    ['emptying the cart from outside', ['a', 'b'], ['a'], () => service.reset(), '', false, true, 0],
  ])('%s', (_name, keys, unselected, act, lines, any, all, total) => {
    const page = opened(keys, unselected);
    act(page);
    expect(shape(page)).toBe(lines);
    expect(flags(page)).toEqual({ any, all, total });
  });
});

describe('quantities', () => {
  it('plus has no limit of its own, minus stops at 1, and the total follows', () => {
    const page = opened(['a']);
    const a = line(page, 'a');
    for (let i = 0; i < 4; i++) page.increaseQuantity(a);
    expect(a.quantity).toBe(5);
    expect(page.totalPrice.get()).toBe(250000);
    // Four of the six steps bring 5 down to 1; the other two must change nothing.
    for (let i = 0; i < 6; i++) page.decreaseQuantity(a);
    expect(a.quantity).toBe(1);
    expect(page.totalPrice.get()).toBe(50000);
  });

  it('never raises a line past a whole amount the service can take', () => {
    // This price is 2^52 - 1, so two pieces cost 2^53 - 2, still a safe integer, while three would
    // go past the limit.
    const dear = new Product({ id: 'dear', price: Math.floor(Number.MAX_SAFE_INTEGER / 2) });
    service.addToCart(dear);
    // Nothing is added here: the page opens over the line already put in the service.
    const page = opened([]);
    const item = page.cart[0];
    page.increaseQuantity(item);
    // The first increase made the quantity 2. This one and the `addToCart` after it would both
    // make it 3, so both must leave it alone.
    page.increaseQuantity(item);
    service.addToCart(dear);
    expect(item.quantity).toBe(2);
    expect(Number.isSafeInteger(page.totalPrice.get())).toBe(true);
  });

  it('counts the selected lines for the removal question, not the pieces', () => {
    const page = opened(['a', 'b', 'c']);
    for (const key of ['a', 'b', 'c'] as const) {
      for (let i = 0; i < 4; i++) page.increaseQuantity(line(page, key));
    }
    // Each line holds 5 pieces, so counting pieces would give 15.
    expect(page.selectedCount).toBe(3);
  });
});

describe('points to use', () => {
  // The filter works on text, so leading zeros survive it; a tenth digit is cut off the end.
  it.each([
    ['12345', '12345'],
    ['000123', '000123'],
    ['1234567890', '123456789'],
    ['12a3-4 5.6', '123456'],
    ['', ''],
  ])('the field keeps digits only, at most nine: %j → %j', (typed, kept) => {
    expect(filterPointsText(typed)).toBe(kept);
  });

  it('reads the field as a decimal number and 0 when empty, and never pays below 0', () => {
    const page = opened(['a']);
    page.setPointsText('000123');
    expect(page.usedPoints.get()).toBe(123);
    page.setPointsText('49999');
    expect(page.amountToPay).toBe(1);
    page.setPointsText('50000');
    expect(page.amountToPay).toBe(0);
    // 50000 - 60000 would be negative, so the amount stops at 0.
    page.setPointsText('60000');
    expect(page.amountToPay).toBe(0);
    page.setPointsText('');
    expect(page.usedPoints.get()).toBe(0);
    expect(page.amountToPay).toBe(50000);
  });

  // Total 50 000; the customer's points first, then the total; equal values pass.
  it.each<[string, number | undefined, string, string]>([
    ['no points, signed in', 1000, '', 'order'],
    ['points equal to both bounds', 50000, '50000', 'order'],
    ['points above own points only', 40000, '45000', MORE_THAN_OWNED_POINTS],
    ['points above the total only', 90000, '50001', MORE_THAN_PRICE_POINTS],
    ['points above both: own points are checked first', 40000, '60000', MORE_THAN_OWNED_POINTS],
    ['signed out with no points', undefined, '', 'signIn'],
    [
      'signed out with points: the points message, not the sign-in question',
      undefined,
      '1',
      MORE_THAN_OWNED_POINTS,
    ],
  ])('%s', (_name, owned, typed, expected) => {
    // Undefined means signed out, which is why it is tested for explicitly and not by truthiness.
    if (owned !== undefined) signIn(owned);
    const page = opened(['a']);
    page.setPointsText(typed);
    const outcome = page.buy();
    // A refusal is compared by its message and other outcomes by their kind, so one expected
    // column serves both.
    expect(outcome.kind === 'refused' ? outcome.message : outcome.kind).toBe(expected);
  });
});

it('leaves the lines and their selection in the cart for the next opening, with the page state fresh', () => {
  const first = opened(['a', 'b'], ['b']);
  first.toggleEditMode();
  first.setPointsText('100');
  // Only the page leaves the registry. The service stays, and with it the lines and their
  // selection; edit mode and points belong to the page and start again.
  registry.delete(CartController);
  const again = new CartController();
  registry.put(CartController, again);
  expect(shape(again)).toBe('a,-b');
  expect({ ...flags(again), edit: again.editMode.get(), points: again.usedPoints.get() }).toEqual({
    any: true,
    all: false,
    total: 50000,
    edit: false,
    points: 0,
  });
});
