/*
 * Checks that missingFrom returns the phone's items the account lacks, in the phone's order,
 * comparing by id alone and passing a repeated id once.
 */
import { describe, expect, it } from '@jest/globals';

import { missingFrom } from './appRules';

const items = (...ids: number[]) => ids.map((id) => ({ id }));

describe('missingFrom', () => {
  it.each([
    ['all missing', items(1, 2), items(), [1, 2]],
    ['some on the account', items(1, 2, 3), items(2), [1, 3]],
    ['a repeated id goes once', items(1, 2, 1, 2), items(), [1, 2]],
    ['nothing on the phone', items(), items(4), []],
  ])('%s', (_name, local, remote, sent) => {
    expect(missingFrom(local, remote).map((item) => item.id)).toEqual(sent);
  });
});
