/**
 * Password hashing for the service's users: scrypt with a random salt, stored as
 * "scrypt$<salt hex>$<hash hex>". Passwords are never kept in clear.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost keeps resets fast in tests; this is a stand-in, not a vault.
const COST = { N: 1024, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(expected, actual);
}
