import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type ApplicationVerifier,
  type Auth,
} from 'firebase/auth';

import type {
  PhoneCredential,
  PhoneVerificationError,
  PhoneVerificationEvents,
  PhoneVerificationPort,
  VerifiedUser,
  VerifyOptions,
} from '@/platform/phone_verification';

/** Where the Auth emulator of the preview runs, as the local service announces it. */
export interface AuthEmulatorSettings {
  /** "http://127.0.0.1:9099" */
  url: string;
  projectId: string;
  apiKey: string;
}

/** The path under the service host where the local stand-in announces its Auth emulator. */
export const AUTH_EMULATOR_SETTINGS_PATH = '/__preview/auth_emulator';

/** Reads the emulator settings from the service host that serves the preview. */
export function authEmulatorSettingsFrom(serviceHost: string): () => Promise<AuthEmulatorSettings> {
  return async () => {
    const reply = await fetch(`${serviceHost}${AUTH_EMULATOR_SETTINGS_PATH}`, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`no Auth emulator announced (${reply.status})`);
    const body = (await reply.json()) as Partial<AuthEmulatorSettings>;
    if (typeof body.url !== 'string' || !/^https?:\/\//.test(body.url))
      throw new Error('bad emulator address');
    if (typeof body.projectId !== 'string' || typeof body.apiKey !== 'string')
      throw new Error('bad emulator settings');
    return { url: body.url, projectId: body.projectId, apiKey: body.apiKey };
  };
}

export interface WebPhoneVerificationOptions {
  settings: () => Promise<AuthEmulatorSettings>;
  /**
   * The application verifier of one request. In a browser an invisible reCAPTCHA, which the emulator connection
   * turns into a built-in mock (nothing is downloaded); tests in Node pass a stand-in.
   */
  verifier?: (auth: Auth) => ApplicationVerifier & { clear?: () => void };
}

let appNumber = 0;

/**
 * The Firebase JS SDK against the Auth emulator (the web preview and the browser tests). No resend tokens and
 * no reading of the SMS: every request is a fresh verification. The session of the verification service is
 * kept in memory only, so the browser stores nothing of it.
 */
export class WebPhoneVerification implements PhoneVerificationPort {
  private auth: Promise<Auth> | undefined;

  constructor(private readonly options: WebPhoneVerificationOptions) {}

  verifyPhoneNumber(phone: string, _options: VerifyOptions, events: PhoneVerificationEvents): () => void {
    let listening = true;
    void (async () => {
      let verifier: (ApplicationVerifier & { clear?: () => void }) | undefined;
      try {
        const auth = await this.openAuth();
        verifier = (this.options.verifier ?? invisibleRecaptcha)(auth);
        const verificationId = await new PhoneAuthProvider(auth).verifyPhoneNumber(phone, verifier);
        if (listening) events.codeSent(verificationId, undefined);
      } catch (error) {
        if (listening) events.verificationFailed(verificationError(error));
      } finally {
        verifier?.clear?.();
      }
    })();
    return () => {
      listening = false;
    };
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<VerifiedUser | null> {
    const auth = await this.openAuth();
    const sdkCredential = PhoneAuthProvider.credential(credential.verificationId, credential.code ?? '');
    const result = await signInWithCredential(auth, sdkCredential);
    const user = result.user;
    return user ? { getIdToken: () => user.getIdToken() } : null;
  }

  async signOut(): Promise<void> {
    if (!this.auth) return;
    await signOut(await this.auth);
  }

  /** One SDK instance per adapter, made at the first request; a failed start is tried again next time. */
  private openAuth(): Promise<Auth> {
    this.auth ??= this.options.settings().then(
      (settings) => {
        const app: FirebaseApp = initializeApp(
          { apiKey: settings.apiKey, projectId: settings.projectId },
          `trova-phone-verification-${++appNumber}`,
        );
        const auth = initializeAuth(app, { persistence: inMemoryPersistence });
        // Before any verifier exists, so the verifier uses the emulator's mock.
        connectAuthEmulator(auth, settings.url, { disableWarnings: true });
        return auth;
      },
      (error: unknown) => {
        this.auth = undefined;
        throw error;
      },
    );
    return this.auth;
  }
}

function invisibleRecaptcha(auth: Auth): RecaptchaVerifier {
  const container = document.createElement('div');
  container.style.display = 'none';
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  const clear = verifier.clear.bind(verifier);
  verifier.clear = () => {
    clear();
    container.remove();
  };
  return verifier;
}

function verificationError(error: unknown): PhoneVerificationError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : undefined,
      message: typeof message === 'string' && message !== '' ? message : undefined,
    };
  }
  return {};
}
