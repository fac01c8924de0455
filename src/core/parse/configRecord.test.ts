/*
 * Checks that any plain object reads as a configuration, with `version` and `sections` filled in
 * when absent, and that a bad member is dropped without harming its neighbours. A value that is
 * not a plain object gives null.
 */
import { describe, expect, it } from '@jest/globals';

import { parseConfig } from './configRecord';

describe('configuration', () => {
  // `theme` is in no schema and survives because the top level is a loose record; the nested
  // records would drop such an extra.
  it('keeps a full record, members it does not read among them', () => {
    const config = {
      version: { latest: '1.2.0', minimum: '1.0.0', android: 'https://x.test/a.apk', message: '' },
      download_url: 'https://x.test/download/',
      sections: { courses: true, articles: false, contribute: true },
      exam: { date: '2027-02-03', label: 'Board exams begin' },
      announcement: 'Routine out',
      announcement_url: 'https://x.test/routine/',
      community: true,
      share_url: 'https://x.test/',
      contribution_types: { note: 'Notes' },
      google: false,
      theme: 'blue',
    };
    expect(parseConfig(config)).toEqual(config);
  });

  // An exam with date 3 is still an object and reads as {}, while the text 'soon' drops the exam
  // altogether.
  it.each([
    ['no version or sections', {}, { version: {}, sections: {} }],
    ['a version that is not a record', { version: '1.2.0', sections: [] }, { version: {}, sections: {} }],
    [
      'members of the wrong kind',
      { version: { latest: 120 }, sections: { articles: 'no' }, exam: { date: 3 }, google: 'yes' },
      { version: {}, sections: {}, exam: {} },
    ],
    ['an exam that is not a record', { exam: 'soon', announcement: ['x'] }, { version: {}, sections: {} }],
  ])('with %s reads with the members that read', (_name, value, read) => {
    expect(parseConfig(value)).toEqual(read);
  });

  it.each([null, [], 'config'])('%j does not read', (value) => {
    expect(parseConfig(value)).toBeNull();
  });
});
