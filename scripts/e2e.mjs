// Browser journeys: builds the web app once, then runs the e2e/*.e2e.ts files (or those named on
// the command line) in parallel workers, each with a local site in test mode of its own on its
// own port (TAVRIN_E2E_PORT and the ports after it), with a fresh data folder and its own copy
// of the build, so journeys that change the site's settings or data never meet. Each worker
// takes the next file from one queue, longest first. TAVRIN_E2E_WORKERS sets how many.
import { appendFileSync, existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { readFindings, report, summarise } from './axe-summary.mjs';
import {
  buildForJourneys,
  copyBuild,
  failurePart,
  journeySettings,
  knownDurations,
  longestFirst,
  recordDurations,
  runJourneyFile,
  siteUrlOf,
  startSite,
  workerCount,
} from './e2eWorkers.mjs';
import { NO_CHROMIUM, ROOT, findChromium } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

const { firstPort, webDir } = journeySettings();
const builtFor = siteUrlOf(firstPort);
// The copies the workers' sites serve: a journey may change the build it is served.
const copies = `${webDir}.sites`;
// The audits' lesser findings of this run only; runs on other ports keep files of their own.
const findings = join(
  ROOT,
  '.cache',
  process.env.TAVRIN_E2E_PORT ? `axe-findings-${firstPort}.jsonl` : 'axe-findings.jsonl',
);
const only = process.argv.slice(2);
const files = longestFirst(
  only.length
    ? only
    : readdirSync(join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => join('e2e', name)),
  knownDurations(),
);
const ports = Array.from({ length: workerCount(files) }, (_, index) => firstPort + index);
const findingsOf = (port) => `${findings}.${port}`;
for (const file of [findings, ...ports.map(findingsOf)]) rmSync(file, { force: true });

if (!process.env.TAVRIN_E2E_SKIP_BUILD) await buildForJourneys(builtFor, webDir);

const sites = [];
const stopAll = () => Promise.all(sites.map((site) => site.stop()));
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => stopAll().finally(() => process.exit(130)));

const count = (n, thing) => `${n} ${thing}${n === 1 ? '' : 's'}`;
const started = Date.now();
const results = [];
const live = ports.length === 1;
try {
  console.log(
    `Journeys: ${count(files.length, 'file')} in ${count(ports.length, 'worker')} (ports ${ports.join(', ')}).`,
  );
  // A worker whose site cannot start (its port taken, say) leaves its files to the others.
  const starts = await Promise.allSettled(
    ports.map(async (port) => {
      const copy = join(copies, String(port));
      await copyBuild(webDir, copy, builtFor, siteUrlOf(port));
      sites.push(await startSite(port, copy));
    }),
  );
  for (const start of starts) if (start.status === 'rejected') console.error(start.reason.message);
  if (!sites.length) throw new Error('No local site started for the journeys.');
  const queue = [...files];
  await Promise.all(
    sites.map(async (site) => {
      while (queue.length && site.running()) {
        const file = queue.shift();
        const result = await runJourneyFile(file, site, { chromium, findings: findingsOf(site.port), live });
        results.push(result);
        const mark = result.ok ? '✔' : '✖';
        const heading = `${mark} ${file} (${result.seconds.toFixed(1)} s, site :${site.port})`;
        if (live) console.log(heading);
        else process.stdout.write(`\n── ${heading}\n${result.output}`);
        if (!site.running()) console.error(`\nThe site on port ${site.port} stopped:\n${site.log()}`);
      }
    }),
  );
  const notRun = queue;
  const failed = results.filter((result) => !result.ok);
  const sum = (key) => results.reduce((total, result) => total + result.counts[key], 0);
  recordDurations(results);
  const lines = [
    '',
    `Journeys: ${sum('tests')} in ${count(results.length, 'file')}, ${sum('pass')} passed, ${sum('fail')} failed` +
      `${sum('cancelled') ? `, ${sum('cancelled')} cancelled` : ''}` +
      `${sum('skipped') ? `, ${sum('skipped')} skipped` : ''}, in ${((Date.now() - started) / 1000).toFixed(0)} s ` +
      `with ${count(sites.length, 'worker')}.`,
  ];
  for (const result of failed) {
    lines.push('', `✖ ${result.file} failed (${result.exit}, site :${result.port})${live ? '' : ':'}`);
    // One worker's output is on the screen as it came.
    if (!live) lines.push(failurePart(result.output));
  }
  if (notRun.length) lines.push('', `Not run, every site having stopped: ${notRun.join(', ')}`);
  console.log(lines.join('\n'));
  if (failed.length || notRun.length) process.exitCode = 1;
} finally {
  await stopAll();
  rmSync(copies, { recursive: true, force: true });
  // One findings file for the run, as `node scripts/axe-summary.mjs` reads it.
  for (const part of ports.map(findingsOf).filter((file) => existsSync(file))) {
    appendFileSync(findings, readFileSync(part));
    rmSync(part);
  }
  if (existsSync(findings))
    console.log(`\n${report(summarise(readFindings(readFileSync(findings, 'utf8'))))}`);
}
