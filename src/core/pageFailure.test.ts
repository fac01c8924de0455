/*
 * Pins the boundary of pageFailed: a missing status and 500 count as failed, while 499 does not.
 */
import { describe, expect, it } from '@jest/globals';

import { pageFailed } from './pageFailure';

describe('a web page that did not load', () => {
  it.each([
    [undefined, true],
    [500, true],
    [503, true],
    [404, false],
    [410, false],
    [499, false],
  ])('status %s: failed %s', (status, failed) => {
    expect(pageFailed({ status })).toBe(failed);
  });
});
