// Command line: `tsx site/src/main.ts` starts the site, `tsx site/src/main.ts reset` deletes its
// database so the next start seeds it afresh.
import { SettingsError, settingsFromEnv } from './config.ts';
import { databasePath, deleteDatabase } from './db.ts';
import { loadSeeds } from './seed/load.ts';
import { startSite } from './site.ts';

async function start(): Promise<void> {
  const settings = settingsFromEnv();
  const seeds = await loadSeeds(console.log);
  // Later spreads win: a seed value would replace a setting of the same name, and `log` and
  // `logRequests` replace both.
  const site = await startSite({
    ...settings,
    ...seeds,
    log: console.log,
    logRequests: true,
  });
  console.log(`Tavrin local site: ${site.url}`);
  if (site.httpUrl)
    console.log(
      `Installable web app, also without a connection: ${site.httpUrl} (plain http, this computer only; ` +
        `accept the certificate at ${site.url} once, as the app calls the JSON interface there).`,
    );
  // `site.url` may end in "/", which an origin never does, so the slash is dropped before
  // comparing; otherwise the line would print even when both name the same place.
  if (site.origin !== site.url.replace(/\/$/, '')) console.log(`Public origin: ${site.origin}`);
  console.log(`Demo account: ${settings.demo.email} / ${settings.demo.password}`);
  console.log(`Data: ${settings.dataDir} (certificate: ${site.certFile})`);
  console.log(`Registration confirms the e-mail address by ${settings.registerMode} (TAVRIN_REGISTER_MODE).`);
  if (settings.testMode) {
    console.log('Test mode: the /__test/ interface is on.');
    console.log(`Outside file host: ${site.outsideOrigin} (add its host to TAVRIN_TRUSTED_SERVICES).`);
  }
  if (site.seedOutcome === 'seeded') console.log('Seeded a fresh database.');

  // Both signals share this flag, so a second Ctrl+C during shutdown does not call `site.close()`
  // again.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // Exiting waits until the close has finished.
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

const command = process.argv[2] ?? 'start';
try {
  if (command === 'start') {
    // `start` is async, so its rejection would slip past the surrounding `try`; it needs its own
    // `catch`. `reset` is synchronous and its throw is caught below.
    start().catch(fail);
  } else if (command === 'reset') {
    reset();
  } else {
    console.error(`Unknown command "${command}". Use "start" (the default) or "reset".`);
    // Status 2 marks a mistyped command, while `fail` exits with 1.
    process.exit(2);
  }
} catch (err) {
  fail(err);
}

function fail(err: unknown): never {
  // A settings mistake prints its message alone; anything else is printed whole, stack included.
  console.error(err instanceof SettingsError ? err.message : err);
  process.exit(1);
}
