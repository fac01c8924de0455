import { describe, expect, it } from '@jest/globals';

import { djb2 } from './hash';

// Stored keys are made from these values (offline copies, annotation records): they must never change.
describe('djb2', () => {
  it.each([
    ['', 5381],
    ['a', 177670],
    ['hello', 261238937],
    ['/subjects/12/chapters?page=2', 3236919357],
    ['नमस्ते \u{1F600}', 1230893800],
    ['\ud800', 232869],
    ['x'.repeat(1000), 2570149573],
  ])('of %j is %i', (text, hash) => {
    expect(djb2(text)).toBe(hash);
  });
});
