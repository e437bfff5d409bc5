import {
  makeObservable,
  action,
  observable,
  type IComputedValue,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';

import { type CartItem } from '@/data/entity/cart_item';
import { Pair } from '@/data/entity/pair';
import { PaymentMethod, PaymentMethodExt } from '@/data/entity/payment_method';
import { PaymentOrderForm } from '@/data/entity/payment_order_form';
import { type UserProfile } from '@/data/entity/user_profile';
import { type PaymentRepository } from '@/data/repository/payment_repository';
import { type UserProfileRepository } from '@/data/repository/user_profile_repository';
import { BusyGuard, Controller, registry, setBox } from '@/framework/core';
import { allFilled, TextEditingController } from '@/framework/text_editing_controller';
import { displayUserAddress } from '@/utils/app_utils';
import { ValidatorUtils } from '@/utils/validator_utils';
import { classifyFailure, failureMessage } from '@/controller/failure';
import { CartService } from '@/controller/main/cart_service';
import { MainController } from '@/controller/main/main_controller';
import { CartController } from './cart_controller';

export const PHONE_WARNING_TEXT = 'Số điện thoại không hợp lệ';

/** The text as typed, or absent when it holds only white space. */
function unlessBlank(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}

/**
 * The order page: the selected cart lines as they stood when it opened, the receiver's fields, the payment
 * method, and the order itself. The points come from the cart page below it.
 */
export class PaymentController extends Controller {
  readonly paymentMethod: IObservableValue<PaymentMethod> = observable.box(PaymentMethod.cash);
  private _cartService!: CartService;
  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly phoneWarning: IObservableValue<boolean> = observable.box(false);
  readonly enableOrder: IObservableValue<boolean> = observable.box(false);
  readonly cart: IObservableArray<CartItem> = observable.array<CartItem>([], { deep: false });
  totalPrice!: IComputedValue<number>;
  /** "Đặt hàng": one order at a time. */
  readonly submit = new BusyGuard();
  /** The lines of a placed order; they leave the cart when this page goes. */
  private orderedLines: CartItem[] | undefined;

  constructor(
    readonly paymentRepository: PaymentRepository,
    readonly userProfileRepository: UserProfileRepository,
  ) {
    super();
    makeObservable<PaymentController, 'takeSnapshot'>(this, { takeSnapshot: action });
  }

  override onInit(): void {
    super.onInit();
    this._cartService = registry.find(CartService);
    this.takeSnapshot();
    this.totalPrice = this._cartService.totalPrice;
  }

  override onReady(): void {
    super.onReady();
    const profile = this.getUserProfile();
    this.nameController.setText(profile?.profile?.fullName ?? '');
    this.phoneController.setText(profile?.phoneNumber ?? '');
    this.addressController.setText(displayUserAddress(profile?.profile) ?? '');
    this.checkToEnableSignUpButton();
  }

  override onClose(): void {
    // An order placed from here takes its lines out of the cart once the page has gone, however late its
    // reply came.
    this.removeOrderedLines();
    super.onClose();
  }

  private takeSnapshot(): void {
    this.cart.replace(this._cartService.cart.filter((line) => line.selected));
  }

  getUserProfile(): UserProfile | null {
    return this.userProfileRepository.userProfile;
  }

  /** Points typed on the cart page below; 0 when that page is not there. */
  get usedPoints(): number {
    return this.cartController()?.usedPoints.get() ?? 0;
  }

  /** What the customer pays: the total less the points. */
  get amountToPay(): number {
    return this.totalPrice.get() - this.usedPoints;
  }

  checkToEnableSignUpButton(): void {
    setBox(this.enableOrder, allFilled(this.nameController, this.phoneController, this.addressController));
  }

  resetWarning(): void {
    setBox(this.phoneWarning, false);
  }

  hasWarning(): boolean {
    if (!ValidatorUtils.validatePhoneNumber(this.phoneController.text)) {
      setBox(this.phoneWarning, true);
      return true;
    }
    return false;
  }

  setPaymentMethod(method: PaymentMethod): void {
    setBox(this.paymentMethod, method);
  }

  /**
   * "Đặt hàng": clears the warning, checks the phone, then sends the order. Presses while an order is in flight
   * are ignored. Resolves when the press has been handled.
   */
  async pressOrder(
    onFailure: (message: string | undefined) => void,
    onSuccess: (code: string | undefined) => void,
  ): Promise<void> {
    await this.submit.run(async () => {
      this.resetWarning();
      if (this.hasWarning()) return;
      await this.order(onFailure, onSuccess);
    });
  }

  /**
   * Sends the order. On success the points (and, for the wallet, the balance) are lowered and the cart's
   * points reset, even when the page has gone meanwhile; only a live page hears of the outcome.
   */
  async order(
    onFailure: (message: string | undefined) => void,
    onSuccess: (code: string | undefined) => void,
  ): Promise<void> {
    const points = this.usedPoints;
    const method = this.paymentMethod.get();
    const amount = this.totalPrice.get() - points;
    const lines = this.cart.slice();
    const form = new PaymentOrderForm({
      products: lines.map((line) => new Pair(line.product.id ?? '', line.quantity)),
      paymentMethod: PaymentMethodExt.value(method),
      point: points,
      receiverAddress: unlessBlank(this.addressController.text),
      receiverName: unlessBlank(this.nameController.text),
      receiverPhone: unlessBlank(this.phoneController.text),
    });
    let code: string | undefined;
    try {
      const reply = await this.paymentRepository.orderPayment(form);
      console.log(`Order placed: ${JSON.stringify({ code: reply.code })}`);
      code = reply.code;
    } catch (error) {
      const failure = classifyFailure(error);
      if (failure.kind === 'unexpected') {
        console.log(`Order ended: ${String(error)}`);
        return;
      }
      if (!this.isClosed) onFailure(failureMessage(failure));
      return;
    }
    this.applyOrder(points, method, amount, lines);
    if (!this.isClosed) onSuccess(code);
  }

  private applyOrder(points: number, method: PaymentMethod, amount: number, lines: CartItem[]): void {
    const main = registry.isRegistered(MainController) ? registry.find(MainController) : undefined;
    main?.figuresChanged({ points: -points, balance: method === PaymentMethod.balance ? -amount : 0 });
    this.cartController()?.resetUsedPoints();
    this.orderedLines = lines;
    if (this.isClosed) this.removeOrderedLines();
  }

  private removeOrderedLines(): void {
    const lines = this.orderedLines;
    if (lines === undefined) return;
    this.orderedLines = undefined;
    this._cartService.removeItems(lines);
  }

  private cartController(): CartController | undefined {
    return registry.isRegistered(CartController) ? registry.find(CartController) : undefined;
  }
}
