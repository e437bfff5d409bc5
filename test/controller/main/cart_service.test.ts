/*
 * Checks the cart in memory by playing short scripts of steps and comparing the resulting lines
 * and total. `run` turns each step into calls on the service, and `lines` renders the cart as
 * text, so a case reads as script, lines, total. A separate test holds on to the cart's MobX
 * observables and checks what their observers are told. Each test makes its own cart, while the
 * product table is shared.
 */
import { autorun, reaction } from 'mobx';

import { CartService } from '@/controller/main/cart_service';
import { Product } from '@/data/entity/product';

/**
 * A and A2 share the id 'a' but differ in name and price, to show which one a line keeps. `free`
 * has no price, and the last two have no id, so they compare as equal.
 */
const products: Record<string, Product> = {
  A: new Product({ id: 'a', name: 'Dầu gội', price: 50000 }),
  A2: new Product({ id: 'a', name: 'Dầu gội (mới)', price: 99000 }),
  B: new Product({ id: 'b', name: 'Sữa tắm', price: 30000 }),
  free: new Product({ id: 'f', name: 'Quà tặng' }),
  noId1: new Product({ name: 'Không mã 1', price: 1000 }),
  noId2: new Product({ name: 'Không mã 2', price: 2000 }),
};

/**
 * The string is a key of `products`, not a product id.
 */
type Step =
  | ['add', string]
  | ['remove', string]
  | ['toggle', string] // the cart page flips a line's flag, then recounts
  | ['removeSelected']
  | ['reset'];

/**
 * Plays the steps in order. Lines are looked up by product id, so 'A' and 'A2' find the same line;
 * a step naming a product that is not in the cart throws instead of passing unnoticed.
 */
function run(cart: CartService, steps: Step[]): void {
  const lineOf = (key: string) => {
    const line = cart.cart.find((item) => item.product.id === products[key].id);
    if (!line) throw new Error('no line for ' + key);
    return line;
  };
  for (const step of steps) {
    if (step[0] === 'add') cart.addToCart(products[step[1]]);
    else if (step[0] === 'remove') cart.removeFromCart(lineOf(step[1]));
    else if (step[0] === 'toggle') {
      const line = lineOf(step[1]);
      // The flag is written straight on the line, outside the service, which is why the recount
      // follows.
      line.selected = !line.selected;
      cart.countTotalPrice();
    } else if (step[0] === 'removeSelected') cart.removeSelectedItems();
    else cart.reset();
  }
}

/** Lines as "name×quantity" ("-" marks an unselected line), newest first. */
function lines(cart: CartService): string[] {
  return cart.cart.map((item) => `${item.selected ? '' : '-'}${item.product.name}×${item.quantity}`);
}

describe('CartService', () => {
  // Totals are quantity times price over the selected lines. For the deselected case: A 50000 and
  // B 30000 make 80000, switching A off leaves 30000, and the second A raises its quantity to 2
  // without counting. The two products without an id make 2×1000 = 2000 at the first one's price;
  // separate lines would give 3000.
  it.each<[string, Step[], string[], number]>([
    [
      'same product twice: one line, twice the price',
      [
        ['add', 'A'],
        ['add', 'A'],
      ],
      ['Dầu gội×2'],
      100000,
    ],
    [
      'newest product on top',
      [
        ['add', 'A'],
        ['add', 'B'],
      ],
      ['Sữa tắm×1', 'Dầu gội×1'],
      80000,
    ],
    [
      'A, B, A again: B stays on top, A counts 2',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['add', 'A'],
      ],
      ['Sữa tắm×1', 'Dầu gội×2'],
      130000,
    ],
    [
      'the line keeps the product it was made with',
      [
        ['add', 'A'],
        ['add', 'A2'],
      ],
      ['Dầu gội×2'],
      100000,
    ],
    [
      'a deselected line added again grows but does not count',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['toggle', 'A'],
        ['add', 'A'],
      ],
      ['Sữa tắm×1', '-Dầu gội×2'],
      30000,
    ],
    [
      'a product without a price counts 0',
      [
        ['add', 'free'],
        ['add', 'B'],
      ],
      ['Sữa tắm×1', 'Quà tặng×1'],
      30000,
    ],
    [
      'products without an id share one line',
      [
        ['add', 'noId1'],
        ['add', 'noId2'],
      ],
      ['Không mã 1×2'],
      2000,
    ],
    [
      'removing an unselected line keeps the total',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['toggle', 'A'],
        ['remove', 'A'],
      ],
      ['Sữa tắm×1'],
      30000,
    ],
    [
      'removing a selected line lowers the total',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['remove', 'B'],
      ],
      ['Dầu gội×1'],
      50000,
    ],
    [
      'removing the selected lines leaves the unselected ones and 0',
      [['add', 'A'], ['add', 'B'], ['add', 'free'], ['toggle', 'B'], ['removeSelected']],
      ['-Sữa tắm×1'],
      0,
    ],
    [
      'reset also removes the unselected lines',
      [['add', 'A'], ['add', 'B'], ['toggle', 'B'], ['reset']],
      [],
      0,
    ],
    [
      'a removed product comes back as a new line',
      [
        ['add', 'A'],
        ['remove', 'A'],
        ['add', 'A'],
      ],
      ['Dầu gội×1'],
      50000,
    ],
  ])('%s', (_name, steps, expectedLines, expectedTotal) => {
    const cart = new CartService();
    run(cart, steps);
    expect(lines(cart)).toEqual(expectedLines);
    expect(cart.totalPrice.get()).toBe(expectedTotal);
  });

  it('shares the same observables: the badge counts lines, lines and the total notify observers', () => {
    const cart = new CartService();
    // Taken before any change and compared by identity at the end: a cart that swapped in a new
    // list on reset would leave the badge watching the old one.
    const list = cart.cart;
    const total = cart.totalPrice;
    const badge: number[] = [];
    const totals: number[] = [];
    // An autorun runs at once and records the 0 of the empty cart; the reaction below waits for a
    // change, so `totals` starts at 50000.
    const stopBadge = autorun(() => badge.push(list.length));
    const stopTotal = reaction(
      () => total.get(),
      (value) => totals.push(value),
    );

    cart.addToCart(products.A);
    const quantities: number[] = [];
    // Needs a first line to read, so it starts after the first add and is stopped before the reset
    // empties the list.
    const stopLine = autorun(() => quantities.push(list[0].quantity));
    cart.addToCart(products.A);
    cart.countTotalPrice(); // unchanged total: nobody is told
    stopLine();
    cart.reset();
    stopBadge();
    stopTotal();

    expect(cart.cart).toBe(list);
    expect(cart.totalPrice).toBe(total);
    // The second add of A changes a quantity, not the number of lines, so the badge gets no entry
    // for it.
    expect(badge).toEqual([0, 1, 0]);
    expect(quantities).toEqual([1, 2]);
    expect(totals).toEqual([50000, 100000, 0]);
  });
});
