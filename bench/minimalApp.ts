// A minimal router app of the same package versions as Tavrin, to measure against: a project
// folder with a stack layout and two screens over Tavrin's own node_modules, exported as the app
// is. What it costs is what the framework costs; anything above it is the app's own.
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run } from '../scripts/lib.mjs';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'minimal', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'minimal',
      slug: 'minimal',
      scheme: 'minimal',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  // Its own Metro cache: the shared one in /tmp collides between projects.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { FileStore } = require('metro-cache');",
    'const config = getDefaultConfig(__dirname);',
    "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': [
    "import { Link } from 'expo-router';",
    "import { Text, View } from 'react-native';",
    'export default function Home() {',
    '  return (',
    '    <View>',
    '      <Text>Hello</Text>',
    '      <Link href="/about">About</Link>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/about.tsx':
    "import { Text } from 'react-native';\nexport default function About() {\n  return <Text>About</Text>;\n}\n",
};

/** The text its first screen shows. */
export const MINIMAL_FIRST_SCREEN_TEXT = 'Hello';

/** The project folder, made afresh; gives its path. */
export function writeMinimalApp(dir: string): string {
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * `expo export` of a project for one platform into `out` (the phone's as Hermes bytecode, as
 * release builds ship it); an existing export is kept when `reuse` is set.
 */
export async function exportProject(
  dir: string,
  platform: 'web' | 'android',
  out: string,
  options: { reuse?: boolean; env?: Record<string, string> } = {},
): Promise<string> {
  if (options.reuse && existsSync(join(out, 'metadata.json'))) return out;
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: dir,
    env: { EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production', ...options.env },
  });
  return out;
}
