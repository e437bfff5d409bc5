import { type IObservableValue, observable } from 'mobx';

import { type User } from '@/data/entity/user';
import { ChatRepository } from '@/data/repository/chat_repository';
import { BusyGuard, Controller, registry, setBox, Status, StatusState } from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { ValidatorUtils } from '@/utils/validator_utils';
import { classifyFailure, failureMessage, routeToSignInOnExpiredSession } from '@/controller/failure';

export const INVALID_PHONE_TEXT = 'Số điện thoại không hợp lệ';

/**
 * The find-contact sheet: people the service knows under one phone number. A number that is empty or not a
 * phone number is not sent; the sheet says so instead. Only the newest search's answer is shown.
 */
export class FindContactController extends Controller {
  readonly state = new StatusState<User[]>();
  readonly noConnection: IObservableValue<boolean> = observable.box(false);
  readonly phoneController = new TextEditingController();
  /** Hides the clear button of the phone field. */
  readonly clearHidden: IObservableValue<boolean> = observable.box(true);
  /** The warning under the phone field; empty when none. */
  readonly phoneError: IObservableValue<string> = observable.box('');
  /** The search presses: one search at a time. */
  readonly search = new BusyGuard({ holdsPage: false });

  private generation = 0;

  constructor(readonly chatRepository: ChatRepository) {
    super();
  }

  /** A fresh controller for one opening of the sheet. */
  static create(): FindContactController {
    return new FindContactController(registry.find(ChatRepository));
  }

  override onReady(): void {
    super.onReady();
    this.state.change([], Status.empty());
  }

  /** A press of the search icon, "Xong" or the keyboard's submit: ignored while a search runs. */
  submitSearch(text: string): Promise<void> {
    return this.search.run(() => this.findContact(text)).then(() => undefined);
  }

  /** Searches for the phone number in the text; resolves once the answer or the failure is handled. */
  async findContact(text: string): Promise<void> {
    // Blanks, dots and brackets between the digit groups are taken as dashes are: "0912.345.678" is
    // "0912-345-678", "(028) 3755 333" is "028-3755-333".
    const phone = ValidatorUtils.checkedPhoneNumber(text.trim().replace(/[\s.()]+/g, '-'));
    if (phone === undefined) {
      // The warning stands alone: a result of an earlier number would read as this number's.
      this.generation++;
      setBox(this.phoneError, INVALID_PHONE_TEXT);
      this.state.change([], Status.empty());
      return;
    }
    setBox(this.phoneError, '');
    const generation = ++this.generation;
    try {
      const people = await this.chatRepository.findContact(phone);
      if (!this.isCurrent(generation)) return;
      setBox(this.noConnection, false);
      this.state.change(people, Status.success());
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      const failure = classifyFailure(error);
      if (failure.kind === 'offline') {
        // What is on screen stays; the sheet shows the no-connection notice.
        setBox(this.noConnection, true);
      } else if (failure.kind === 'expiredSession') {
        routeToSignInOnExpiredSession();
      } else if (failure.kind === 'failed') {
        setBox(this.noConnection, false);
        this.state.change(undefined, Status.error(failureMessage(failure)));
      } else {
        console.log(`FindContactController: search ended: ${String(failure.error)}`);
      }
    }
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && !this.isClosed;
  }
}
