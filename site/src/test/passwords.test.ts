/*
 * Tests password hashing and checking together. hashCost turns an environment into a scrypt cost,
 * hashPassword writes that cost into the stored hash between dollar signs, and verifyPassword
 * works from the stored string alone, so hashes of different costs can live side by side.
 */
import { describe, expect, it } from '@jest/globals';

import { hashCost, hashPassword, verifyPassword } from '../passwords.ts';

/** scrypt's N, r and p of a stored hash. */
const parametersOf = (stored: string) => stored.split('$').slice(1, 4).map(Number);

describe('password hashes', () => {
  it.each([
    ['a site started for real', {}],
    ['a site told it runs in production', { TAVRIN_SITE_MODE: 'production', NODE_ENV: 'production' }],
  ])('cost the full scrypt work on %s', async (_, env) => {
    const stored = await hashPassword('correct horse', hashCost(env));
    expect(parametersOf(stored)).toEqual([16384, 8, 1]);
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
  });

  it.each([
    ['a site in test mode', { TAVRIN_SITE_MODE: 'test' }],
    ['the site under its tests', { JEST_WORKER_ID: '3' }],
  ])('cost less work on %s', (_, env) => {
    expect(hashCost(env)).toBeLessThan(16384);
  });

  // With no cost argument the default applies, and under this runner its N must stay below 16384,
  // the full cost.
  it('are made cheaply under these tests', async () => {
    expect(parametersOf(await hashPassword('correct horse'))[0]).toBeLessThan(16384);
  });

  it('check a password against the cost its hash was made with, in either mode', async () => {
    const full = await hashPassword('correct horse', hashCost({}));
    const cheap = await hashPassword('correct horse');
    for (const stored of [full, cheap]) {
      await expect(verifyPassword('correct horse', stored)).resolves.toBe(true);
      await expect(verifyPassword('correct horsf', stored)).resolves.toBe(false);
    }
  });

  it.each([
    ['another scheme', 'bcrypt$16384$8$1$c2FsdA$aGFzaA'],
    ['a missing part', 'scrypt$16384$8$1$c2FsdA'],
    ['a cost that is no number', 'scrypt$lots$8$1$c2FsdA$aGFzaA'],
    ['a short key', 'scrypt$1024$8$1$c2FsdA$aGFzaA'],
  ])('never match a hash with %s', async (_, stored) => {
    // A malformed hash has to give false, not a rejected promise, so a damaged record reads like a
    // wrong password.
    await expect(verifyPassword('correct horse', stored)).resolves.toBe(false);
  });
});
