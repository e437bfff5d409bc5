/*
 * Looks up customers and partners, and handles registration, passwords, sessions and profile
 * edits. Signing in and registering both end in openSession, whose token customerOfToken later
 * turns back into a customer. Sessions live in a private map outside the store data, so they last
 * no longer than this object. Password hashing is awaited, so other requests may run in the middle
 * of those methods.
 */
import { badRequest } from '../api_error';
import { hashPasswordAsync, normalizePhone, randomToken, verifyPassword } from '../credentials';
import { nowSeconds, optionalText, SESSION_SECONDS } from './core';
import type { CustomerRecord, PartnerRecord, ProfileRecord, SessionRecord } from './records';
import { StoreCore } from './core';

/** The customers, the partners and the sessions. */
export class PeopleStore extends StoreCore {
  private readonly sessions = new Map<string, SessionRecord>();

  customer(id: string): CustomerRecord | undefined {
    return this.data.customers.find((c) => c.id === id);
  }

  partner(id: string): PartnerRecord | undefined {
    return this.data.partners.find((p) => p.id === id);
  }

  customerByPhone(phone: string): CustomerRecord | undefined {
    // The argument is normalized but the stored numbers are not, so records must already hold the
    // normalized form.
    const wanted = normalizePhone(phone);
    return this.data.customers.find((c) => c.phone_number === wanted);
  }

  openSession(customerId: string): { token: string; expired_at: number } {
    const token = randomToken();
    const expired_at = nowSeconds() + SESSION_SECONDS;
    this.sessions.set(token, { customer_id: customerId, expired_at });
    return { token, expired_at };
  }

  /** The customer a bare session token belongs to, or undefined when the token is unknown or expired. */
  customerOfToken(token: string | undefined): CustomerRecord | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    // A session still works during the second it expires. Expired entries are dropped when their
    // token is next presented, as no timer clears them.
    if (session.expired_at < nowSeconds()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.customer(session.customer_id);
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  async signIn(phone: string | null, password: string | null) {
    const customer = phone ? this.customerByPhone(phone) : undefined;
    // An unknown phone, a missing password and a wrong one give the same message, so the reply
    // doesn't tell which it was.
    if (
      !customer ||
      !password ||
      !(await verifyPassword(password, customer.password_salt, customer.password_hash))
    ) {
      throw badRequest('Số điện thoại hoặc mật khẩu không đúng');
    }
    return this.openSession(customer.id);
  }

  async register(verifiedPhone: string, form: Record<string, string | null>) {
    const phone = form.phone ? normalizePhone(form.phone) : '';
    // verifiedPhone is compared as it stands, so the caller must pass it in normalized form.
    if (phone !== verifiedPhone) throw badRequest('Số điện thoại chưa được xác thực');
    if (this.customerByPhone(phone)) throw badRequest('Số điện thoại đã được đăng ký');
    const password = form.password ?? '';
    if (password.length < 8) throw badRequest('Mật khẩu tối thiểu 8 kí tự');
    const fullName = (form.full_name ?? '').trim();
    if (!fullName) throw badRequest('Vui lòng nhập họ tên');
    const { salt, hash } = await hashPasswordAsync(password);
    // Checked again after the wait: two registrations of one phone at once make one customer.
    if (this.customerByPhone(phone)) throw badRequest('Số điện thoại đã được đăng ký');
    // Nothing is awaited from the second phone check to the push, so no other registration can
    // slip in between. A blank email is stored as null.
    const email = form.email?.trim() || null;
    const customer: CustomerRecord = {
      id: `cus_${this.nextNumber()}`,
      phone_number: phone,
      password_salt: salt,
      password_hash: hash,
      email,
      invite_code: randomToken(4)
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, 'X'),
      point: 0,
      balance: 0,
      need_change_address: true,
      profile: { full_name: fullName, email },
      bank: null,
    };
    this.data.customers.push(customer);
    return this.openSession(customer.id);
  }

  async setPassword(customer: CustomerRecord, password: string | null) {
    if (!password || password.length < 8) throw badRequest('Mật khẩu tối thiểu 8 kí tự');
    // Both values are assigned after the hash is ready, so no request sees a new salt beside an
    // old hash.
    const { salt, hash } = await hashPasswordAsync(password);
    customer.password_salt = salt;
    customer.password_hash = hash;
  }

  async changePassword(customer: CustomerRecord, oldPassword: string | null, password: string | null) {
    if (
      !oldPassword ||
      !(await verifyPassword(oldPassword, customer.password_salt, customer.password_hash))
    ) {
      throw badRequest('Mật khẩu cũ không đúng');
    }
    await this.setPassword(customer, password);
  }

  updateProfile(customer: CustomerRecord, fields: Record<string, unknown>) {
    const text = (key: string) => optionalText(fields[key], key);
    const profile = customer.profile;
    // Edits go into a copy that is assigned at the end, so a rejected field leaves the customer
    // unchanged. A key that is absent keeps its value, and for these text fields null clears it.
    const next: ProfileRecord = { ...profile };
    for (const key of ['address', 'full_name', 'gender', 'email'] as const) {
      if (key in fields) next[key] = text(key);
    }
    if (next.gender != null && !['male', 'female', 'other'].includes(next.gender)) {
      throw badRequest('Giới tính không hợp lệ');
    }
    if ('birth_day' in fields) {
      const raw = text('birth_day');
      // The value must arrive as a string of digits with an optional minus: "-86400" becomes
      // -86400, while "1.5" and an empty string are refused.
      if (raw !== null && !/^-?\d+$/.test(raw)) throw badRequest('Ngày sinh không hợp lệ');
      next.birth_day = raw === null ? null : Number(raw);
    }
    if ('province_id' in fields || 'district_id' in fields) {
      // A half that is missing or null is taken from the stored profile, so the district is
      // checked against the province it will be saved with.
      const provinceId = text('province_id') ?? next.province_id ?? null;
      const districtId = text('district_id') ?? next.district_id ?? null;
      const province = provinceId ? this.province(provinceId) : undefined;
      if (provinceId && !province) throw badRequest('Tỉnh/Thành phố không hợp lệ');
      if (districtId && !province?.districts.some((d) => d.id === districtId)) {
        throw badRequest('Quận/Huyện không hợp lệ');
      }
      next.province_id = provinceId;
      next.district_id = districtId;
    }
    let bank = customer.bank;
    if ('bank' in fields) {
      const raw = fields.bank;
      if (raw !== null && typeof raw !== 'object') throw badRequest('Tài khoản ngân hàng không hợp lệ');
      // A null bank is read as an object without keys, which leaves the stored details as they
      // are.
      const given = (raw ?? {}) as Record<string, unknown>;
      bank = { ...(customer.bank ?? {}) };
      for (const key of ['account_name', 'account_number', 'name'] as const) {
        if (key in given) bank[key] = optionalText(given[key], key);
      }
    }
    customer.profile = next;
    customer.bank = bank;
    // The email is held on both the customer and the profile, and this keeps the two equal.
    if ('email' in fields) customer.email = next.email;
    // The flag starts true at registration and is cleared once address, province and district are
    // all filled. Emptying them later doesn't set it again.
    if (next.address && next.province_id && next.district_id) customer.need_change_address = false;
  }

  setAvatar(customer: CustomerRecord, bytes: Buffer, contentType: string) {
    // The version starts at 1 and rises with each upload, so a replaced picture can be told from
    // the earlier one.
    customer.avatar = { bytes, contentType, version: (customer.avatar?.version ?? 0) + 1 };
  }
}
