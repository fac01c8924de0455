// Metro keeps its cache inside the project (the shared /tmp cache collides between
// checkouts), one cache per set of build settings: the app configuration is inlined into
// the bundle and is not part of Metro's cache key, so a build for another site address
// must not reuse modules transformed for the previous one.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('TAVRIN_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro', key) })];
// The local site, journeys, benchmarks and caches are not part of the app.
const own = (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/.*`);
config.resolver.blockList = ['site', 'e2e', 'bench', '.cache', 'dist'].map(own);
// The PDF library's scripts ship as text assets, read when a PDF is first opened; they are
// copied out of node_modules here as well as after installs, so no build runs without them.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'copy-pdfjs.mjs')], { stdio: 'inherit' });
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];
module.exports = config;
