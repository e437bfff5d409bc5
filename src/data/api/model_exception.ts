/**
 * The one family of failures that reaches the controllers. Each subclass carries a fixed prefix; the text form
 * is the prefix followed by the message.
 */
export abstract class ModelException extends Error {
  abstract readonly prefix: string;
  override readonly message: string;
  /** Whether a message was given at all (the message field is '' then). */
  readonly hasMessage: boolean;

  protected constructor(message?: string | null) {
    super(message ?? '');
    this.message = message ?? '';
    this.hasMessage = message !== undefined && message !== null;
    this.name = new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

export class ConnectionException extends ModelException {
  readonly prefix = '';
  constructor(message?: string | null) {
    super(message);
  }
}

export class UnauthorisedException extends ModelException {
  readonly prefix = '';
  constructor(message?: string | null) {
    super(message);
  }
}

export class NotFoundException extends ModelException {
  readonly prefix = 'Not found Error: ';
  constructor(message?: string | null) {
    super(message);
  }
}

export class ServerErrorException extends ModelException {
  readonly prefix = 'Unauthorised: ';
  constructor(message?: string | null) {
    super(message);
  }
}

export class UnhandledDataException extends ModelException {
  readonly prefix = 'Some data are unhandled: ';
  constructor(message?: string | null) {
    super(message);
  }
}

export class UnProcessableEntityException extends ModelException {
  readonly prefix = '';
  constructor(message?: string | null) {
    super(message);
  }
}

export class UnexpectedDataException extends ModelException {
  readonly prefix = '';
  constructor(message?: string | null) {
    super(message);
  }
}
