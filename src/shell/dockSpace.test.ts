/*
 * Checks the dock's room against fixed values and against the dock's own top edge.
 */
import { describe, expect, it } from '@jest/globals';

import { DOCK_HEIGHT, dockLift, dockSpace } from './dockSpace';

describe('room for the dock', () => {
  it.each([
    [0, 100],
    [10, 100],
    [16, 106],
    // Three-button navigation on an edge-to-edge screen.
    [48, 138],
  ])('a bottom inset of %i leaves %i below the content of a tab', (inset, room) => {
    expect(dockSpace(inset)).toBe(room);
  });

  it.each([0, 10, 28, 29, 48, 80])(
    'at an inset of %i the room clears the top of the dock by the same gap',
    (inset) => {
      // For an inset of 48 the room is 138 and the dock's top is 56 + 64 = 120, leaving 18.
      expect(dockSpace(inset) - (dockLift(inset) + DOCK_HEIGHT)).toBe(18);
    },
  );
});
