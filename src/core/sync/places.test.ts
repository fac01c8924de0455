/*
 * Checks that stored places are read entry by entry, damaged ones dropped, and that adding a place
 * keeps the map within its limit.
 */
import { describe, expect, it } from '@jest/globals';

import { readPlaces, withPlace } from './places';

describe('readPlaces', () => {
  // In the last row page 0 and offset 2 are out of range and a string is no record, so only pdf:d
  // stays; its missing time reads as 0.
  it.each([
    [null, {}],
    ['[1]', {}],
    ['{"pdf:a":{"page":3,"at":5}}', { 'pdf:a': { page: 3, at: 5 } }],
    ['{"chapter:1:0":{"offset":0.4,"at":5}}', { 'chapter:1:0': { offset: 0.4, at: 5 } }],
    ['{"pdf:a":{"page":0,"at":5},"pdf:b":{"offset":2},"pdf:c":"x","pdf:d":{"page":2}}', { 'pdf:d': { page: 2, at: 0 } }],
  ])('%j reads as %j', (stored, places) => {
    expect(readPlaces(stored)).toEqual(places);
  });
});

describe('withPlace', () => {
  it('replaces the place of the key and lets the oldest go past 500', () => {
    let places = {};
    for (let i = 0; i < 501; i += 1) places = withPlace(places, `pdf:${i}`, { page: 1, at: i });
    places = withPlace(places, 'pdf:1', { page: 9, at: 1000 });
    expect(Object.keys(places)).toHaveLength(500);
    expect(places).not.toHaveProperty('pdf:0');
    expect(places).toHaveProperty('pdf:1', { page: 9, at: 1000 });
  });
});
