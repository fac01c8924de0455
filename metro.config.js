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
// The local site, journeys, benchmarks and caches are not part of the app; of the caches, only
// the schema subset is (see below).
const own = (dir, except) =>
  new RegExp(
    `^${path.join(__dirname, dir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/${except ? `(?!${except}(/|$))` : ''}.*`,
  );
config.resolver.blockList = [
  ...['site', 'e2e', 'bench', 'dist'].map((dir) => own(dir)),
  own('.cache', 'schema'),
];
// The PDF render page's scripts (the library's and the page's own) ship as text assets, read
// when a PDF is first opened; they are copied into assets/ here as well as after installs, so
// no build runs without them.
// The schema library is bundled down to the functions src/core/parse/schema.ts lists (the
// library is one module, which the bundler would take whole); the resolver below sends that
// file's import of it to the subset.
const runScript = (name) =>
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', name)], { stdio: 'inherit' });
runScript('copy-pdfjs.mjs');
runScript('schema-subset.mjs');
// While a dev server runs, a save of a file a script derives from reaches its output, and the app.
const rerunOnSave = (dir, saved, script) => {
  try {
    fs.watch(path.join(__dirname, ...dir), { persistent: false }, (_, name) => {
      if (!name || !saved(name)) return;
      try {
        runScript(script);
      } catch {
        // The script has said what is wrong; the next save runs it again.
      }
    });
  } catch {
    // Without file watching the output made above stands until the next start.
  }
};
rerunOnSave(['src', 'documents', 'pdfPage'], (name) => name.endsWith('.js'), 'copy-pdfjs.mjs');
rerunOnSave(['src', 'core', 'parse'], (name) => name === 'schema.ts', 'schema-subset.mjs');
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];
// The router's stack toolbar reaches the native UI kit's shared state, which loads the worklets
// library whenever it is installed (it is, as a peer of the router's animations) and goes
// without it otherwise. Nothing here runs a worklet: leaving it unresolved there makes the kit
// take its own "not installed" path and keeps the library out of the bundles.
const uiKit = `${path.sep}node_modules${path.sep}@expo${path.sep}ui${path.sep}`;
// The schema subset, as scripts/schema-subset.mjs writes it, for schema.ts alone.
const schemaModule = path.join(__dirname, 'src', 'core', 'parse', 'schema.ts');
const schemaSubset = path.join(__dirname, '.cache', 'schema', 'valibot.mjs');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-worklets' && context.originModulePath.includes(uiKit)) {
    throw new Error('react-native-worklets is left out of the app: nothing in it runs a worklet.');
  }
  if (moduleName === 'valibot' && context.originModulePath === schemaModule) {
    return { type: 'sourceFile', filePath: schemaSubset };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
