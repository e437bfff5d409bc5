import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import type {
  PhoneCredential,
  PhoneVerificationEvents,
  PhoneVerificationPort,
  VerifiedUser,
  VerifyOptions,
} from '@/platform/phone_verification';

/**
 * Firebase Auth on the phone (default app, made by the native SDK from the platform's config files). The native
 * module keeps the resend token of the last code itself; the port hands out a number that stands for it, and a
 * request that passes one back asks the module to resend with its token. Android may read the SMS by itself
 * within the time-out and report a completed verification.
 */
export class NativePhoneVerification implements PhoneVerificationPort {
  private resendTokens = 0;

  verifyPhoneNumber(phone: string, options: VerifyOptions, events: PhoneVerificationEvents): () => void {
    let listening = true;
    const forceResend = options.forceResendingToken !== undefined;
    const onSnapshot = (snapshot: PhoneAuthSnapshot): void => {
      if (!listening) return;
      switch (snapshot.state) {
        case 'sent':
          events.codeSent(snapshot.verificationId, ++this.resendTokens);
          break;
        case 'verified':
          events.verificationCompleted({ verificationId: snapshot.verificationId, code: snapshot.code });
          break;
        case 'timeout':
          events.codeAutoRetrievalTimeout(snapshot.verificationId);
          break;
        case 'error':
          events.verificationFailed({
            code: snapshot.error?.code ?? undefined,
            message: snapshot.error?.message || undefined,
          });
          break;
      }
    };
    try {
      verifyPhoneNumber(getAuth(), phone, options.timeoutSeconds, forceResend).on(
        'state_changed',
        onSnapshot,
        // The observer already hears the error as a snapshot; without this handler it would be unhandled.
        () => undefined,
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : undefined;
      queueMicrotask(() => listening && events.verificationFailed({ message }));
    }
    return () => {
      listening = false;
    };
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<VerifiedUser | null> {
    // A credential the phone read itself may have no code: the native module then uses the one it keeps.
    const sdkCredential = PhoneAuthProvider.credential(credential.verificationId, credential.code as string);
    const result = await signInWithCredential(getAuth(), sdkCredential);
    const user = result.user;
    return user ? { getIdToken: () => getIdToken(user) } : null;
  }

  signOut(): Promise<void> {
    return signOut(getAuth());
  }
}
