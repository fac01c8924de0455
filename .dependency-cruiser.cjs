// Layering of the app's code, in floors that only import downwards: platform, core, ui,
// documents and the shell, screens, routes. Only src/platform talks to native modules, and
// nothing the app ships reaches the tests' doubles.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { dependencies } = require('./package.json');

// Native modules are the dependencies that autolinking builds into the phone app: those with
// native code of their own (an Expo module's config, or an android/ or ios/ folder). They are
// derived here rather than listed, so one added to package.json is covered at once. Left out
// is the framework every floor is written in: react-native and expo themselves, navigation
// (expo-router and the react-native-screens beneath it) and the safe area.
const FRAMEWORK = new Set([
  'react-native',
  'expo',
  'expo-router',
  'react-native-screens',
  'react-native-safe-area-context',
]);
const hasNativeCode = (name) => {
  const dir = join(__dirname, 'node_modules', name);
  if (!existsSync(join(dir, 'package.json'))) {
    throw new Error(
      `${name} is in package.json but not installed: run npm install before the layering check`,
    );
  }
  return ['expo-module.config.json', 'android', 'ios'].some((part) => existsSync(join(dir, part)));
};
const NATIVE = Object.keys(dependencies).filter((name) => !FRAMEWORK.has(name) && hasNativeCode(name));

// Bottom to top; a floor may import itself and the floors below it. Documents and the shell
// share a floor: the root layout tidies the downloads at start-up.
const FLOORS = [
  { name: 'platform', dirs: ['platform'] },
  { name: 'core', dirs: ['core'] },
  { name: 'ui', dirs: ['ui'] },
  { name: 'documents-and-shell', dirs: ['documents', 'shell'] },
  { name: 'screens', dirs: ['screens'] },
  { name: 'routes', dirs: ['app'] },
];

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const under = (dirs) => `^src/(${dirs.join('|')})/`;
// Tests and their set-up stand outside the floors: a test of the shell draws the screens it
// hosts, and every test runs on the doubles.
const TESTS = ['\\.test\\.tsx?$', '^src/test/'];

const floorRules = FLOORS.slice(0, -1).map((floor, i) => ({
  name: `${floor.name}-imports-only-below`,
  comment: `${floor.name} knows nothing of the floors above it.`,
  severity: 'error',
  from: { path: under(floor.dirs), pathNot: TESTS },
  to: { path: under(FLOORS.slice(i + 1).flatMap((above) => above.dirs)) },
}));

module.exports = {
  forbidden: [
    {
      name: 'native-only-in-platform',
      comment: 'Every floor above the platform reaches native modules through src/platform adapters.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `^node_modules/(${NATIVE.map(escape).join('|')})/` },
    },
    ...floorRules,
    {
      name: 'doubles-only-in-tests',
      comment: 'The in-memory doubles, the test set-up and the tests are for tests alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, '^src/platform/doubles/'] },
      to: { path: ['^src/platform/doubles/', ...TESTS] },
    },
    {
      name: 'routes-are-thin',
      comment: 'Route files re-export a screen; the app tree never imports them.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
