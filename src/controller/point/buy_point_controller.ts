import { observable, type IObservableValue } from 'mobx';

import { type OrderResult } from '@/data/entity/order_result';
import { BuyPointRepository } from '@/data/repository/buy_point_repository';
import { registry, setBox } from '@/framework/core';
import { MainController } from '@/controller/main/main_controller';
import { AmountRequestController } from '@/controller/wallet/amount_request_controller';
import { exchangeAmountError } from '@/controller/wallet/amount_rules';

/**
 * "/reward_points": wallet money into reward points, one point per đồng. The checks, "Max" and the update
 * after an exchange read the main controller's balance and points as they are now (the profile is reloaded
 * when the page opens), never the values the page was opened with, so a page opened before the balance had
 * loaded becomes usable as soon as it arrives.
 */
export class BuyPointController extends AmountRequestController {
  /** The points the amount in the field buys. */
  readonly pointsToGet: IObservableValue<number> = observable.box(0);

  constructor(readonly buyPointRepository: BuyPointRepository) {
    super();
  }

  override onInit(): void {
    this.getBalance();
    super.onInit();
  }

  private get main(): MainController {
    return registry.find(MainController);
  }

  /** The shared balance in đồng, -1 until loaded. */
  get balance(): number {
    return this.main.balance.get();
  }

  /** The shared reward points. */
  get point(): number {
    return this.main.point.get();
  }

  /** Reloads the profile, and with it the shared points and balance. */
  getBalance(): void {
    this.main.getUserProfile();
  }

  protected send(amount: number): Promise<OrderResult> {
    return this.buyPointRepository.buildPoint(amount);
  }

  override typed(text: string): void {
    setBox(this.pointsToGet, text === '' ? 0 : Number(text));
    super.typed(text);
  }

  override picked(amountText: string): void {
    setBox(this.pointsToGet, Number(amountText.replace(/\./g, '')));
    super.picked(amountText);
  }

  /** "Max": the whole balance; nothing while the balance is not loaded. Gives the balance, or undefined. */
  max(): number | undefined {
    const balance = this.balance;
    if (balance < 0) return undefined;
    setBox(this.pointsToGet, balance);
    setBox(this.enabled, true);
    return balance;
  }

  /** The check of "Xác nhận" against the balance of now. */
  amountError(amountText: string): string | undefined {
    return exchangeAmountError(amountText, this.balance);
  }

  /** After an exchange: the service moved `amount` from the balance into the points; so does the device. */
  protected override succeeded(amount: number): void {
    this.main.figuresChanged({ points: amount, balance: -amount });
  }
}

/** The binding of "/reward_points". */
export function bindBuyPointController(): void {
  registry.put(BuyPointController, new BuyPointController(registry.find(BuyPointRepository)));
}
