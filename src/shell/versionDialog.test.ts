/*
 * Checks the two steps behind the version dialog: versionFacts compares the site's version details
 * with the installed version, and shouldShowVersionDialog weighs those facts against the skipped
 * version and this run's dismissal. The table covers the decision once start-up is done; the later
 * tests cover the wait before it and the facts themselves.
 */
import { describe, expect, it } from '@jest/globals';

import { shouldShowVersionDialog, versionFacts } from './versionDialog';

const LINK = 'https://tavrin.app/download/tavrin.apk';

describe('version dialog', () => {
  it.each([
    ['same version, above minimum', { latest: '1.0.0', minimum: '0.9.0', android: LINK }, null, false, false],
    ['newer, not skipped', { latest: '1.1.0', minimum: '1.0.0', android: LINK }, null, false, true],
    ['newer, that version skipped', { latest: '1.1.0', android: LINK }, '1.1.0', false, false],
    ['still newer than the skipped one', { latest: '1.2.0', android: LINK }, '1.1.0', false, true],
    ['newer, dismissed in this run', { latest: '1.1.0', android: LINK }, null, true, false],
    [
      'forced, even when skipped and dismissed',
      { latest: '2.0.0', minimum: '1.5.0', android: LINK },
      '2.0.0',
      true,
      true,
    ],
    ['forced without a link', { latest: '2.0.0', minimum: '1.5.0', android: '' }, null, false, false],
    ['newer without a link', { latest: '1.1.0' }, null, false, false],
    ['differs only in a fourth piece', { latest: '1.0.0.9', android: LINK }, null, false, false],
    ['no version information', {}, null, false, false],
  ])('%s', (_name, version, skip, dismissed, shown) => {
    // Every row is judged as installed version 1.0.0. With latest 1.2.0 and skip 1.1.0 the two
    // differ, so the dialog shows; with latest 1.1.0 and the same skip it stays hidden.
    const facts = versionFacts(version, '1.0.0');
    expect(shouldShowVersionDialog({ ready: true, skip, dismissed, facts })).toBe(shown);
  });

  it('waits for the start-up and for the skip key to be read', () => {
    const facts = versionFacts({ latest: '9.0.0', minimum: '9.0.0', android: LINK }, '1.0.0');
    // These facts are forced and have a link, so only the start-up checks can hide the dialog. An
    // undefined skip means not read yet, unlike null.
    expect(shouldShowVersionDialog({ ready: false, skip: null, dismissed: false, facts })).toBe(false);
    expect(shouldShowVersionDialog({ ready: true, skip: undefined, dismissed: false, facts })).toBe(false);
  });

  it('tells forced from newer', () => {
    expect(versionFacts({ latest: '1.1.0', minimum: '1.0.1', android: LINK }, '1.0.0')).toEqual({
      latest: '1.1.0',
      forced: true,
      newer: true,
      link: LINK,
    });
  });
});
