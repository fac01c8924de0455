/*
 * Checks `updateAvailable` for an app at 1.0.0: a newer latest or a newer minimum is enough, while
 * equal versions, absent ones or no configuration give false.
 */
import { describe, expect, it } from '@jest/globals';

import type { AppConfig } from '@/core/types';

import { updateAvailable } from './UpdateBanner';

/**
 * The sections stay empty because the check reads only `version`.
 */
const config = (version: AppConfig['version']): AppConfig => ({ version, sections: {} });

describe('update banner', () => {
  it.each([
    [null, false],
    [config({ latest: '1.0.0', minimum: '1.0.0' }), false],
    [config({ latest: '1.0.1' }), true],
    [config({ latest: '1.0.0', minimum: '1.2.0' }), true],
    [config({}), false],
  ])('update banner for %j: %s', (value, shown) => {
    expect(updateAvailable(value, '1.0.0')).toBe(shown);
  });
});
