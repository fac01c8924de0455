// `npm test`: installs what is missing, runs the checks (lint, types, layering, jest), checks
// the Android build, then runs the browser journeys against the local site.
import { NO_CHROMIUM, ensureInstalled, findChromium, run } from './lib.mjs';

await ensureInstalled();
// Fail early and clearly rather than after the checks have run.
if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
try {
  await run('npm', ['run', 'check']);
  await run('node', ['scripts/check-android.mjs']);
  await run('node', ['scripts/e2e.mjs']);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
