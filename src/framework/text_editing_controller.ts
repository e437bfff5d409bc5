import { action, makeObservable, observable } from 'mobx';

/**
 * Holds the text of one field. Observable, so a page's submit button computed from it follows every change,
 * including the field's clear button. Pages and controllers may both own one.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** True when the text holds more than white space. */
  get isFilled(): boolean {
    return this.text.trim() !== '';
  }
}

/** True when every required field holds more than white space. */
export function allFilled(...controllers: readonly TextEditingController[]): boolean {
  return controllers.every((controller) => controller.isFilled);
}
