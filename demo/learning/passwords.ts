import { randomBytes, scrypt, timingSafeEqual, createHash } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A stored password: "scrypt${salt hex}${key hex}". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** Compares in constant time; a malformed stored value never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A fresh session token: 32 random bytes as hexadecimal. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens are kept by their digest, so the session table holds no usable secret. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const WORDS = ['grace', 'faith', 'hope', 'psalm', 'manna', 'cedar', 'jordan', 'shalom'];

/** A readable random password for the demo student, e.g. "psalm-7kq2m9xt". */
export function newDemoPassword(): string {
  const bytes = randomBytes(9);
  const word = WORDS[bytes[0]! % WORDS.length]!;
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const tail = [...bytes.subarray(1)].map((b) => alphabet[b % alphabet.length]).join('');
  return `${word}-${tail}`;
}
