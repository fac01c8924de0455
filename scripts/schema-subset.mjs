// Bundles the schema library down to the functions src/core/parse/schema.ts lists, into
// .cache/schema/valibot.mjs, where the bundler's resolver sends that file's import of the
// library (metro.config.js). The library ships as one module with one export list, which the
// bundler takes whole; this keeps the rest of it out of the app. Not minified: the bundler
// minifies the app as a whole. Runs before every build; a subset that is already current is
// left alone, so watchers see no change.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SCHEMA_FILE = join(ROOT, 'src', 'core', 'parse', 'schema.ts');
export const SUBSET_FILE = join(ROOT, '.cache', 'schema', 'valibot.mjs');

/** The names schema.ts re-exports from the library (its type exports are left to the type checker). */
export function listedNames(source) {
  const lists = [...source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'valibot'/g)];
  if (lists.length !== 1) {
    throw new Error(
      `${SCHEMA_FILE} must have one "export { … } from 'valibot'" list (found ${lists.length}).`,
    );
  }
  const names = lists[0][1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const odd = names.filter((name) => !/^[A-Za-z_$][\w$]*$/.test(name));
  if (names.length === 0 || odd.length > 0) {
    throw new Error(
      `${SCHEMA_FILE}: its valibot list must be plain names, one after another (not: ${odd.join(', ')}).`,
    );
  }
  return names;
}

export async function schemaSubset() {
  const names = listedNames(readFileSync(SCHEMA_FILE, 'utf8'));
  const result = await build({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';\n`, resolveDir: ROOT, loader: 'js' },
    bundle: true,
    format: 'esm',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    minify: false,
    write: false,
    logLevel: 'silent',
  });
  const bytes = Buffer.from(result.outputFiles[0].contents);
  mkdirSync(dirname(SUBSET_FILE), { recursive: true });
  if (existsSync(SUBSET_FILE) && readFileSync(SUBSET_FILE).equals(bytes)) return;
  writeFileSync(SUBSET_FILE, bytes);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await schemaSubset();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
