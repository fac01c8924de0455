// Password hashes: salted scrypt, stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url).
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const COST = 16384;
// A site in test mode, and the site under its tests, hash hundreds of passwords a run (seeds,
// registrations, lockouts); at the full cost they take seconds of a busy machine each suite.
const TEST_COST = 1024;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * scrypt's N for new hashes: the full cost unless the site runs in test mode or under jest. A
 * stored hash names its own cost, so either kind is checked in both.
 */
export function hashCost(env: NodeJS.ProcessEnv = process.env): number {
  return env.TAVRIN_SITE_MODE === 'test' || env.JEST_WORKER_ID !== undefined ? TEST_COST : COST;
}

export async function hashPassword(password: string, cost = hashCost()): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLEL);
  return ['scrypt', cost, BLOCK_SIZE, PARALLEL, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

/** Constant-time check of a password against a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, N, r, p);
  return timingSafeEqual(actual, expected);
}

/** A hash of a password nobody knows, checked when the login names no account so timing gives nothing away. */
let decoyHash: Promise<string> | null = null;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(18).toString('base64url'));
  return decoyHash;
}
