import {
  action,
  computed,
  type IComputedValue,
  type IObservableArray,
  makeObservable,
  observable,
} from 'mobx';

import { CartItem } from '@/data/entity/cart_item';
import { type Product } from '@/data/entity/product';

/**
 * Whether a line can take one more piece: its quantity and its amount must stay whole numbers that are exact
 * in a double, as the service accepts them.
 */
export function canRaiseQuantity(item: CartItem): boolean {
  const next = item.quantity + 1;
  return Number.isSafeInteger(next) && Number.isSafeInteger(next * (item.product.price ?? 0));
}

/**
 * The one cart of the run, in memory only. The cart page holds these very `cart` and `totalPrice` observables;
 * a line's `selected` and `quantity` are observable too (change them inside an action). The total is derived
 * from the lines, so it is never stale.
 */
export class CartService {
  /** The lines, the most recently added product first. */
  readonly cart: IObservableArray<CartItem> = observable.array<CartItem>([], { deep: false });
  /** Quantity × price summed over the selected lines, in đồng. */
  readonly totalPrice: IComputedValue<number> = computed(() => {
    let total = 0;
    for (const item of this.cart) {
      if (item.selected) total += item.quantity * (item.product.price ?? 0);
    }
    return total;
  });

  constructor() {
    makeObservable(this, {
      addToCart: action,
      removeFromCart: action,
      removeSelectedItems: action,
      removeItems: action,
      reset: action,
    });
  }

  /** One more piece of the product: a new selected line on top, or one more on its existing line. */
  addToCart(product: Product): void {
    const id = product.id ?? null;
    const line = this.cart.find((item) => (item.product.id ?? null) === id);
    if (line) {
      if (canRaiseQuantity(line)) line.quantity += 1;
    } else {
      const item = new CartItem({ product, selected: true, quantity: 1 });
      makeObservable(item, { selected: observable, quantity: observable });
      this.cart.unshift(item);
    }
  }

  removeFromCart(item: CartItem): void {
    this.cart.remove(item);
  }

  removeSelectedItems(): void {
    this.cart.replace(this.cart.filter((item) => !item.selected));
  }

  /** Takes these very lines out (the ones of a placed order); the others stay as they are. */
  removeItems(items: readonly CartItem[]): void {
    const gone = new Set(items);
    this.cart.replace(this.cart.filter((item) => !gone.has(item)));
  }

  /** The total of the selected lines as it stands now. */
  countTotalPrice(): number {
    return this.totalPrice.get();
  }

  reset(): void {
    this.cart.clear();
  }
}
