/*
 * Checks the account side of the data layer in both directions. Replies go through `fromJson` or
 * `listFromJson` into profile, session and place entities, where an absent value becomes undefined
 * and one wrongly typed value, however deep, fails the whole reply. Forms go the other way through
 * `toJson`, and there the tests fix the wire keys, their order and what happens to a field without
 * a value. That last rule differs between the forms: some leave the key out, others write null.
 */
import { Bank } from '@/data/entity/bank';
import { ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { TypeCastError } from '@/data/entity/json';
import { LoginForm } from '@/data/entity/login_form';
import { Place } from '@/data/entity/place';
import { RegisterForm } from '@/data/entity/register_form';
import { Session } from '@/data/entity/session';
import { UpdateProfile } from '@/data/entity/update_profile';
import { UserProfile } from '@/data/entity/user_profile';
import {
  profileDetailJson,
  sessionJson,
  userProfile,
  userProfileJson,
  type Overrides,
} from '../../support/entity_factories';

describe('UserProfile.fromJson', () => {
  it('reads a full profile with its details, places and bank', () => {
    const p = userProfile();
    // The match below compares fields against a plain literal and says nothing about the class, so
    // that is checked on its own.
    expect(p).toBeInstanceOf(UserProfile);
    expect(p).toMatchObject({
      id: 'cus-1',
      inviteCode: 'AN2024',
      point: 150,
      phoneNumber: '+84912345678',
      balance: 500000,
      needChangeAddress: false,
    });
    expect(p.profile).toMatchObject({ fullName: 'Nguyễn Văn An', birthDay: 631152000, gender: 'male' });
    expect(p.profile!.province).toEqual(new Place({ id: 'p-hn', name: 'Hà Nội' }));
    expect(p.profile!.district!.name).toBe('Cầu Giấy');
    expect(p.bank).toEqual(
      new Bank({ accountName: 'NGUYEN VAN AN', accountNumber: '0123456789', name: 'Vietcombank' }),
    );
  });

  it('reads a profile with only id, point and balance', () => {
    const p = UserProfile.fromJson({ id: 'c9', point: 150, balance: 20000 });
    // Fields the reply lacks must equal those of an entity built without them, so the reader may
    // not fill in null, false or an empty object.
    expect(p).toEqual(new UserProfile({ id: 'c9', point: 150, balance: 20000 }));
    expect(p.profile).toBeUndefined();
    expect(p.bank).toBeUndefined();
    expect(p.needChangeAddress).toBeUndefined();
  });

  it('gives no details for a null profile and ignores unknown keys', () => {
    // A null profile is no error, and the nested `extra` value is passed over because no reader
    // asks for its key.
    const p = UserProfile.fromJson(userProfileJson({ profile: null, extra: { deep: [1] } }));
    expect(p.profile).toBeUndefined();
  });

  it('reads a province holding only an id', () => {
    // The override is given in wire form, so the place is read from JSON inside the profile
    // details, inside the profile.
    const p = userProfile({ profile: profileDetailJson({ province: { id: 'p-7' } }) });
    expect(p.profile!.province).toEqual(new Place({ id: 'p-7' }));
  });

  // Each row spoils a single value in an otherwise full reply. The last three lie inside the
  // profile details, one of them a level deeper in the district, so the error must travel out
  // through the enclosing readers.
  const bad: [string, Overrides][] = [
    ['a point of 150.5', { point: 150.5 }],
    ['a point written as text', { point: '150' }],
    ['need_change_address of 1', { need_change_address: 1 }],
    ['a profile holding a text', { profile: 'x' }],
    ['a bank holding an array', { bank: [] }],
    ['an id as a number', { id: 7 }],
    ['a birthday as text deep inside', { profile: profileDetailJson({ birth_day: '1990-01-01' }) }],
    ['a district name as a number', { profile: profileDetailJson({ district: { id: 'd', name: 3 } }) }],
    ['a province as a text', { profile: profileDetailJson({ province: 'Hà Nội' }) }],
  ];
  it.each(bad)('fails the whole reply on %s', (_name, overrides) => {
    expect(() => UserProfile.fromJson(userProfileJson(overrides))).toThrow(TypeCastError);
  });
});

describe('Session.fromJson and Place lists', () => {
  it('reads a session, with or without a token', () => {
    expect(Session.fromJson(sessionJson())).toEqual(
      new Session({ token: 'tok-0f3c9a', expiredAt: 1893456000 }),
    );
    // The expiry alone is enough for a session; a missing token gives undefined and no error.
    expect(Session.fromJson({ expired_at: 5 }).token).toBeUndefined();
  });

  it('fails a session whose expiry is text', () => {
    // Digits in quotes stay a text and are not turned into a number.
    expect(() => Session.fromJson(sessionJson({ expired_at: '1893456000' }))).toThrow(TypeCastError);
  });

  it('reads a place list in order and fails it on one bad item', () => {
    const list = Place.listFromJson([{ id: '1', name: 'Hà Nội' }, { id: '79' }]);
    expect(list.map((p) => p.id)).toEqual(['1', '79']);
    expect(list[1].name).toBeUndefined();
    // Three ways to fail: a wrong field inside an object, an item that is no object, and a root
    // that is an object instead of a list. The good first item does not rescue the first two.
    expect(() => Place.listFromJson([{ id: '1' }, { id: 2 }])).toThrow(TypeCastError);
    expect(() => Place.listFromJson([{ id: '1' }, 'x'])).toThrow(TypeCastError);
    expect(() => Place.listFromJson({ id: '1' })).toThrow(TypeCastError);
  });
});

/**
 * Turns a map into an ordered list of pairs. Comparing objects with toEqual ignores key order and
 * keys holding undefined; comparing the pairs catches both.
 */
const entries = (map: object) => Object.entries(map);

describe('LoginForm.toJson', () => {
  it('writes exactly password, phone and remember without device values', () => {
    const form = new LoginForm({ phone: '+84912345678', password: 'mk123', rememberMe: false });
    // `remember` is written although it is false, while the three device values, which were not
    // given, leave no key behind.
    expect(entries(form.toJson())).toEqual([
      ['password', 'mk123'],
      ['phone', '+84912345678'],
      ['remember', false],
    ]);
  });

  it('adds the device values in order under their wire keys', () => {
    // The names cross over here: `deviceId` ('hw-1') is sent as `cpu_id`, and `fcmToken`
    // ('push-1') is sent as `device_id`. Matching field to key by name would send the wrong value.
    const form = new LoginForm({
      phone: '+84912345678',
      password: 'mk123',
      rememberMe: true,
      deviceId: 'hw-1',
      fcmToken: 'push-1',
      deviceName: 'Pixel 7',
    });
    expect(entries(form.toJson())).toEqual([
      ['password', 'mk123'],
      ['phone', '+84912345678'],
      ['remember', true],
      ['cpu_id', 'hw-1'],
      ['device_id', 'push-1'],
      ['device_name', 'Pixel 7'],
    ]);
  });
});

describe('RegisterForm and ForgotPasswordForm', () => {
  it('always writes the nine sign-up keys in order, absent ones as null', () => {
    const form = new RegisterForm({
      email: 'a@b.vn',
      fullName: 'Trần Thị Bình',
      invitedCode: '',
      password: 'pw',
      phone: '+84900000001',
      idToken: 'idt',
      deviceId: 'hw-2',
      fcmToken: 'push-2',
    });
    // Unlike LoginForm, the missing device name is written as null instead of being left out. The
    // empty invite code stays an empty text and does not become null.
    expect(entries(form.toJson())).toEqual([
      ['email', 'a@b.vn'],
      ['full_name', 'Trần Thị Bình'],
      ['id_token', 'idt'],
      ['invite_code', ''],
      ['password', 'pw'],
      ['phone', '+84900000001'],
      ['cpu_id', 'hw-2'],
      ['device_id', 'push-2'],
      ['device_name', null],
    ]);
  });

  it('writes the four recovery keys in order; the hardware id goes as cpu_id', () => {
    // In this form `deviceId` goes out as `device_id`, whereas in LoginForm and RegisterForm a
    // field of that name goes out as `cpu_id`. Values can't be copied between the forms by field
    // name.
    const form = new ForgotPasswordForm({ cpuId: 'hw-3', deviceId: 'push-3', idToken: 'idt' });
    expect(entries(form.toJson())).toEqual([
      ['cpu_id', 'hw-3'],
      ['device_id', 'push-3'],
      ['device_name', null],
      ['id_token', 'idt'],
    ]);
  });
});

describe('UpdateProfile.toJson', () => {
  it('writes every set field in order, place ids and the bank map', () => {
    const form = new UpdateProfile({
      fullName: 'An',
      address: '1 Lê Lợi',
      birthDay: 0,
      gender: 'other',
      email: 'x@y.vn',
      province: new Place({ id: 'p1', name: 'Huế' }),
      district: new Place({ id: 'd1' }),
      bank: new Bank({ accountName: 'AN', accountNumber: '9', name: 'ACB' }),
    });
    // A place is reduced to its id, so 'Huế' is not sent. The order is that of `toJson`, with the
    // district before the province, not that of the constructor call. A birthday of 0 counts as a
    // value and is written.
    expect(entries(form.toJson())).toEqual([
      ['address', '1 Lê Lợi'],
      ['birth_day', 0],
      ['full_name', 'An'],
      ['gender', 'other'],
      ['email', 'x@y.vn'],
      ['district_id', 'd1'],
      ['province_id', 'p1'],
      ['bank', { account_name: 'AN', account_number: '9', name: 'ACB' }],
    ]);
  });

  it('leaves out what has no value', () => {
    expect(new UpdateProfile().toJson()).toEqual({});
    // The objects are set but have no id; a district with just a name has nothing to send, so no
    // key appears.
    const form = new UpdateProfile({ district: new Place({ name: 'Quận 1' }), province: new Place() });
    expect(form.toJson()).toEqual({});
  });

  it('writes a bank with only its name as one inner pair, an empty bank as an empty map', () => {
    expect(new UpdateProfile({ bank: new Bank({ name: 'ACB' }) }).toJson()).toEqual({
      bank: { name: 'ACB' },
    });
    // An empty bank still writes its key with `{}`, while a form without a bank writes no `bank`
    // key at all, as the empty form above shows.
    expect(new UpdateProfile({ bank: new Bank() }).toJson()).toEqual({ bank: {} });
  });

  it('writes the text the field holds, also an empty one', () => {
    // Having a value means being set, not being non-empty: a truthiness check in `toJson` would
    // drop this name.
    expect(new UpdateProfile({ fullName: '' }).toJson()).toEqual({ full_name: '' });
  });
});
