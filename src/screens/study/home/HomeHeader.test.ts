/*
 * Covers `firstName`: the part before the first space, and empty text for an empty or missing
 * name.
 */
import { describe, expect, it } from '@jest/globals';

import { firstName } from './HomeHeader';

describe('greeting', () => {
  it.each([
    ['Aarati Shrestha', 'Aarati'],
    ['Ram Bahadur Thapa', 'Ram'],
    ['', ''],
    [undefined, ''],
  ])('first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
