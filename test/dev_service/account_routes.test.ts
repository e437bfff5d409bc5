import { makeTestIdToken } from '../../dev-service/credentials';
import { startStandIn, type StandIn } from '../../dev-service/server';
import { call, signIn } from './stand_in_client';

/**
 * Assigned in beforeAll, so it can be used inside test bodies but not while the tables of it.each
 * are being built.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Builds a form body as text so that a null can be sent as a key without an equals sign, which
 * differs from an empty value. For example, { phone: '+84', device_name: null } gives
 * "phone=%2B84&device_name".
 */
const form = (pairs: Record<string, string | null>) =>
  Object.entries(pairs)
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    .join('&');

describe('sign-in', () => {
  it('signs in with the form the app sends, then the profile loads with the bare token', async () => {
    // The device fields, one filled and one a bare key, must not get in the way of the sign-in.
    const body = form({
      password: 'Trova@2026',
      phone: '+84901234567',
      remember: 'true',
      cpu_id: 'abc',
      device_name: null,
    });
    const login = await call(standIn, 'POST', '/auth/login', { body: { form: body } });
    expect(login.status).toBe(200);
    // toEqual allows no further defined fields, so the reply holds the token and its expiry and
    // nothing else.
    expect(login.json).toEqual({ token: expect.any(String), expired_at: expect.any(Number) });
    expect(login.json.token.length).toBeGreaterThanOrEqual(32);

    const profile = await call(standIn, 'GET', '/profile', { token: login.json.token });
    expect(profile.status).toBe(200);
    expect(profile.json).toMatchObject({ id: 'cus_lan', profile: { full_name: 'Nguyễn Thị Lan' } });
  });

  // Four spellings of one number: the leading 0 stands for +84, and spaces and hyphens do not
  // count.
  it.each(['0901234567', '+84901234567', '+8490-123-4567', '090 123 4567'])(
    'accepts the phone written as %s',
    async (phone) => {
      await expect(signIn(standIn, phone, 'Trova@2026')).resolves.toEqual(expect.any(String));
    },
  );

  it('gives every sign-in its own unguessable token', async () => {
    // Both sign-ins run at the same time for the same account, so a token derived from the account
    // or the clock alone could collide here.
    const [a, b] = await Promise.all([
      signIn(standIn, '0901234567', 'Trova@2026'),
      signIn(standIn, '0901234567', 'Trova@2026'),
    ]);
    expect(a).not.toBe(b);
  });

  // The wrong password differs from the right one just in the case of its first letter. All three
  // rows expect the same reply, so it does not tell whether the phone is registered.
  it.each([
    ['a wrong password', form({ password: 'trova@2026', phone: '+84901234567', remember: 'false' })],
    ['an unknown phone', form({ password: 'Trova@2026', phone: '+84999999999', remember: 'false' })],
    ['a bare password key', form({ password: null, phone: '+84901234567', remember: 'false' })],
  ])('refuses %s with the error body', async (_name, body) => {
    const reply = await call(standIn, 'POST', '/auth/login', { body: { form: body } });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      code: 400,
      message: 'Số điện thoại hoặc mật khẩu không đúng',
      error: 'Bad Request',
    });
  });
});

describe('the session token is checked wherever the service checks it', () => {
  // Method and path pairs that need a session. A route that is added with a token check belongs in
  // this list.
  const guarded: [string, string][] = [
    ['GET', '/profile'],
    ['PATCH', '/profile'],
    ['POST', '/auth/logout'],
    ['GET', '/alerts'],
    ['GET', '/schedules?status=pending'],
    ['POST', '/schedule'],
    ['DELETE', '/schedule/apt_pending_1'],
    ['GET', '/orders?status='],
    ['POST', '/order'],
    ['GET', '/balance/history/?coins=money'],
    ['POST', '/points'],
    ['GET', '/chat/topics'],
    ['GET', '/chat/find?phone=%2B84912345678'],
  ];

  it.each(guarded)('%s %s answers 401 without a token and with a wrong one', async (method, path) => {
    // A GET cannot carry a body in fetch. The other methods send an empty object, which lacks the
    // fields an order or a booking needs, so a 401 shows that the token is checked before the
    // body.
    const body = method === 'GET' ? undefined : { json: {} };
    // No token, one with a scheme in front and an unknown one must all get the same kind of
    // answer.
    for (const token of [undefined, 'Bearer x', 'wrong-token']) {
      const reply = await call(standIn, method, path, { token, body });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ code: 401, message: expect.any(String), error: 'Unauthorized' });
    }
  });

  it('no longer accepts a token after sign-out', async () => {
    // Signs in for itself, so ending this session does not affect the token of another test.
    const token = await signIn(standIn, '0901234567', 'Trova@2026');
    const out = await call(standIn, 'POST', '/auth/logout', { token, body: { json: {} } });
    expect(out.status).toBe(200);
    expect((await call(standIn, 'GET', '/profile', { token })).status).toBe(401);
  });

  // No token is passed; these lists must not start to require one.
  it('leaves the catalogue open to signed-out visitors', async () => {
    for (const path of ['/services?page=1', '/categories?page=1', '/articles?page=1', '/address/provinces']) {
      expect((await call(standIn, 'GET', path)).status).toBe(200);
    }
  });
});

describe('sign-up and password recovery by a verified phone', () => {
  // A complete sign-up form for a phone. `extra` is spread last, so it can replace a default, as
  // the short-password row does; a null ID token is sent as a bare key.
  const registry = (idToken: string | null, phone: string, extra: Record<string, string | null> = {}) =>
    form({
      email: '',
      full_name: 'Phạm Thu Trang',
      id_token: idToken,
      invite_code: '',
      password: 'Trang@2026',
      phone,
      cpu_id: 'cpu',
      device_id: null,
      device_name: null,
      ...extra,
    });

  it('creates the account for the verified phone and signs it in', async () => {
    const phone = '+84933111222';
    // The ID token must be made for the same phone as the form; a row below shows that a mismatch
    // is refused.
    const reply = await call(standIn, 'POST', '/auth/registry', {
      body: { form: registry(makeTestIdToken(phone), phone) },
    });
    expect(reply.status).toBe(200);
    // The token of the sign-up reply works at once, with no separate sign-in.
    const profile = await call(standIn, 'GET', '/profile', { token: reply.json.token });
    expect(profile.json).toMatchObject({
      phone_number: phone,
      balance: 0,
      point: 0,
      profile: { full_name: 'Phạm Thu Trang' },
    });
    // Signs in with the national spelling of the number registered as +84933111222.
    await expect(signIn(standIn, '0933111222', 'Trang@2026')).resolves.toEqual(expect.any(String));
  });

  // The bodies are functions, so each ID token is made when its test runs. The expired row passes
  // -10 as the second argument, and the row with another phone pairs a token for ...009 with a
  // form for ...004.
  it.each([
    ['no ID token', () => registry(null, '+84933000001')],
    ['a malformed ID token', () => registry('abc.def', '+84933000002')],
    ['an expired ID token', () => registry(makeTestIdToken('+84933000003', -10), '+84933000003')],
    ['an ID token of another phone', () => registry(makeTestIdToken('+84933000009'), '+84933000004')],
    ['a phone already registered', () => registry(makeTestIdToken('+84901234567'), '+84901234567')],
    [
      'a short password',
      () => registry(makeTestIdToken('+84933000005'), '+84933000005', { password: 'abc' }),
    ],
  ])('refuses %s', async (_name, body) => {
    // Taken afresh in each test, because the sign-up above has already added a customer to the
    // shared store.
    const before = standIn.store.data.customers.length;
    const reply = await call(standIn, 'POST', '/auth/registry', { body: { form: body() } });
    expect(reply.status).toBe(400);
    expect(reply.json.message).toEqual(expect.any(String));
    expect(standIn.store.data.customers.length).toBe(before);
  });

  // Recovery in two steps: an ID token for the phone yields a session, and that session sets a new
  // password without asking for the old one.
  it('recovers a password: the session of "/auth/forgot" authorises the new password', async () => {
    const phone = '+84912345678';
    const forgot = await call(standIn, 'POST', '/auth/forgot', {
      body: {
        form: form({ cpu_id: null, device_id: null, device_name: null, id_token: makeTestIdToken(phone) }),
      },
    });
    expect(forgot.status).toBe(200);
    const put = await call(standIn, 'PUT', '/profile/password', {
      token: forgot.json.token,
      body: { form: form({ password: 'MinhMoi@2026' }) },
    });
    expect(put.status).toBe(200);
    // The old password must stop working, not just the new one start; the refusal surfaces as an
    // error that mentions 400.
    await expect(signIn(standIn, '0912345678', 'Minh@2026')).rejects.toThrow(/400/);
    await expect(signIn(standIn, '0912345678', 'MinhMoi@2026')).resolves.toEqual(expect.any(String));
  });

  // The ID token is valid but the phone has no account, so the answer is 404 and not the 400 of a
  // bad sign-up.
  it('refuses a recovery for a phone nobody registered', async () => {
    const body = form({
      cpu_id: null,
      device_id: null,
      device_name: null,
      id_token: makeTestIdToken('+84977000000'),
    });
    expect((await call(standIn, 'POST', '/auth/forgot', { body: { form: body } })).status).toBe(404);
  });
});

describe('profile changes take effect', () => {
  // One session for the whole group. It outlives the password change below, since the avatar tests
  // still use it afterwards.
  let token: string;
  beforeAll(async () => {
    token = await signIn(standIn, '0901234567', 'Trova@2026');
  });

  it('updates the details, the place and the bracketed bank fields, keeping what was not sent', async () => {
    // The bank field is sent as "bank[name]" with its brackets percent-encoded, and must end up as
    // `name` inside `bank`.
    const body =
      form({
        address: '7 Lý Tự Trọng',
        birth_day: '700000000',
        gender: 'female',
        district_id: '005',
        province_id: '01',
      }) + '&bank%5Bname%5D=Techcombank';
    expect((await call(standIn, 'PATCH', '/profile', { token, body: { form: body } })).status).toBe(200);
    const { json } = await call(standIn, 'GET', '/profile', { token });
    // The birthday goes out as text and comes back as a number, and the place ids come back with
    // their names. The full name was not sent and must be unchanged.
    expect(json.profile).toMatchObject({
      address: '7 Lý Tự Trọng',
      birth_day: 700000000,
      province: { id: '01', name: 'Thành phố Hà Nội' },
      district: { id: '005', name: 'Quận Cầu Giấy' },
      full_name: 'Nguyễn Thị Lan',
    });
    expect(json.bank).toMatchObject({ name: 'Techcombank', account_name: 'NGUYEN THI LAN' });
  });

  it.each([
    ['a district outside the province', form({ district_id: '760', province_id: '01' })],
    ['an unknown gender', form({ gender: 'robot' })],
    ['a birthday that is not a number', form({ birth_day: 'hôm qua' })],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // Compares the whole profile before and after, so a refused form may not leave part of its
    // changes behind.
    const before = (await call(standIn, 'GET', '/profile', { token })).json;
    expect((await call(standIn, 'PATCH', '/profile', { token, body: { form: body } })).status).toBe(400);
    expect((await call(standIn, 'GET', '/profile', { token })).json).toEqual(before);
  });

  it('changes the password only with the right old one', async () => {
    const wrong = form({ old_password: 'sai-mat-khau', password: 'LanMoi@2026' });
    expect((await call(standIn, 'PATCH', '/profile/password', { token, body: { form: wrong } })).status).toBe(
      400,
    );
    const right = form({ old_password: 'Trova@2026', password: 'LanMoi@2026' });
    expect((await call(standIn, 'PATCH', '/profile/password', { token, body: { form: right } })).status).toBe(
      200,
    );
    await expect(signIn(standIn, '0901234567', 'LanMoi@2026')).resolves.toEqual(expect.any(String));
    // Restores the first password, because the account is shared with other tests that sign in
    // with it.
    const back = form({ old_password: 'LanMoi@2026', password: 'Trova@2026' });
    await call(standIn, 'PATCH', '/profile/password', { token, body: { form: back } });
  });

  it('stores an uploaded avatar and serves it back with its picture type', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const data = new FormData();
    // The part is declared as a generic octet-stream, yet the picture must be served as image/png,
    // so the served type is not a copy of the declared one.
    data.append('avatar', new Blob([png], { type: 'application/octet-stream' }), 'photo 1.png');
    const upload = await call(standIn, 'POST', '/profile/avatar', { token, body: { multipart: data } });
    expect(upload.status).toBe(200);

    const avatarUrl: string = (await call(standIn, 'GET', '/profile', { token })).json.profile.avatar;
    expect(avatarUrl).toMatch(/\/media\/avatars\/cus_lan\?v=\d+$/);
    // Fetched without a token: the avatar address works on its own.
    const served = await fetch(avatarUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  it('answers 400 to an upload cut off before its end', async () => {
    const boundary = 'cut-off-boundary';
    // Written by hand because FormData would add the closing boundary. Without that ending, the
    // upload counts as incomplete and must be refused.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const reply = await fetch(`${standIn.apiUrl}/profile/avatar`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: head + '\x89PNG partial',
    });
    expect(reply.status).toBe(400);
  });

  it('answers 422 to an upload that is not a picture and keeps the old avatar', async () => {
    // The address carries a `v` number, so comparing it whole also shows that no new version was
    // recorded.
    const before = (await call(standIn, 'GET', '/profile', { token })).json.profile.avatar;
    const data = new FormData();
    // The content is SVG text and not an accepted picture, so the form is well formed but gets
    // 422, unlike the 400 for the broken one above.
    data.append('avatar', new Blob(['<svg onload="alert(1)"/>']), 'x.svg');
    const upload = await call(standIn, 'POST', '/profile/avatar', { token, body: { multipart: data } });
    expect(upload.status).toBe(422);
    expect(upload.json.code).toBe(422);
    expect((await call(standIn, 'GET', '/profile', { token })).json.profile.avatar).toBe(before);
  });
});
