// `npm start`: installs what is missing, builds the web app against the local site, and
// starts the site, which serves the app and its JSON interface at one address.
import { ROOT, buildWeb, ensureInstalled, run } from './lib.mjs';
import { join } from 'node:path';

const port = process.env.PORT ?? '8787';
const siteUrl = process.env.TAVRIN_PUBLIC_URL ?? `https://localhost:${port}`;
const webDir = process.env.TAVRIN_WEB_DIR ?? join(ROOT, 'dist');

await ensureInstalled();
await buildWeb(siteUrl, webDir);
console.log('\nThe site uses a certificate it made itself: the browser asks once to accept it.\n');
await run(process.execPath, ['--import', 'tsx', 'site/src/main.ts'], {
  env: { PORT: port, TAVRIN_PUBLIC_URL: siteUrl, TAVRIN_WEB_DIR: webDir },
});
