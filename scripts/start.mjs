// `npm start`: installs what is missing, builds the web app against the local site when its
// sources or settings changed since the last build, and starts the site, which serves the app
// and its JSON interface at one address.
import { join, relative } from 'node:path';

import { ROOT, buildWeb, ensureInstalled, run, webBuildEnv } from './lib.mjs';
import {
  buildStamp,
  forgetBuildStamp,
  isBuildCurrent,
  readBuildInputs,
  writeBuildStamp,
} from './webBuildStamp.cjs';

const port = process.env.PORT ?? '8787';
const siteUrl = process.env.TAVRIN_PUBLIC_URL ?? `https://localhost:${port}`;
const webDir = process.env.TAVRIN_WEB_DIR ?? join(ROOT, 'dist');

await ensureInstalled();
const stamp = buildStamp(readBuildInputs(ROOT), { ...process.env, ...webBuildEnv(siteUrl) });
const shownDir = relative(process.cwd(), webDir) || '.';
if (isBuildCurrent(webDir, stamp)) {
  console.log(`The web app in ${shownDir} is up to date with its sources: no build needed.`);
} else {
  forgetBuildStamp(webDir);
  const started = Date.now();
  await buildWeb(siteUrl, webDir, {}, { quiet: true });
  writeBuildStamp(webDir, stamp);
  console.log(`Built the web app into ${shownDir} in ${Math.round((Date.now() - started) / 1000)} s.`);
}
await run(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
  env: { PORT: port, TAVRIN_PUBLIC_URL: siteUrl, TAVRIN_WEB_DIR: webDir },
});
