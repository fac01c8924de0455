// The embedded database: file location, connection settings and bringing the schema up to date
// through the steps in migrations/, by version.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATIONS } from './migrations/index.ts';
import { notesText } from './notesText.ts';

/**
 * The open connection that the storage code passes around. Calls on it are synchronous: cards.ts,
 * contributions.ts and dashboard.ts use the results of `prepare(...).get`, `.all` and `.run`
 * directly, without await. Modules that need only the type import it from here with `import type`,
 * which leaves no import behind at run time.
 */
export type Db = Database.Database;

/**
 * SQLite names its side files after this one, such as `tavrin.sqlite-wal`, and deleteDatabase
 * builds their names in the same way. With another name here, openDatabase would not find the
 * database in an existing data directory and would start an empty one beside it.
 */
export const DATABASE_FILE = 'tavrin.sqlite';

/**
 * The one place that joins the directory and the file name, so that openDatabase and
 * deleteDatabase act on the same file. It only computes the path: the disk is not touched, and
 * neither the directory nor the file has to exist.
 */
export function databasePath(dataDir: string): string {
  // A relative `dataDir` gives a relative path, which then depends on the working directory at the
  // time of use. settingsFromEnv resolves its `dataDir` to an absolute path beforehand, so that
  // case only arises for callers that pass their own.
  return path.join(dataDir, DATABASE_FILE);
}

/** Opens (creating when needed) the database in the data directory and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addFunctions(db);
  migrate(db);
  return db;
}

/** An in-memory database with the full schema (for seeding tests). */
export function openMemoryDatabase(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  addFunctions(db);
  migrate(db);
  return db;
}

/**
 * The functions the schema's triggers call, on this connection: a connection without them
 * cannot write chapters (the search's index of their notes is kept by those triggers).
 */
export function addFunctions(db: Db): void {
  db.function('notes_text', { deterministic: true }, (html) =>
    notesText(typeof html === 'string' ? html : ''),
  );
}

/**
 * Brings a database from whatever version it has to the length of MIGRATIONS. The stored version
 * is both the number of steps already run and the index of the next one, so the position of a step
 * in the array is its identity. A step inserted in the middle would shift the later ones:
 * databases past that point would skip it and run an old step again.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Stops before anything is changed when the file was written by a site with more steps. With 14
  // steps here, a file at version 15 is refused, while one at 14 passes and the loop below has
  // nothing to do. Without this check the loop would also do nothing for version 15, and the site
  // would go on to query a schema it does not know.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this site knows (${MIGRATIONS.length}). Run the reset command.`,
    );
  }
  // A file at version 12 runs the steps at index 12 and 13 and ends at version 14; a new file runs
  // indexes 0 to 13. The order matters, since later steps alter tables that earlier ones create:
  // the last one adds a column to `push_registrations`, which the second step made.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // `db.transaction` only wraps the function; the call at the end of the block runs it. Each
    // step has a transaction of its own, so an error rolls back that step alone and is thrown on.
    // If index 12 fails, the steps before it stay committed, the version stays 12, and the next
    // open tries index 12 again.
    db.transaction(() => {
      // `exec` takes a string of many statements, which `prepare` does not. The transaction makes
      // them one unit: the step that adds `listed` to `notices` also fills it and creates its
      // triggers, and if it stopped halfway without a rollback, a second run would fail on the
      // column that already exists.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Deletes the database (and its journal files); certificate and uploads stay. Gives whether one existed. */
export function deleteDatabase(dataDir: string): boolean {
  // Connections to this database should be closed before the call. On Unix-like systems an open
  // one would keep working on the removed file, and its later writes would be lost; on Windows the
  // removal can fail instead.
  const file = databasePath(dataDir);
  // Has to be asked before the loop, which removes the file. Only the main file counts: a leftover
  // `-wal` on its own is still deleted, but the answer is false.
  const existed = fs.existsSync(file);
  // The empty suffix is the main file; `-wal` and `-shm` belong to the write-ahead log, `-journal`
  // to SQLite's rollback journal. They go together because a log left behind could be taken for
  // that of a new database with the same name. `force` passes over files that are not there, so
  // deleting twice is no error, but other failures, such as missing permission, are still thrown.
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  // Reached only when the loop has thrown nothing, so true means that there was a database and it
  // has been removed.
  return existed;
}

/**
 * Looks up one entry of `site_meta`, the key and value table from the first migration, and gives
 * null when the key was never written. The table exists once migrate has run, so `db` must come
 * from one of the open functions above. Keys are compared exactly, letter case included.
 */
export function readMeta(db: Db, key: string): string | null {
  // `key` is the primary key, so there is at most one row, and `get` gives undefined when there is
  // none. The cast only informs the type checker; the shape it states follows from the selected
  // column, which the schema declares as NOT NULL text.
  const row = db.prepare('SELECT value FROM site_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The test is on the row, not on its value, so a stored empty string comes back as an empty
  // string and stays distinct from null for a missing key.
  return row ? row.value : null;
}

/**
 * Stores one entry whether or not the key exists, so callers need not read first. Values are text:
 * a number or an object has to be turned into a string by the caller and parsed again after
 * readMeta.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  // Insert and update are one statement, so there is no gap between checking for the key and
  // writing it. `excluded` is the row that could not be inserted: writing "a" as "1" and then as
  // "2" leaves a single row that holds "2".
  db.prepare(
    'INSERT INTO site_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
