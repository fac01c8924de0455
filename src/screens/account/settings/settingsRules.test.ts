/*
 * Checks when updateOffer proposes a newer version and which address it hands out, and how theme
 * and text-size values become labels. Each table row calls a pure function with a hand-built
 * configuration or value, so nothing is stored or fetched.
 */
import { describe, expect, it } from '@jest/globals';

import type { AppConfig } from '@/core/types';

import { sizeLabel, themeLabel, updateOffer } from './settingsRules';

/**
 * The download_url key is left out entirely when no argument is given, so those cases lack the
 * field instead of holding undefined.
 */
const config = (version: AppConfig['version'], download_url?: string): AppConfig => ({
  version,
  sections: {},
  ...(download_url !== undefined && { download_url }),
});
const APK = 'https://tavrin.app/tavrin.apk';

describe('updateOffer', () => {
  // An offer needs both a higher version and an https address. The package address is picked first
  // and download_url only when it is missing; the https test comes after that choice, so a package
  // on plain http yields null. 1.10.0 beats 1.9.0 because 10 and 9 compare as numbers, where plain
  // text would sort 1.10.0 lower.
  it.each<[string, AppConfig | null, string, ReturnType<typeof updateOffer>]>([
    [
      'a newer minor version',
      config({ latest: '1.1.0', android: APK }),
      '1.0.0',
      { latest: '1.1.0', url: APK },
    ],
    [
      'ten after nine, by number',
      config({ latest: '1.10.0', android: APK }),
      '1.9.0',
      { latest: '1.10.0', url: APK },
    ],
    [
      'a newer major version',
      config({ latest: '2.0.0', android: APK }),
      '1.12.3',
      { latest: '2.0.0', url: APK },
    ],
    ['the same version', config({ latest: '1.0.0', android: APK }), '1.0.0', null],
    ['the same version written short', config({ latest: '1.2', android: APK }), '1.2.0', null],
    ['an older version', config({ latest: '1.9.9', android: APK }), '1.10.0', null],
    ['a pre-release of the installed version', config({ latest: '1.2.3-beta', android: APK }), '1.2.3', null],
    ['no latest version', config({ android: APK }), '1.0.0', null],
    ['no configuration yet', null, '1.0.0', null],
    [
      'the download page when there is no package',
      config({ latest: '1.1.0' }, 'https://tavrin.app/app/'),
      '1.0.0',
      {
        latest: '1.1.0',
        url: 'https://tavrin.app/app/',
      },
    ],
    [
      'a package on plain http',
      config({ latest: '1.1.0', android: 'http://tavrin.app/tavrin.apk' }),
      '1.0.0',
      null,
    ],
    ['no address at all', config({ latest: '1.1.0' }), '1.0.0', null],
  ])('%s', (_label, given, installed, offer) => {
    expect(updateOffer(given, installed)).toEqual(offer);
  });
});

describe('labels', () => {
  it.each([
    ['system', 'Same as phone'],
    ['light', 'Light'],
    ['dark', 'Dark'],
  ])('theme %s reads %s', (mode, label) => {
    expect(themeLabel(mode)).toBe(label);
  });

  // 1.5 is not among the four sizes and NaN equals nothing, itself included, so both miss every
  // option and fall back to "Normal".
  it.each([
    [0.9, 'Small'],
    [1, 'Normal'],
    [1.12, 'Large'],
    [1.25, 'Extra large'],
    [1.5, 'Normal'],
    [Number.NaN, 'Normal'],
  ])('text size %d reads %s', (scale, label) => {
    expect(sizeLabel(scale)).toBe(label);
  });
});
