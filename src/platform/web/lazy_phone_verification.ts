import type {
  PhoneCredential,
  PhoneVerificationEvents,
  PhoneVerificationPort,
  VerifiedUser,
  VerifyOptions,
} from '@/platform/phone_verification';

/**
 * A port whose adapter is loaded at its first use, so the web preview downloads the Firebase SDK only when a
 * customer reaches an SMS code. A failed load is reported as a failed verification and tried again next time.
 */
export class LazyPhoneVerification implements PhoneVerificationPort {
  private port: Promise<PhoneVerificationPort> | undefined;

  constructor(private readonly load: () => Promise<PhoneVerificationPort>) {}

  verifyPhoneNumber(phone: string, options: VerifyOptions, events: PhoneVerificationEvents): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    this.adapter().then(
      (port) => {
        if (!stopped) stop = port.verifyPhoneNumber(phone, options, events);
      },
      (error: unknown) => {
        if (!stopped)
          events.verificationFailed({ message: error instanceof Error ? error.message : undefined });
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<VerifiedUser | null> {
    return (await this.adapter()).signInWithCredential(credential);
  }

  async signOut(): Promise<void> {
    if (this.port) await (await this.port).signOut();
  }

  private adapter(): Promise<PhoneVerificationPort> {
    this.port ??= this.load().catch((error: unknown) => {
      this.port = undefined;
      throw error;
    });
    return this.port;
  }
}
