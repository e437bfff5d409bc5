import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Hashes off the event loop (scrypt takes tens of milliseconds), so one sign-in never stalls the others. */
export async function hashPasswordAsync(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: (await scryptAsync(password, salt, 32)).toString('hex') };
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Session tokens, payment codes and the like: random and unguessable. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * The international form of a Vietnamese phone number: blanks and "-" removed, a leading "0" (or "84") becomes
 * "+84". The app sends "+84…" with any "-" the customer typed; the fixtures and tests may use "0…".
 */
export function normalizePhone(phone: string): string {
  const compact = phone.replace(/[\s-]/g, '');
  if (compact.startsWith('+')) return compact;
  if (compact.startsWith('0')) return '+84' + compact.slice(1);
  if (compact.startsWith('84')) return '+' + compact;
  return compact;
}

/*
 * ID tokens of a completed phone verification. The stand-in reads them in the form the Firebase Auth emulator
 * issues (an unsigned JWT whose payload carries "phone_number" and "exp"); it cannot check a signature offline.
 * Tests and the preview make one with makeTestIdToken.
 */
function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function makeTestIdToken(phone: string, lifetimeSeconds = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    phone_number: normalizePhone(phone),
    sub: randomToken(12),
    iat: now,
    exp: now + lifetimeSeconds,
    firebase: { sign_in_provider: 'phone' },
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

/** The verified phone number of an ID token, or null when the token is malformed or expired. */
export function phoneOfIdToken(token: string | null | undefined): string | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (typeof payload.phone_number !== 'string' || typeof payload.exp !== 'number') return null;
    if (payload.exp * 1000 < Date.now()) return null;
    return normalizePhone(payload.phone_number);
  } catch {
    return null;
  }
}
