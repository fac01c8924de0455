// Command line: `tsx site/src/main.ts` starts the site, `tsx site/src/main.ts reset` deletes its
// database so the next start seeds it afresh.
import { SettingsError, settingsFromEnv } from './config.ts';
import { databasePath, deleteDatabase } from './db.ts';
import { loadSeeds } from './seed/load.ts';
import { startSite } from './site.ts';

/** TAVRIN_LOG_REQUESTS=1 prints one line per API request; by default the terminal keeps to the addresses. */
function logsRequests(value: string | undefined): boolean {
  // Unset, empty and "0" all mean off. Another spelling such as "true" matches neither test and
  // ends in the SettingsError.
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingsError(`TAVRIN_LOG_REQUESTS must be "1" or "0", not "${value}".`);
}

/**
 * Both settings reads come before the seeds load, so a bad value stops the start before that work.
 * As the function is async, their throws surface as a rejected promise.
 */
async function start(): Promise<void> {
  const settings = settingsFromEnv();
  const logRequests = logsRequests(process.env.TAVRIN_LOG_REQUESTS);
  const seeds = await loadSeeds(console.log);
  // Later keys win in this spread: a seed key would replace a setting of the same name, and log
  // and logRequests replace both.
  const site = await startSite({ ...settings, ...seeds, log: console.log, logRequests });
  if (site.seedOutcome === 'seeded') console.log('Seeded a fresh database.');
  console.log(`Data: ${settings.dataDir} (certificate: ${site.certFile})`);
  console.log(`E-mail addresses are confirmed by ${settings.registerMode} (TAVRIN_REGISTER_MODE).`);
  if (settings.testMode)
    console.log(`Test mode: the /__test/ interface is on; the outside file host is ${site.outsideOrigin}.`);
  if (site.origin !== site.url.replace(/\/$/, '')) console.log(`Public origin: ${site.origin}`);
  if (!logRequests) console.log('Requests are not logged (TAVRIN_LOG_REQUESTS=1 prints them).');
  // The addresses and the demo login come last and short, so they stay in view.
  console.log(`\nTavrin local site: ${site.url}`);
  if (site.httpUrl) console.log(`  Installable app:  ${site.httpUrl} (plain http, this computer only)`);
  console.log("  The browser asks once to accept the site's own certificate at the https address.");
  console.log(`  Demo login:       ${settings.demo.email} / ${settings.demo.password}`);

  // Shared by both signals, so a second Ctrl+C during shutdown does not call close again.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function reset(): void {
  const { dataDir } = settingsFromEnv();
  const existed = deleteDatabase(dataDir);
  console.log(
    existed
      ? `Deleted ${databasePath(dataDir)}; the next start seeds a fresh database.`
      : `No database at ${databasePath(dataDir)}; nothing to reset.`,
  );
}

/**
 * The first two entries are the Node binary and the script path.
 */
const command = process.argv[2] ?? 'start';
try {
  if (command === 'start') {
    // The surrounding try cannot see a later rejection of this unawaited promise, while reset runs
    // synchronously and throws into the catch below.
    start().catch(fail);
  } else if (command === 'reset') {
    reset();
  } else {
    console.error(`Unknown command "${command}". Use "start" (the default) or "reset".`);
    process.exit(2);
  }
} catch (err) {
  fail(err);
}

function fail(err: unknown): never {
  // A settings mistake prints its message alone; other errors are printed whole, with their stack.
  console.error(err instanceof SettingsError ? err.message : err);
  process.exit(1);
}
