import { type JsonValue, TypeCastError } from '@/data/entity/json';

function isObject(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's error body: {"code", "message", "error"}. Only the message is ever shown. */
export class ErrorResponse {
  constructor(
    public code?: number,
    public message?: string,
    public errorMessage?: string,
  ) {}

  /** Strict: "code" an integer, "message" and "error" texts, each may be absent or null. */
  static fromJson(json: unknown): ErrorResponse {
    if (!isObject(json)) throw new TypeCastError('ErrorResponse: expected object');
    const code = json.code;
    const message = json.message;
    const error = json.error;
    if (code != null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeCastError('ErrorResponse: "code" is not an integer');
    }
    if (message != null && typeof message !== 'string') {
      throw new TypeCastError('ErrorResponse: "message" is not a text');
    }
    if (error != null && typeof error !== 'string') {
      throw new TypeCastError('ErrorResponse: "error" is not a text');
    }
    return new ErrorResponse(code ?? undefined, message ?? undefined, error ?? undefined);
  }

  toJson(): { code: number | null; message: string | null; error: string | null } {
    return { code: this.code ?? null, message: this.message ?? null, error: this.errorMessage ?? null };
  }

  toString(): string {
    return `ErrorData{code: ${this.code ?? null}, message: ${this.message ?? null}, errorMessage: ${this.errorMessage ?? null}}`;
  }

  /** The body read as an error body, or undefined when it has another shape. */
  static tryFrom(body: unknown): ErrorResponse | undefined {
    try {
      return ErrorResponse.fromJson(body);
    } catch {
      return undefined;
    }
  }
}

/** The service message of a reply body: the "message" of an error body, absent for any other body. */
export function serviceMessageOf(body: unknown): string | undefined {
  return ErrorResponse.tryFrom(body)?.message;
}
