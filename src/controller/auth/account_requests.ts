import { Pair } from '@/data/entity/pair';
import { type AuthRepository } from '@/data/repository/auth_repository';
import { Status } from '@/framework/core';
import { adapters } from '@/platform/adapters';
import { getDeviceInfo } from '@/utils/platform_utils';
import { TimeoutError, withTimeoutOr } from '@/utils/with_timeout';
import { classifyFailure, failureMessage } from '@/controller/failure';

/*
 * What sign-in, sign-up and password recovery share: the device's identity sent with each request, read within
 * a bounded wait, and the reading of their outcomes.
 */

export const NO_CONNECTION_MESSAGE = 'Vui lòng kiểm tra lại kết nối internet.';
export const NO_TOKEN_MESSAGE = 'Lỗi phiên.';
export const PHONE_WARNING = 'Số điện thoại không hợp lệ';
export const PASSWORD_MISMATCH = 'Mật khẩu không khớp';
/** How long an account request waits for the push registration token before it goes on without one. */
export const PUSH_TOKEN_WAIT_MS = 15000;
/** How long it waits for the device information. */
export const DEVICE_INFO_WAIT_MS = 5000;

export type AccountResult = (status: Status) => void;

/** Shows a failed account request; `retry` sends it again. */
export type AccountFailureView = (message: string, retry: () => void) => void;

export interface DeviceIdentityOptions {
  /** Device name (first) and hardware identifier (second). */
  deviceInfo?: () => Promise<Pair<string | undefined, string | undefined>>;
  /** The device's push registration token, when push messaging has one. */
  pushToken?: () => Promise<string | null | undefined>;
  pushTokenWaitMs?: number;
  deviceInfoWaitMs?: number;
  log?: (line: string) => void;
}

export interface DeviceIdentity {
  deviceName: string | undefined;
  hardwareId: string | undefined;
  pushToken: string | undefined;
}

/** The push token of the push messaging port, for the bindings of the account pages. */
export const pushTokenOfDevice = (): Promise<string | null> => adapters.pushMessages.getToken();

/**
 * The device name, hardware identifier and push token. Each one is absent when the platform fails to say or
 * does not answer in time, so an account request never waits for ever on the device.
 */
export async function readDeviceIdentity(
  options: DeviceIdentityOptions,
  who: string,
): Promise<DeviceIdentity> {
  const log = options.log ?? ((line: string) => console.log(line));
  const miss = (what: string) => (error: unknown) =>
    log(
      error instanceof TimeoutError ? `${who}: no ${what} in time` : `${who}: no ${what}: ${describe(error)}`,
    );
  const [device, pushToken] = await Promise.all([
    withTimeoutOr(
      () => (options.deviceInfo ?? getDeviceInfo)(),
      options.deviceInfoWaitMs ?? DEVICE_INFO_WAIT_MS,
      new Pair<string | undefined, string | undefined>(undefined, undefined),
      miss('device information'),
    ),
    options.pushToken
      ? withTimeoutOr(
          options.pushToken,
          options.pushTokenWaitMs ?? PUSH_TOKEN_WAIT_MS,
          undefined,
          miss('push token'),
        )
      : Promise.resolve(undefined),
  ]);
  return {
    deviceName: device.first ?? undefined,
    hardwareId: device.second ?? undefined,
    pushToken: pushToken ?? undefined,
  };
}

/** A failed account request as the pages show it: the connection text, or the exception's message. */
export function accountFailureStatus(error: unknown, who: string): Status {
  const failure = classifyFailure(error);
  if (failure.kind === 'offline') return Status.error(NO_CONNECTION_MESSAGE);
  if (failure.kind === 'unexpected')
    console.warn(`${who} failed outside the exception family`, describe(error));
  return Status.error(failureMessage(failure));
}

/**
 * Stores the session token and makes it the "Authorization" header. A session without a token, or a store that
 * cannot keep it, is a failure: the customer is told rather than left signed out without a word.
 * `beforeHeader` runs between the two steps (sign-up signs out of the verification service there).
 */
export async function keepSession(
  authRepository: AuthRepository,
  token: string | undefined,
  log: (line: string) => void,
  who: string,
  beforeHeader?: () => Promise<void>,
): Promise<Status> {
  if (!token) return Status.error(NO_TOKEN_MESSAGE);
  try {
    await authRepository.saveAccessToken(token);
  } catch (error) {
    log(`${who}: the session could not be stored: ${describe(error)}`);
    return Status.error();
  }
  await beforeHeader?.();
  authRepository.applyAccessTokenForHeader();
  return Status.success();
}

/** The text of a failure dialog: the action's failure text, then the message when there is one. */
export function failureText(prefix: string, status: Status): string {
  const message = status.kind === 'error' ? status.message : undefined;
  return message ? `${prefix}\n${message}` : prefix;
}

export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
