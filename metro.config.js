// Metro keeps its cache inside the project (the shared /tmp cache collides between
// checkouts), one cache per set of build settings: the app configuration is inlined into
// the bundle and is not part of Metro's cache key, so a build for another site address
// must not reuse modules transformed for the previous one.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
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
// The PDF render page's scripts (the library's and the page's own) ship as text assets, read
// when a PDF is first opened; they are copied into assets/ here as well as after installs, so
// no build runs without them.
const copyPageScripts = () =>
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'copy-pdfjs.mjs')], { stdio: 'inherit' });
copyPageScripts();
// While a dev server runs, an edit of the page's own script reaches its asset copy, and the app.
try {
  fs.watch(path.join(__dirname, 'src', 'documents', 'pdfPage'), { persistent: false }, (_, name) => {
    if (!name || !name.endsWith('.js')) return;
    try {
      copyPageScripts();
    } catch {
      // The copy script has said what is wrong; the next save copies again.
    }
  });
} catch {
  // Without file watching the copy made above stands until the next start.
}
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];
// The router's stack toolbar reaches the native UI kit's shared state, which loads the worklets
// library whenever it is installed (it is, as a peer of the router's animations) and goes
// without it otherwise. Nothing here runs a worklet: leaving it unresolved there makes the kit
// take its own "not installed" path and keeps the library out of the bundles.
const uiKit = `${path.sep}node_modules${path.sep}@expo${path.sep}ui${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets' && context.originModulePath.includes(uiKit)) {
    throw new Error('react-native-worklets is left out of the app: nothing in it runs a worklet.');
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
