import { observable, type IObservableValue } from 'mobx';

import { type OrderResult } from '@/data/entity/order_result';
import { BusyGuard, Controller, registry, setBox } from '@/framework/core';
import { MainController } from '@/controller/main/main_controller';
import { classifyFailure, failureMessage } from '@/controller/failure';
import { enabledForTyped, FORMAT_ERROR_TEXT, readAmount } from './amount_rules';

/**
 * What the top-up, withdrawal and points pages share: the enable rule of "Xác nhận" and the request itself.
 * Requests run one at a time: a press while one is in flight is ignored, so each press sends at most one
 * request and each success opens one dialog.
 */
export abstract class AmountRequestController extends Controller {
  /** Whether "Xác nhận" can be pressed. */
  readonly enabled: IObservableValue<boolean> = observable.box(false);
  /** Up while a request is in flight; the button shows it. */
  readonly submit = new BusyGuard();

  /** Sends `amount` and gives the service's answer. */
  protected abstract send(amount: number): Promise<OrderResult>;

  /**
   * After a request went through: the shared balance and points are reloaded from the service (a top-up or a
   * withdrawal waits there for the platform, which may already have moved the balance).
   */
  protected succeeded(amount: number): void {
    void amount;
    if (registry.isRegistered(MainController)) registry.find(MainController).figuresChanged();
  }

  /** The customer typed `text` (digits only): five digits or more enable the button. */
  typed(text: string): void {
    setBox(this.enabled, enabledForTyped(text));
  }

  /** A suggestion was picked: the field holds a full amount, `amountText` (dots included). */
  picked(amountText: string): void {
    void amountText;
    setBox(this.enabled, true);
  }

  /**
   * Sends the amount shown in the field (dots allowed). A text that is not an exact whole number is reported
   * with "Lỗi: Format" and nothing is sent. A failure of the service gives its message (undefined without
   * one); one outside the exception family ends the request silently. Resolves when the request is over, or
   * at once when another one is still in flight.
   */
  async request(
    amountText: string,
    onError: (message: string | undefined) => void,
    onSuccess: (code: string | undefined, amount: number) => void,
  ): Promise<void> {
    await this.submit.run(async () => {
      const amount = readAmount(amountText);
      if (amount === undefined) {
        onError(FORMAT_ERROR_TEXT);
        return;
      }
      let result: OrderResult;
      try {
        result = await this.send(amount);
      } catch (error) {
        const failure = classifyFailure(error);
        if (failure.kind === 'unexpected') console.log(`Request ended: ${String(error)}`);
        else onError(failureMessage(failure));
        return;
      }
      this.succeeded(amount);
      // Reported even when the page has been left meanwhile: the request went through and its code counts.
      onSuccess(result.code, amount);
    });
  }
}
