// The phones' adapter over the native Firebase Auth module (which cannot run here): the listener's snapshots
// become the port's events, a resend token asks the module to resend, and a stopped request hears nothing.
import { NativePhoneVerification } from '@/platform/native/phone_verification_native';
import type { PhoneVerificationEvents } from '@/platform/phone_verification';

/**
 * The shape of what the fake module delivers to a listener; code and error are null except in the
 * states that carry them.
 */
type Snapshot = {
  state: string;
  verificationId: string;
  code: string | null;
  error: { code?: string; message?: string } | null;
};

/**
 * The names start with "mock" because Jest moves the module mock above the imports and lets its
 * factory use only outer variables with that prefix. They are read inside the returned functions,
 * not while the factory runs, so they are initialised by then.
 */
const mockListeners: Array<(snapshot: Snapshot) => void> = [];
const mockVerify = jest.fn();

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => 'auth',
  getIdToken: (user: { token: string }) => Promise.resolve(user.token),
  PhoneAuthProvider: { credential: (verificationId: string, code: string) => ({ verificationId, code }) },
  // Accepts a single code and rejects any other, which gives the last case both a success and a
  // refusal without further set-up.
  signInWithCredential: (_auth: string, credential: { code: string }) =>
    credential.code === '123456'
      ? Promise.resolve({ user: { token: 'id-token' } })
      : Promise.reject(new Error('auth/invalid-verification-code')),
  signOut: () => Promise.resolve(),
  verifyPhoneNumber: (...args: unknown[]) => {
    mockVerify(...args);
    return {
      // Stores the adapter's observer instead of calling it, so each case decides when a snapshot
      // arrives and in which state.
      on: (_event: string, observer: (snapshot: Snapshot) => void) => {
        mockListeners.push(observer);
      },
    };
  },
}));

/**
 * Writes every event with its name and arguments into one list, so a single comparison checks
 * order, payload and the absence of extra events.
 */
function recorder(): PhoneVerificationEvents & { seen: unknown[][] } {
  const seen: unknown[][] = [];
  return {
    seen,
    codeSent: (...args) => seen.push(['codeSent', ...args]),
    verificationCompleted: (credential) => seen.push(['verificationCompleted', credential]),
    verificationFailed: (error) => seen.push(['verificationFailed', error]),
    codeAutoRetrievalTimeout: (id) => seen.push(['codeAutoRetrievalTimeout', id]),
  };
}

beforeEach(() => {
  // Cases reach for the listener at index 0, which is theirs only if those of earlier cases are
  // gone.
  mockListeners.length = 0;
  mockVerify.mockClear();
});

it('turns the snapshots into events and resends through the module when given a resend token', () => {
  const port = new NativePhoneVerification();
  const events = recorder();
  port.verifyPhoneNumber('+84912345678', { timeoutSeconds: 120 }, events);
  // The final argument is the resend flag: false here, as the options carry no resend token.
  expect(mockVerify).toHaveBeenLastCalledWith('auth', '+84912345678', 120, false);
  const emit = mockListeners[0];
  emit({ state: 'sent', verificationId: 'v1', code: null, error: null });
  emit({ state: 'timeout', verificationId: 'v1', code: null, error: null });
  emit({ state: 'verified', verificationId: 'v1', code: '123456', error: null });
  emit({
    state: 'error',
    verificationId: 'v1',
    code: null,
    error: { code: 'auth/too-many-requests', message: '' },
  });
  // The snapshots carry no token, so the adapter supplies the 1 after the verification ID itself.
  // The empty error message arrives as undefined, which lets a receiver treat it as missing.
  expect(events.seen).toEqual([
    ['codeSent', 'v1', 1],
    ['codeAutoRetrievalTimeout', 'v1'],
    ['verificationCompleted', { verificationId: 'v1', code: '123456' }],
    ['verificationFailed', { code: 'auth/too-many-requests', message: undefined }],
  ]);

  // Passes back the token that codeSent delivered above; its presence is what turns the flag to
  // true.
  port.verifyPhoneNumber('+84912345678', { timeoutSeconds: 120, forceResendingToken: 1 }, recorder());
  expect(mockVerify).toHaveBeenLastCalledWith('auth', '+84912345678', 120, true);
});

it('delivers nothing to a request that was stopped', () => {
  const port = new NativePhoneVerification();
  const events = recorder();
  const stop = port.verifyPhoneNumber('+84912345678', { timeoutSeconds: 120 }, events);
  stop();
  // The fake keeps the observer after the stop, so this snapshot still gets through to the
  // adapter, and it is the adapter that has to hold it back.
  mockListeners[0]({ state: 'sent', verificationId: 'v1', code: null, error: null });
  expect(events.seen).toEqual([]);
});

it('signs in with the code and reads the user ID token; a wrong code is refused', async () => {
  const port = new NativePhoneVerification();
  const user = await port.signInWithCredential(port.credential('v1', '123456'));
  // The token is read through the port's own user object, not directly from the module's user.
  expect(await user!.getIdToken()).toBe('id-token');
  await expect(port.signInWithCredential(port.credential('v1', '000000'))).rejects.toThrow();
});
