import {
  action,
  makeObservable,
  observable,
  reaction,
  type IComputedValue,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';

import { type CartItem } from '@/data/entity/cart_item';
import { Controller, registry, setBox } from '@/framework/core';
import { CartService, canRaiseQuantity } from '@/controller/main/cart_service';
import { MainController } from '@/controller/main/main_controller';

export const MORE_THAN_OWNED_POINTS = 'Số điểm thưởng nhập vào lớn hơn giá trị hiện có';
export const MORE_THAN_PRICE_POINTS = 'Số điểm thưởng nhập vào lớn hơn giá trị sản phẩm';
/** The most digits the points field takes. */
export const POINTS_MAX_DIGITS = 9;

/** What "Mua hàng" leads to. */
export type BuyOutcome = { kind: 'refused'; message: string } | { kind: 'order' } | { kind: 'signIn' };

/**
 * The points field's text as typed: digits only, at most nine of them. Anything else the customer types or
 * pastes is dropped.
 */
export function filterPointsText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, POINTS_MAX_DIGITS);
}

/**
 * The cart page: which lines to buy, their quantities, removal, and the points to spend. The lines and their
 * total belong to the one `CartService`; this controller only edits them. A new one is made at each opening.
 */
export class CartController extends Controller {
  readonly editMode: IObservableValue<boolean> = observable.box(false);
  readonly anySelected: IObservableValue<boolean> = observable.box(false);
  readonly allSelected: IObservableValue<boolean> = observable.box(true);
  /** Points the customer wants to spend, 0 to 999 999 999; read and reset by the order page. */
  readonly usedPoints: IObservableValue<number> = observable.box(0);
  cart!: IObservableArray<CartItem>;
  totalPrice!: IComputedValue<number>;
  private _service!: CartService;

  constructor() {
    super();
    makeObservable<CartController, 'recomputeFlags'>(this, {
      increaseQuantity: action,
      decreaseQuantity: action,
      removeFromCart: action,
      checkItem: action,
      checkAll: action,
      removeSelectedItems: action,
      toggleEditMode: action,
      setPointsText: action,
      recomputeFlags: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._service = registry.find(CartService);
    this.cart = this._service.cart;
    this.totalPrice = this._service.totalPrice;
    this.recomputeFlags();
    // Lines can also leave from outside (a placed order whose reply came after its page had gone): the
    // flags follow, so "Mua hàng" is never enabled over lines that are not there.
    this.addDisposer(
      reaction(
        () => this.cart.length,
        () => this.recomputeFlags(),
      ),
    );
  }

  /** The amount to pay on the cart page: never below 0. */
  get amountToPay(): number {
    return Math.max(0, this.totalPrice.get() - this.usedPoints.get());
  }

  get selectedCount(): number {
    return this.cart.filter((line) => line.selected).length;
  }

  /** One more piece, as long as the line's amount stays a whole number the service accepts. */
  increaseQuantity(line: CartItem): void {
    if (canRaiseQuantity(line)) line.quantity += 1;
  }

  /** One piece less, never below 1. */
  decreaseQuantity(line: CartItem): void {
    if (line.quantity > 1) line.quantity -= 1;
  }

  removeFromCart(line: CartItem): void {
    this._service.removeFromCart(line);
    this.recomputeFlags();
  }

  checkItem(line: CartItem, value: boolean): void {
    line.selected = value;
    if (value) {
      this.anySelected.set(true);
      if (this.cart.every((item) => item.selected)) this.allSelected.set(true);
    } else {
      if (!this.cart.some((item) => item.selected)) this.anySelected.set(false);
      this.allSelected.set(false);
    }
  }

  checkAll(value: boolean): void {
    this.allSelected.set(value);
    for (const line of this.cart) line.selected = value;
    this.anySelected.set(value && this.cart.length > 0);
  }

  removeSelectedItems(): void {
    this._service.removeSelectedItems();
    this.recomputeFlags();
  }

  toggleEditMode(): void {
    this.editMode.set(!this.editMode.get());
  }

  /** The points field changed: its decimal value, 0 while it is empty. */
  setPointsText(text: string): void {
    this.usedPoints.set(text === '' ? 0 : Number.parseInt(text, 10));
  }

  /**
   * "Mua hàng": the customer's points are checked first, then the total (equal values pass); then a signed-in
   * customer goes on to the order, a signed-out one is asked to sign in.
   */
  buy(): BuyOutcome {
    const main = registry.isRegistered(MainController) ? registry.find(MainController) : undefined;
    const owned = main?.isSignedIn ? main.point.get() : 0;
    const points = this.usedPoints.get();
    if (points > owned) return { kind: 'refused', message: MORE_THAN_OWNED_POINTS };
    if (points > this.totalPrice.get()) return { kind: 'refused', message: MORE_THAN_PRICE_POINTS };
    return main?.isSignedIn ? { kind: 'order' } : { kind: 'signIn' };
  }

  /** The order page placed the order: the points start again from 0. */
  resetUsedPoints(): void {
    setBox(this.usedPoints, 0);
  }

  private recomputeFlags(): void {
    this.anySelected.set(this.cart.some((line) => line.selected));
    this.allSelected.set(this.cart.every((line) => line.selected));
  }
}
