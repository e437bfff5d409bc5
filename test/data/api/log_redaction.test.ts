/*
 * Checks that credentials are masked before request data reaches the log. The first group feeds
 * bodies and headers straight to the redaction functions and compares the exact text. The second
 * sends real calls through a client whose logger is on, then searches the collected log lines for
 * the same credentials. Both a reply and a dropped connection must leave a log line without them.
 */
import { redactBody, redactHeaders } from '@/data/api/log_redaction';
import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { LoginForm } from '@/data/entity/login_form';
import { RegisterForm } from '@/data/entity/register_form';
import { useApiKit } from './api_test_kit';

describe('redaction', () => {
  // Masking replaces the value and leaves key order, encoding and harmless fields as they were. A
  // bare form key has no value to hide, so it gains no '=***'. Cut-off JSON is masked too, which
  // means that masking must not depend on a successful parse.
  it.each<[string, unknown, string]>([
    [
      'form password',
      'password=abc%21&phone=%2B84901&remember=true',
      'password=***&phone=%2B84901&remember=true',
    ],
    ['form old and new password', 'old_password=a&password=b', 'old_password=***&password=***'],
    [
      'form ID token and push registration token',
      'cpu_id=c&device_id=d&device_name&id_token=eyJ.x.y',
      'cpu_id=c&device_id=***&device_name&id_token=***',
    ],
    [
      'the one-time gateway link of a reply',
      '{"link":"https://pay.example/gateway/nganluong/one-time-code"}',
      '{"link":"***"}',
    ],
    ['form bare keys stay', 'password&phone=1', 'password&phone=1'],
    [
      'form nested key',
      'bank%5Bpassword%5D=x&bank%5Bname%5D=VCB',
      'bank%5Bpassword%5D=***&bank%5Bname%5D=VCB',
    ],
    ['JSON session token', '{"token":"tok-1","expired_at":1}', '{"token":"***","expired_at":1}'],
    [
      'JSON nested and in lists',
      '{"a":[{"id_token":"t"}],"b":{"Password":"p"}}',
      '{"a":[{"id_token":"***"}],"b":{"Password":"***"}}',
    ],
    ['broken JSON still masked', '{"token":"tok-1","x":', '{"token":"***","x":'],
    [
      'object body',
      { otp: '123456', sms_code: '654321', note: 'hi' },
      '{"otp":"***","sms_code":"***","note":"hi"}',
    ],
    ['harmless JSON unchanged', '{"code":"DH001","page":2}', '{"code":"DH001","page":2}'],
    ['plain text unchanged', 'Service Unavailable', 'Service Unavailable'],
    ['absent body', undefined, ''],
  ])('%s', (_name, body, expected) => {
    expect(redactBody(body)).toBe(expected);
  });

  it('masks secret headers whatever their case and drops removed ones', () => {
    // X is false, the marker for a removed header, so it must be missing from the result instead
    // of appearing as text.
    expect(
      redactHeaders({
        Authorization: 'tok',
        authorization: 'tok',
        Cookie: 'c=1',
        Accept: 'application/json',
        X: false,
      }),
    ).toEqual({ Authorization: '***', authorization: '***', Cookie: '***', Accept: 'application/json' });
  });
});

describe('the request logger of the HTTP client', () => {
  const kit = useApiKit({ logger: true });
  // One distinct string per route into the log: the session header, the password field, the ID
  // token and the token in the reply body.
  const secrets = ['session-tok-9', 'pw-Secret-1', 'id-token-77', 'reply-tok-5'];

  it.each<[string, () => Promise<unknown>]>([
    [
      'sign-in',
      () => kit.client.signIn(new LoginForm({ phone: '+84901', password: 'pw-Secret-1', rememberMe: true })),
    ],
    [
      'sign-up',
      () =>
        kit.client.signUp(
          new RegisterForm({ password: 'pw-Secret-1', idToken: 'id-token-77', phone: '+84901' }),
        ),
    ],
    ['recovery', () => kit.client.forgotPassword(new ForgotPasswordForm({ idToken: 'id-token-77' }))],
    ['password change', () => kit.client.changePassword('pw-Secret-1', 'pw-Secret-1')],
    ['password recreation', () => kit.client.recreatePassword('pw-Secret-1', 'id-token-77')],
  ])('%s writes no token, password or ID token', async (_name, call) => {
    // Sets a session token first, so that a request header holds a secret as well as the body.
    kit.client.applyAccessTokenForHeader('session-tok-9');
    kit.server.reply({ body: { token: 'reply-tok-5', expired_at: 1767225600 } });
    await call();
    // One line for the request and one for its reply; the checks below rely on that order.
    expect(kit.logLines).toHaveLength(2);
    expect(kit.logLines[0]).toMatch(/^--> (POST|PATCH|PUT) http:\/\/127\.0\.0\.1:\d+\/api\/v1\/customer\//);
    expect(kit.logLines[1]).toMatch(/^<-- 200 /);
    for (const line of kit.logLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    // Shows that values were masked. Without it, a logger that left out bodies and headers would
    // pass too.
    expect(kit.logLines.join('\n')).toContain('***');
  });

  it('writes the full address of a request, query string included', async () => {
    kit.server.reply({ body: [] });
    await kit.client.getProductsByCategory('c1', 2);
    // The query string must stay readable, here with page 2 and the fixed page length of 12.
    expect(kit.logLines[0]).toMatch(
      /^--> GET http:\/\/127\.0\.0\.1:\d+\/api\/v1\/customer\/category\/c1\?page=2&length=12 /,
    );
  });

  it('logs a transport failure without the request settings', async () => {
    kit.client.applyAccessTokenForHeader('session-tok-9');
    kit.server.reply({ drop: true });
    // The dropped connection rejects the call. The rejection is swallowed because the log line is
    // what this test examines.
    await kit.client.getUserProfile().catch(() => undefined);
    // With no reply there is no status, so an error code starting with E stands where 200 would
    // be.
    expect(kit.logLines[1]).toMatch(/^<-- E[A-Z_]+ http:\/\/127\.0\.0\.1:\d+\/api\/v1\/customer\/profile /);
    expect(kit.logLines.join('\n')).not.toContain('session-tok-9');
  });
});
