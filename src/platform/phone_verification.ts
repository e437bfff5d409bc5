/**
 * Phone verification port: the verification service sends a six-digit code by SMS to a number, and a code (or a
 * credential the phone read by itself) signs in there, which yields an ID token that proves the number to the
 * app's own service. Phones use the native Firebase Auth SDK; the web preview and the browser tests use the
 * Firebase JS SDK against the Auth emulator; unit tests script the events with `FakePhoneVerification`.
 */

/** What the service answers to one verification request; any of them may come late or never. */
export interface PhoneVerificationEvents {
  /** The SMS went out. The resend token (phones only) lets a resend skip the service's checks. */
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The phone read the SMS itself: the credential is ready without typing. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneVerificationError): void;
  /** The phone stopped waiting for the SMS; the code can still be typed. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** The verification id with the code that answers it (the code may be absent for a phone's own reading). */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string | null;
}

export interface PhoneVerificationError {
  readonly code?: string;
  readonly message?: string;
}

/** The user the verification service signed in. */
export interface VerifiedUser {
  getIdToken(): Promise<string>;
}

export interface VerifyOptions {
  /** How long the phone waits to read the SMS itself. */
  timeoutSeconds: number;
  /** The resend token of an earlier code-sent event. */
  forceResendingToken?: number;
}

export interface PhoneVerificationPort {
  /** Starts a verification; returns at once. The returned function stops the events of this request. */
  verifyPhoneNumber(phone: string, options: VerifyOptions, events: PhoneVerificationEvents): () => void;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Resolves with the signed-in user (null when the service returned none); rejects for a refused code. */
  signInWithCredential(credential: PhoneCredential): Promise<VerifiedUser | null>;
  signOut(): Promise<void>;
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
