import { STATUS_CODES } from 'node:http';

/** A refusal of the service: answered with its status and the error body {"code","message","error"}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ErrorBody {
  code: number;
  message: string;
  error: string;
}

export function errorBody(status: number, message: string): ErrorBody {
  return { code: status, message, error: STATUS_CODES[status] ?? 'Error' };
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
