// The preview loads its phone-verification adapter at the first request: a failed load is a failed
// verification and is tried again, and a request stopped before the load ends starts nothing.
import { type PhoneVerificationEvents } from '@/platform/phone_verification';
import { LazyPhoneVerification } from '@/platform/web/lazy_phone_verification';
import { until } from '../support/waits';
import { FakePhoneVerification } from '../support/platform_fakes';

/**
 * Keeps only the failure messages; the other events are accepted and ignored, so a case that
 * expects a failure can wait on the length of this array.
 */
function events(): PhoneVerificationEvents & { failures: (string | undefined)[] } {
  const failures: (string | undefined)[] = [];
  return {
    failures,
    codeSent: () => undefined,
    verificationCompleted: () => undefined,
    verificationFailed: (error) => failures.push(error.message),
    codeAutoRetrievalTimeout: () => undefined,
  };
}

it('reports a failed load as a failed verification and loads again at the next request', async () => {
  const fake = new FakePhoneVerification();
  // Rejects on the first call and resolves on later ones, so the second request succeeds only if
  // the failed load was not remembered.
  const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fake);
  const port = new LazyPhoneVerification(load);
  const first = events();
  port.verifyPhoneNumber('+84912345678', { timeoutSeconds: 120 }, first);
  await until(() => first.failures.length === 1, 'the failure');
  expect(first.failures).toEqual(['chunk failed']);

  port.verifyPhoneNumber('+84912345678', { timeoutSeconds: 120 }, events());
  await until(() => fake.requests.length === 1, 'the request');
  expect(load).toHaveBeenCalledTimes(2);
  // The outcome of the sign-in is irrelevant, hence the swallowed rejection; what counts is that
  // it reached the adapter already loaded, leaving the load count at 2.
  await port.signInWithCredential(port.credential('unknown', '123456')).catch(() => undefined);
  expect(fake.signIns).toHaveLength(1);
  expect(load).toHaveBeenCalledTimes(2);
});

it('starts nothing for a request stopped while the adapter loads', async () => {
  const fake = new FakePhoneVerification();
  const port = new LazyPhoneVerification(() => Promise.resolve(fake));
  const stop = port.verifyPhoneNumber('+84912345678', { timeoutSeconds: 120 }, events());
  // Called before the load promise can settle, so the stop has to be remembered until the adapter
  // arrives.
  stop();
  await port.signOut();
  // Lets the pending promise callbacks run. Checked earlier, the empty list could merely mean that
  // the request had not been passed on yet.
  await new Promise((resolve) => setImmediate(resolve));
  expect(fake.requests).toEqual([]);
});
