/*
 * Runs each link through the plain function and through the router hook and expects the same
 * route, or null, from both, with the sign-in name found in either letter case.
 */
import { describe, expect, it } from '@jest/globals';

import { nativeIntentRedirect, redirectSystemPath } from './redirectSystemPath';

describe('redirectSystemPath', () => {
  it.each([
    ['/notice/12', '/notice/12'],
    ['/subject/4/chapter/2', '/subject/4/chapter/2'],
    ['/google-auth?code=1&state=2', null],
    ['/GOOGLE-AUTH', null],
    ['tavrin://Google-Auth?code=1', null],
    ['/', '/'],
  ])('%s opens %s', (path, expected) => {
    expect(redirectSystemPath(path)).toBe(expected);
    expect(nativeIntentRedirect({ path, initial: true })).toBe(expected);
  });
});
