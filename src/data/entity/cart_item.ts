import { type Product } from './product';

/** One line of the in-memory cart; never stored or sent. */
export class CartItem {
  /** The line takes part in the total and in the order. */
  selected: boolean;
  product: Product;
  quantity: number;

  constructor(init: { product: Product; selected?: boolean; quantity?: number }) {
    this.selected = init.selected ?? true;
    this.product = init.product;
    this.quantity = init.quantity ?? 1;
  }
}
