// Proves the Android build would be accepted, without Gradle (no Maven repository is
// reachable here): generates the native project into a temporary copy and checks its
// manifest and resources, then bundles the phone's code, which resolves the native adapters
// (`x.ts`, not `x.web.ts`) that jest only ever mocks.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, run } from './lib.mjs';

// Sample build settings: the check is that each one reaches the native project.
const UPDATES_URL = 'https://updates.tavrin.app/api/manifest';
/**
 * The version code check below spells its number out: 1.4.2 gives 10402, which fits 1 × 10000 + 4
 * × 100 + 2. A change here needs that number and its message changed too; the runtime version
 * check follows this constant by itself.
 */
const VERSION = '1.4.2';
const SAMPLE_PUSH_FILE = {
  project_info: {
    project_number: '1',
    project_id: 'tavrin-check',
    storage_bucket: 'tavrin-check.appspot.com',
  },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'app.tavrin' } },
      api_key: [{ current_key: 'check-only' }],
    },
  ],
  configuration_version: '1',
};

const failures = [];
/**
 * Collects instead of throwing, so one run reports every expectation that does not hold. Word
 * `what` as the wanted state, since the report puts "not so:" in front of it.
 */
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

const work = mkdtempSync(join(tmpdir(), 'tavrin-android-'));
try {
  const copy = join(work, 'app');
  const SKIP = new Set(['node_modules', '.git', '.cache', 'android', 'ios', 'dist']);
  cpSync(ROOT, copy, {
    recursive: true,
    // Looks at the first path segment below ROOT only: `android/app` is skipped, while a folder
    // named `dist` deeper in the tree is copied. For ROOT itself the slice is empty, which is not
    // in SKIP, so the copy can begin.
    filter: (src) => !SKIP.has(src.slice(ROOT.length + 1).split('/')[0]),
  });
  // Linked rather than copied, so the generator finds the installed packages without duplicating
  // them.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  // Has to exist before the prebuild, whose `./push-service.json` setting is relative to the copy.
  writeFileSync(join(copy, 'push-service.json'), JSON.stringify(SAMPLE_PUSH_FILE));

  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: {
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TAVRIN_APP_VERSION: VERSION,
      TAVRIN_UPDATES_URL: UPDATES_URL,
      TAVRIN_GOOGLE_SERVICES_FILE: './push-service.json',
    },
  });

  const android = join(copy, 'android');
  // A missing file throws here and ends the check at once, without the list of failures gathered
  // so far.
  const read = (path) => readFileSync(join(android, path), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  // Gives the text of `android:value` or `android:resource`, whichever follows the name, or
  // undefined when there is no such entry, so a missing one fails its comparison like a wrong one.
  const meta = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`,
    ).exec(manifest)?.[2];
  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?/g),
  ];
  // `android.permission.CAMERA` becomes `CAMERA`; a permission from another namespace keeps its
  // full name.
  const asked = permissions.filter((p) => !p[2]).map((p) => p[1].replace('android.permission.', ''));

  // A removed permission stays in the manifest as a `tools:node="remove"` line, which is not asking.
  for (const blocked of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'CAMERA',
    // The photo picker's plugin asks for the microphone (for recording video) unless told not to.
    'RECORD_AUDIO',
  ]) {
    expect(!asked.includes(blocked), `the permission ${blocked} is not asked for`);
  }
  expect(asked.includes('INTERNET'), 'the app asks for INTERNET');
  expect(/<data android:scheme="tavrin"\/>/.test(manifest), 'links with the "tavrin" scheme open the app');
  expect(meta('expo.modules.updates.ENABLED') === 'true', 'code updates are switched on');
  expect(
    meta('expo.modules.updates.EXPO_UPDATE_URL') === UPDATES_URL,
    'the update address is the build setting',
  );
  expect(
    read('app/src/main/res/values/strings.xml').includes(
      `<string name="expo_runtime_version">${VERSION}</string>`,
    ),
    'the runtime version follows the app version',
  );
  expect(
    meta('expo.modules.notifications.default_notification_icon') === '@drawable/notification_icon',
    'notifications have their icon',
  );
  expect(
    meta('expo.modules.notifications.default_notification_color') === '@color/notification_icon_color',
    'notifications have their colour',
  );
  expect(
    meta('com.google.firebase.messaging.default_notification_channel_id') === 'notices',
    'pushes go to the "notices" channel',
  );
  expect(existsSync(join(android, 'app/google-services.json')), 'the push service file is in the project');
  // The word boundary keeps a longer number such as 104020 from passing.
  expect(
    /versionCode 10402\b/.test(read('app/build.gradle')),
    'the version code 10402 comes from version 1.4.2',
  );
  const icon = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(
    icon.includes('<foreground') && icon.includes('<monochrome'),
    'the launcher icon is adaptive, with a monochrome layer',
  );
  expect(
    read('app/src/main/res/values/colors.xml').includes(
      '<color name="splashscreen_background">#1D4ED8</color>',
    ),
    'the light splash background',
  );
  expect(
    read('app/src/main/res/values-night/colors.xml').includes(
      '<color name="splashscreen_background">#0B1220</color>',
    ),
    'the dark splash background',
  );

  if (failures.length > 0) {
    console.error(
      `The Android project is not as it should be:\n${failures.map((f) => `  - not so: ${f}`).join('\n')}`,
    );
    // Setting the code rather than calling `process.exit` lets the `finally` block run and remove
    // the temporary folder.
    process.exitCode = 1;
  } else {
    console.log(
      'Android project: permissions, scheme, updates, notifications, icons and splash as they should be.',
    );
    // Runs only once the project checks hold, and writes into the temporary folder, so the bundle
    // is deleted with it.
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'bundle')], {
      env: { CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    });
    console.log('Android bundle: built.');
  }
} finally {
  // Removes the `node_modules` link itself, not the folder it points to.
  rmSync(work, { recursive: true, force: true });
}
