// The platform ports' stand-ins for tests: scripted, recording, in memory. The app never ships them.
import { type ConnectivityProbe } from '@/platform/connectivity';
import { type FirebaseCorePort } from '@/platform/firebase_core';
import { type ImagePickerPort, type PermissionAnswer, type PhotoSource } from '@/platform/image_picker';
import {
  type PhoneCredential,
  type PhoneVerificationEvents,
  type PhoneVerificationPort,
  type VerifiedUser,
  type VerifyOptions,
} from '@/platform/phone_verification';
import { type TokenStorage } from '@/platform/token_store';

/** In-memory storage for tests: several stores over one instance behave like restarts over one device. */
export class MemoryTokenStorage implements TokenStorage {
  readonly entries = new Map<string, string>();
  /** When set, the next writes and removals fail with this error. */
  failWith: Error | null = null;

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  deleteItem(key: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** Scripted port for tests: resolves, rejects, or never answers. */
export class FakeFirebaseCore implements FirebaseCorePort {
  calls = 0;

  constructor(
    private readonly outcome: 'ok' | 'fail' | 'hang' = 'ok',
    readonly available = true,
  ) {}

  initialize(): Promise<void> {
    this.calls += 1;
    if (this.outcome === 'ok') return Promise.resolve();
    if (this.outcome === 'fail') return Promise.reject(new Error('no default app configured'));
    return new Promise<void>(() => undefined);
  }
}

/** A scripted picker for tests: answers and picks are set per source; every call is recorded. */
export class FakeImagePicker implements ImagePickerPort {
  answers: Record<PhotoSource, PermissionAnswer> = { camera: 'granted', gallery: 'granted' };
  /** What the next pick of each source gives; null is a cancelled picker. */
  picks: Record<PhotoSource, string | null> = { camera: null, gallery: null };
  readonly calls: string[] = [];

  requestPermission(source: PhotoSource): Promise<PermissionAnswer> {
    this.calls.push(`permission:${source}`);
    return Promise.resolve(this.answers[source]);
  }

  pickImage(source: PhotoSource): Promise<string | null> {
    this.calls.push(`pick:${source}`);
    return Promise.resolve(this.picks[source]);
  }

  openAppSettings(): Promise<void> {
    this.calls.push('settings');
    return Promise.resolve();
  }
}

/** One request as the fake recorded it, with the events it can still deliver. */
export interface FakeVerificationRequest {
  phone: string;
  options: VerifyOptions;
  events: PhoneVerificationEvents;
  /** False once the caller stopped listening. */
  listening: boolean;
}

/**
 * Scripted port for tests: records every request and lets the test deliver the service's events. A code is
 * accepted when it equals `acceptedCode` for the request's verification id; the ID token is made by `idTokenFor`.
 */
export class FakePhoneVerification implements PhoneVerificationPort {
  readonly requests: FakeVerificationRequest[] = [];
  readonly signIns: PhoneCredential[] = [];
  signOuts = 0;
  acceptedCode = '123456';
  /** Verification ids the service knows. */
  readonly knownIds = new Set<string>();
  /** When set, the next sign-ins resolve without a user. */
  noUser = false;
  /** When set, the user's ID token cannot be read. */
  idTokenFails = false;
  /** When set, sign-ins never answer. */
  hangSignIn = false;
  private tokens = 0;

  constructor(
    private readonly idTokenFor: (credential: PhoneCredential, n: number) => string = defaultToken,
  ) {}

  get last(): FakeVerificationRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no verification was requested');
    return request;
  }

  verifyPhoneNumber(phone: string, options: VerifyOptions, events: PhoneVerificationEvents): () => void {
    const request: FakeVerificationRequest = { phone, options, events, listening: true };
    this.requests.push(request);
    return () => {
      request.listening = false;
    };
  }

  /** The service sends the code of the newest request (events go out even to a caller that stopped). */
  sendCode(verificationId: string, resendToken?: number, request = this.last): void {
    this.knownIds.add(verificationId);
    if (request.listening) request.events.codeSent(verificationId, resendToken);
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  signInWithCredential(credential: PhoneCredential): Promise<VerifiedUser | null> {
    this.signIns.push(credential);
    if (this.hangSignIn) return new Promise(() => undefined);
    const known = this.knownIds.has(credential.verificationId);
    // A credential the phone read itself carries no code of its own.
    if (!known || (credential.code !== null && credential.code !== this.acceptedCode)) {
      return Promise.reject(
        Object.assign(new Error('invalid code'), { code: 'auth/invalid-verification-code' }),
      );
    }
    if (this.noUser) return Promise.resolve(null);
    const token = this.idTokenFor(credential, ++this.tokens);
    return Promise.resolve({
      getIdToken: () => (this.idTokenFails ? Promise.reject(new Error('no token')) : Promise.resolve(token)),
    });
  }

  signOut(): Promise<void> {
    this.signOuts += 1;
    return Promise.resolve();
  }
}

function defaultToken(credential: PhoneCredential, n: number): string {
  return `id-token-${n}-${credential.verificationId}`;
}

/** Scripted probe for tests: answers from `online`, counts the checks. */
export class FakeConnectivityProbe implements ConnectivityProbe {
  checks = 0;

  constructor(public online = true) {}

  isReachable(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }
}
