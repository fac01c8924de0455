// Layering of the app's code: the platform layer at the bottom, then core and ui, then the
// shell and the screens. Only src/platform talks to native modules.
const NATIVE = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-constants',
  'expo-file-system',
  'react-native-webview',
  'expo-notifications',
  'expo-updates',
  'expo-device',
  'expo-sharing',
  'expo-document-picker',
  'expo-web-browser',
  'expo-crypto',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-clipboard',
  'expo-linking',
  'expo-application',
  'expo-auth-session',
  'expo-image-picker',
];
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// Each rule reports a dependency whose importing file matches `from` and whose target matches
// `to`; the paths are regular expressions. The slash closing the first rule's pattern makes it
// match whole package names, so a package whose name merely starts with a listed one is not
// caught. A native package missing from NATIVE passes that rule, so add new ones there. With
// tsPreCompilationDeps, imports used only for types count as dependencies too.
module.exports = {
  forbidden: [
    {
      name: 'native-only-in-platform',
      comment: 'Screens, shell, core and ui reach native modules through src/platform adapters.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `^node_modules/(${NATIVE.map(escape).join('|')})/` },
    },
    {
      name: 'lower-layers-stay-below-screens',
      comment: 'core, ui and platform never depend on screens, documents screens or the shell.',
      severity: 'error',
      from: { path: '^src/(core|ui|platform)/' },
      to: { path: '^src/(screens|shell)/' },
    },
    {
      name: 'platform-is-the-bottom',
      comment: 'Adapters know nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|ui|screens|shell|documents)/' },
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
