// Writes the seed content's files into the data directory at start: each is made afresh and
// written only when its bytes differ from the copy already there (through a temporary file and a
// rename, so a reader never sees half a file).
import fs from 'node:fs';
import path from 'node:path';

import type { PlannedFile } from './seedFilePlan.ts';

export const GENERATED_FILES_DIR = 'files';

export function generatedFilesDir(dataDir: string): string {
  return path.join(dataDir, GENERATED_FILES_DIR);
}

/** Gives the number of files written (0 when every file was already up to date). */
export async function writeSeedFiles(dir: string, plan: PlannedFile[]): Promise<number> {
  const root = path.resolve(dir);
  let written = 0;
  for (const file of plan) {
    const target = path.resolve(root, ...file.path.split('/'));
    if (!target.startsWith(root + path.sep))
      throw new Error(`Refusing to write ${file.path} outside ${root}.`);
    const bytes = await file.build();
    let current: Buffer | null = null;
    try {
      current = fs.readFileSync(target);
    } catch {
      current = null;
    }
    if (current && current.equals(bytes)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, target);
    written++;
  }
  return written;
}
