/*
 * Checks which username uniqueUsername picks for an email address, given the names already taken.
 * Every test seeds its own in-memory database through withAccounts, so no case sees another's
 * accounts. The last test also wraps that database to count the statements the lookup runs.
 */
import { describe, expect, it } from '@jest/globals';

import { uniqueUsername } from '../accounts.ts';
import type { Db } from '../db.ts';
import { openMemoryDatabase } from '../db.ts';

function withAccounts(usernames: string[]): Db {
  const db = openMemoryDatabase();
  const insert = db.prepare(
    `INSERT INTO accounts (email, username, name, password_hash, created_at)
     VALUES (?, ?, 'Someone', 'x', '2026-01-01T00:00:00.000Z')`,
  );
  db.transaction(() => usernames.forEach((name, i) => insert.run(`${i}@seed.test`, name)))();
  return db;
}

/** Counts the statements run on `db` (each get, all, run or iterate of a prepared statement). */
function countingQueries(db: Db): { count: number } {
  const counter = { count: 0 };
  // Bound before db.prepare is replaced; otherwise the wrapper would call itself without end.
  // Statements prepared earlier keep their own methods and are not counted.
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    for (const method of ['get', 'all', 'run', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        counter.count++;
        return original(...args);
      };
    }
    return statement;
  }) as Db['prepare'];
  return counter;
}

describe('the username of a new account', () => {
  it.each([
    ['the local part when it is free', 'asha@college.test', [], 'asha'],
    ['numbered from 2 when the local part is taken', 'asha@college.test', ['asha'], 'asha2'],
    ['one more than the highest number taken', 'asha@college.test', ['asha', 'asha2', 'asha3'], 'asha4'],
    [
      'past the highest number, gaps left as they are',
      'asha@college.test',
      ['asha', 'asha2', 'asha9'],
      'asha10',
    ],
    ['numbered when taken in other letter case', 'Asha@college.test', ['ASHA', 'Asha2'], 'asha3'],
    ['not misled by letters after a number', 'asha@college.test', ['asha', 'asha2b'], 'asha2'],
    [
      'not misled by a number too long to count',
      'asha@college.test',
      ['asha', 'asha' + '9'.repeat(30)],
      'asha2',
    ],
    [
      'not misled by longer names that start alike',
      'asha@college.test',
      ['asha', 'asha.g2', 'ashab2'],
      'asha2',
    ],
    [
      'numbered after a "_" when the name ends in a digit',
      'asha7@college.test',
      ['asha7', 'asha72'],
      'asha7_2',
    ],
    ['counted on after a "_"', 'asha7@college.test', ['asha7', 'asha7_2', 'asha7_3'], 'asha7_4'],
    ['made of the allowed characters, taken literally', 'a_b@college.test', ['a_b', 'axb2', 'a%b2'], 'a_b2'],
  ])('is %s', (_label, email, taken, expected) => {
    expect(uniqueUsername(withAccounts(taken), email)).toBe(expected);
  });

  it('is some free name when the highest number has as many digits as are counted', () => {
    // Eighteen nines exceed 2^53, beyond which a JavaScript number cannot hold every integer, so
    // the test asks for a free, numbered name and leaves the exact number open.
    const taken = ['asha', 'asha' + '9'.repeat(18)];
    const username = uniqueUsername(withAccounts(taken), 'asha@college.test');
    expect(username).toMatch(/^asha\d+$/);
    expect(taken).not.toContain(username);
  });

  it('is found with one query however many accounts share the local part', () => {
    // Takes bikash and bikash2 to bikash501, which makes 502 the next number.
    const db = withAccounts(['bikash', ...Array.from({ length: 500 }, (_, i) => `bikash${i + 2}`)]);
    // Wrapped after seeding, so the 501 inserts stay out of the count.
    const queries = countingQueries(db);
    expect(uniqueUsername(db, 'Bikash@elsewhere.test')).toBe('bikash502');
    expect(queries.count).toBe(1);
  });
});
