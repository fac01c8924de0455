/*
 * Checks the migration steps from two sides: the text of the older steps must still have the
 * digests kept in the JSON snapshot, and running the steps must lead to one schema whatever
 * version a database starts from. databaseAt builds a real database file in a temporary folder and
 * hands back the folder, which the calling test opens and then removes. Schemas are compared as
 * rows of sqlite_master, so the SQL text of each object counts as well as its name.
 */
import { describe, expect, it, jest } from '@jest/globals';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from '../db.ts';
import { addFunctions, databasePath, openDatabase, openMemoryDatabase } from '../db.ts';
import { MIGRATIONS } from '../migrations/index.ts';
import { digest } from '../secrets.ts';
import SCHEMA_AT_20 from './schemaAtVersion20.json';

// SCHEMA_AT_20 was taken from a database the site made with its first 20 steps: their digests,
// and every table, index and trigger they left. Databases out there were made by those steps.

const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations');

function schemaOf(db: Db): unknown[] {
  // The fixed order lets two databases compare equal even if their objects were created in a
  // different order.
  return db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all();
}

function versionOf(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** A database file left by a site that knew only the first `version` steps. */
function databaseAt(version: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-migrations-'));
  const db = new Database(databasePath(dir));
  // As the site's own connections had them.
  addFunctions(db);
  // Version 0 runs no step and leaves an empty database. The steps run directly here, so
  // user_version has to be set by hand afterwards.
  for (const sql of MIGRATIONS.slice(0, version)) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
  return dir;
}

describe('schema steps', () => {
  it('keeps the shipped steps as they were, in their order', () => {
    expect(MIGRATIONS.slice(0, SCHEMA_AT_20.version).map(digest)).toEqual(SCHEMA_AT_20.steps);
  });

  it('lists every file of the folder once, in the order of their numbers', () => {
    const files = fs
      .readdirSync(MIGRATIONS_DIR)
      .filter((name) => name !== 'index.ts')
      .sort();
    // A gap or a repeated number fails: files numbered 1, 2, 2 would be compared with 1, 2, 3.
    expect(files.map((name) => Number(name.slice(0, 3)))).toEqual(files.map((_, i) => i + 1));
    const texts = files.map(
      (name) => jest.requireActual<{ default: string }>(path.join(MIGRATIONS_DIR, name)).default,
    );
    expect(texts).toEqual(MIGRATIONS);
  });

  it('makes with the shipped steps the schema they always made', () => {
    const dir = databaseAt(SCHEMA_AT_20.version);
    const db = new Database(databasePath(dir));
    try {
      expect(schemaOf(db)).toEqual(SCHEMA_AT_20.objects);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // One case for each version from 0, an empty database, up to MIGRATIONS.length, where no step is
  // left to run.
  it.each(Array.from({ length: MIGRATIONS.length + 1 }, (_, version) => version))(
    'brings a database left at version %i to the schema of a new one',
    (version) => {
      const dir = databaseAt(version);
      const db = openDatabase(dir);
      try {
        expect(versionOf(db)).toBe(MIGRATIONS.length);
        expect(schemaOf(db)).toEqual(schemaOf(openMemoryDatabase()));
      } finally {
        db.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('refuses a database newer than the steps it knows', () => {
    const dir = databaseAt(0);
    const db = new Database(databasePath(dir));
    // One past the last known step is the smallest version that has to be refused.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(dir)).toThrow(/newer than this site knows/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
