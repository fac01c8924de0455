/*
 * Feeds the hook a series of user ids, one per render, and counts how often it reloads.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';

import { useReloadOnSignIn } from './useReloadOnSignIn';

describe('useReloadOnSignIn', () => {
  // Only a step from null to an id counts: null, 1, null, 2 has two of them, while 1, null has
  // none.
  it.each<[string, (number | null)[], number]>([
    ['a guest who signs in', [null, 1], 1],
    ['a guest who signs in, out and in again', [null, 1, null, 2], 2],
    ['someone signed in from the start', [1, 1], 0],
    ['someone who signs out', [1, null], 0],
    ['a guest who stays a guest', [null, null], 0],
  ])('reloads %s as often as they sign in', (_who, users, reloads) => {
    const reload = jest.fn(async () => {});
    const { rerender } = renderHook(({ user }: { user: number | null }) => useReloadOnSignIn(user, reload), {
      initialProps: { user: users[0] },
    });
    // The first id was used for mounting, so only the later ones are rendered as changes.
    for (const user of users.slice(1)) rerender({ user });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
