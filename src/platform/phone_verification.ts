/**
 * Phone verification port: the verification service sends a six-digit code by SMS to a number, and a code (or a
 * credential the phone read by itself) signs in there, which yields an ID token that proves the number to the
 * app's own service. Phones use the native Firebase Auth SDK; the web preview and the browser tests use the
 * Firebase JS SDK against the Auth emulator; unit tests script the events with a fake of their own.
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
