/*
 * Checks the dock: the selected tab alone shows its label, and a click on each tab opens its
 * screen. The cases share one session and begin on Home, which the first of them asserts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit } from './audit';
import { dock, openApp, resetSite, waitForTabs, type AppSession } from './browser';

describe('switching tabs', () => {
  let app: AppSession;
  before(async () => {
    await resetSite();
    app = await openApp();
    await waitForTabs(app.page);
  });
  after(() => app?.close());

  // Characters from the Unicode private use area, where icon fonts keep their glyphs, are removed,
  // so a tab that shows just an icon reads as an empty string.
  const labels = () =>
    dock(app.page)
      .locator('[role="tab"]')
      .evaluateAll((tabs) => tabs.map((t) => (t.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '')));

  it('shows only the selected item’s label', async () => {
    assert.deepEqual(await labels(), ['Home', '', '', '', '']);
    assert.equal(
      await dock(app.page).getByRole('tab', { selected: true }).getAttribute('aria-label'),
      'Home',
    );
  });

  it('switches to each tab from the dock', async () => {
    const { page } = app;
    // Home comes last because it is selected at the start; by then the click really has to switch.
    for (const [tab, title, position] of [
      ['Notes', 'Choose your semester', 1],
      ['Notices', 'TU exams, results and scholarships', 2],
      ['Courses', 'Skill courses and articles', 3],
      ['Profile', 'Profile', 4],
      ['Home', 'Home', 0],
    ] as const) {
      await dock(page).getByRole('tab', { name: tab }).click();
      await page.getByText(title, { exact: true }).first().waitFor();
      await audit(page, `${tab} tab`);
      const shown = await labels();
      // For Courses, index 3 must read "Courses" and the others must be empty. Comparing with five
      // values also fails if the number of tabs changes.
      assert.deepEqual(
        shown.map((label, i) => (i === position ? label === tab : label === '')),
        [true, true, true, true, true],
      );
    }
  });
});
