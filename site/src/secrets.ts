// One-time secrets (link tokens, e-mail codes, authorisation codes) and the digests they are kept as.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 32 random bytes in Base64url form (43 characters). */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Six random digits, leading zeros kept. */
export function randomDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The SHA-256 digest of the text, in hex: how secrets are stored. */
export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Constant-time comparison of two texts (of digests, mostly). */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
