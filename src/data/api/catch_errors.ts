/**
 * Turns whatever a client call failed with into one member of the ModelException family. The repositories
 * attach `catchCommonErrors` to every call, and `catchUploadErrors` to the avatar upload.
 */
import axios, { type AxiosError } from 'axios';
import { serviceMessageOf } from './error_response';
import {
  ConnectionException,
  ModelException,
  NotFoundException,
  ServerErrorException,
  UnauthorisedException,
  UnhandledDataException,
  UnProcessableEntityException,
} from './model_exception';

export type DebugSink = (line: string) => void;

let debugSink: DebugSink = (line) => console.debug(line);

/** Where the mapping's debug lines go (console.debug unless replaced). */
export function setDebugSink(sink: DebugSink): void {
  debugSink = sink;
}

/** Kind, status and message only: never the request's settings or headers, which hold the token. */
export function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const status = error.response ? ` status=${error.response.status}` : '';
    return `${error.name}(${error.code ?? 'unknown'})${status}: ${error.message}`;
  }
  if (error instanceof ModelException) return `${error.name}: ${error.toString()}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

function isCancellation(error: AxiosError): boolean {
  return axios.isCancel(error) || error.code === 'ERR_CANCELED';
}

/** The mapping of every call but the avatar upload. Never returns. */
export function catchCommonErrors(error: unknown): never {
  debugSink('catchCommonErrors>>>' + describeFailure(error));
  // A failure the client already raised as one of ours (a missing id) keeps its message.
  if (error instanceof ModelException) throw error;
  if (!axios.isAxiosError(error)) throw new UnhandledDataException('Type Cast');
  const response = error.response;
  if (!response) throw new ConnectionException();
  const status = response.status;
  switch (status) {
    case 401:
      throw new UnauthorisedException(serviceMessageOf(response.data));
    case 404:
      throw new NotFoundException(String(status));
    case 500:
      throw new ServerErrorException(serviceMessageOf(response.data));
    default: {
      const message = serviceMessageOf(response.data);
      throw new UnhandledDataException(message === undefined ? String(status) : `Lỗi ${status}: ${message}`);
    }
  }
}

/** The mapping of the avatar upload: statuses only, the body is never read; a cancellation passes unchanged. */
export function catchUploadErrors(error: unknown): never {
  debugSink('getListMission ========' + describeFailure(error));
  if (error instanceof ModelException) throw error;
  if (!axios.isAxiosError(error)) throw new UnhandledDataException('Type Cast');
  if (isCancellation(error)) {
    debugSink('upload cancelled');
    throw error;
  }
  const response = error.response;
  if (!response) throw new ConnectionException();
  const status = String(response.status);
  switch (response.status) {
    case 401:
      throw new UnauthorisedException(status);
    case 404:
      throw new NotFoundException(status);
    case 422:
      throw new UnProcessableEntityException(status);
    default:
      throw new UnhandledDataException(status);
  }
}
