/*
 * Checks how the site answers when its database cannot take a write, first because it has reached
 * a size limit and then because it is open for reading only. Both suites start a TestSite and
 * expect writes to fail with a fixed status, code and message while reads still return 200. The
 * read-only suite steers the mocked openDatabase through the shared mockDisk flag, which has to
 * change between its two starts. A last table calls storageFailure on bare error values, without a
 * site.
 */
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { storageFailure } from '../storageFailures.ts';
import { TestSite, errorShape } from './harness.ts';

// Stands for a data directory the site may only read (a read-only disk or file): the database
// opens for reading only, so every write fails as SQLite fails it there.
const mockDisk = { readOnly: false };
// The flag is read when openDatabase is called, not when the mock is built, so a suite can switch
// it after the modules have loaded. Jest lets a mock factory refer to outer variables whose names
// begin with "mock".
jest.mock('../db.ts', () => {
  const real = jest.requireActual<typeof import('../db.ts')>('../db.ts');
  const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  return {
    ...real,
    // The read-only branch cannot create a database: with fileMustExist the open fails unless an
    // earlier start has left a file in dataDir.
    openDatabase: (dataDir: string) =>
      mockDisk.readOnly
        ? new Database(real.databasePath(dataDir), { readonly: true, fileMustExist: true })
        : real.openDatabase(dataDir),
  };
});

const FULL = { message: "The site's storage is full. Try again later.", code: 'tq_storage_full' };
const READ_ONLY = {
  message: "The site can't save changes right now. Try again later.",
  code: 'tq_read_only',
};

/** A long message needs new pages of the database, which a full one cannot give. */
const longMessage = { thread: 'support', message: 'त'.repeat(3900) };

describe('a full disk', () => {
  let t: TestSite;
  let token: string;
  let subject: number;
  beforeAll(async () => {
    t = await TestSite.start();
    token = await t.login();
    subject = t.contentId('subject', 'csit-c-programming');
    // The database may not grow past what it holds once every free page is taken.
    const { db } = t.site;
    // The limit belongs to this connection, so it is set on the site's own one. A file of 100
    // pages could grow to 104.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true })) + 4}`);
    db.exec('CREATE TABLE filler (bytes BLOB)');
    const fill = db.prepare('INSERT INTO filler VALUES (randomblob(1000))');
    expect(() => {
      // Ends only when SQLite throws. The rows are about 1000 bytes, so little room is left, while
      // longMessage takes 3900 × 3 = 11,700 bytes in UTF-8.
      for (;;) fill.run();
    }).toThrow(expect.objectContaining({ code: 'SQLITE_FULL' }));
  });
  afterAll(() => t.stop());

  it('answers a write with 507 and says the storage is full', async () => {
    const answer = await t.api('POST', '/me/messages', { token, body: longMessage });
    expect(answer.status).toBe(507);
    expect(answer.json).toEqual({ ...errorShape(507, FULL.code), message: FULL.message });
  });

  it('still serves reads, even those it would note in the activity', async () => {
    const chapter = await t.get(`/subjects/${subject}/chapters/0`, { token });
    expect(chapter.status).toBe(200);
    expect(chapter.json.name).toBe('Introduction to C');
    expect((await t.get('/me/dashboard', { token })).status).toBe(200);
  });
});

describe('a database that can only be read', () => {
  let dataDir: string;
  let t: TestSite;
  let token: string;
  const log: string[] = [];
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-site-'));
    // This first run is writable: it creates the database and signs in, because a sign-in is
    // itself refused with 503 once the flag is set.
    const first = await TestSite.start({ dataDir });
    token = await first.login();
    await first.stop();
    mockDisk.readOnly = true;
    t = await TestSite.start({ dataDir, log: (line) => log.push(line) });
  });
  afterAll(async () => {
    // Cleared before stop, so the flag is back to writable even if stopping fails.
    mockDisk.readOnly = false;
    await t.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts anyway and says it serves reads only', () => {
    expect(log.some((line) => /serving reads only/i.test(line))).toBe(true);
  });

  it('serves reads, a signed-in one too', async () => {
    expect((await t.get('/faculties')).status).toBe(200);
    const subject = t.contentId('subject', 'csit-c-programming');
    expect((await t.get(`/subjects/${subject}/chapters/0`, { token })).status).toBe(200);
  });

  // The rows hold functions because Jest reads the table before beforeAll has set t and token.
  it.each([
    ['a sign-in', () => t.api('POST', '/auth/login', { body: { login: 'demo@tavrin.test', password: 'x' } })],
    [
      'a bookmark',
      () => t.api('POST', `/me/saved/${t.contentId('subject', 'csit-c-programming')}`, { token }),
    ],
    ['a message', () => t.api('POST', '/me/messages', { token, body: longMessage })],
  ])('answers %s with 503 and says changes cannot be saved', async (_label, write) => {
    const answer = await write();
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ ...errorShape(503, READ_ONLY.code), message: READ_ONLY.message });
  });
});

describe('storage failures', () => {
  // The code decides, not the text: an Error whose message speaks of a full disk but has no code
  // gives null. Extended codes such as SQLITE_READONLY_DBMOVED count with their base code.
  it.each([
    [{ code: 'SQLITE_FULL' }, 'full'],
    [{ code: 'ENOSPC' }, 'full'],
    [{ code: 'SQLITE_READONLY' }, 'read-only'],
    [{ code: 'SQLITE_READONLY_DBMOVED' }, 'read-only'],
    [{ code: 'EROFS' }, 'read-only'],
    [{ code: 'SQLITE_CONSTRAINT_UNIQUE' }, null],
    [new Error('database or disk is full'), null],
    [null, null],
  ])('%o is %s', (error, failure) => {
    expect(storageFailure(error)).toBe(failure);
  });
});
