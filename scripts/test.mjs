// `npm test`: installs what is missing, runs the checks (lint, types, layering, jest), checks
// the Android build, then runs the browser journeys against the local site. The journeys' web
// build and the Android check run while lint and the type checks do, which keep one core busy.
import { buildForJourneys, journeySettings, siteUrlOf } from './e2eWorkers.mjs';
import { NO_CHROMIUM, ensureInstalled, findChromium, run } from './lib.mjs';

await ensureInstalled();
// Fail early and clearly rather than after the checks have run.
if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
const { firstPort, webDir } = journeySettings();
const builds = (async () => {
  if (!process.env.TAVRIN_E2E_SKIP_BUILD) {
    await buildForJourneys(siteUrlOf(firstPort), webDir, { quiet: true });
    console.log('Built the web app for the journeys.');
  }
  await run('node', ['scripts/check-android.mjs'], { quiet: true });
  console.log('The Android build would be accepted.');
})();
const steps = await Promise.allSettled([run('npm', ['run', 'check']), builds]);
const failed = steps.filter((step) => step.status === 'rejected');
for (const step of failed) console.error(step.reason.message);
if (failed.length) process.exit(1);
try {
  await run('node', ['scripts/e2e.mjs'], { env: { TAVRIN_E2E_SKIP_BUILD: '1' } });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
