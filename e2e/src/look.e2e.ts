/*
 * Runs one browser test against a real server and checks that a gender picked on the first-run
 * screen shows up the same way in several places. The path goes from the first-run screen to the
 * home tab, then through the coaching profile, and after that through fresh page loads. At each
 * stop the tab bar colour, the profile summary, the stored mode or the database row is compared
 * with the choice. The steps build on one another in a single browser context, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { currentPath, phoneContext, repoRoot, serverAndBrowser, signInByApi, topPage, watchErrors } from './harness.js';

/**
 * An ES module has no require of its own. This one resolves from the server's package.json, so
 * better-sqlite3 is found among the server's dependencies.
 */
const require = createRequire(join(repoRoot, 'server', 'package.json'));

const run = serverAndBrowser();
const BLUE = 'rgb(97, 190, 252)';

/**
 * Reads the gender straight from the server's database, past the screens. Gives undefined when no
 * profile row exists for the phone.
 */
function savedGender(phone: string): string | undefined {
  const Database = require('better-sqlite3');
  // Opened on each call, so run.server is read while a test runs. The options make a missing file
  // throw instead of creating an empty database, and rule out writes.
  const db = new Database(join(run.server.dataDir, 'tianchengyu.db'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT p.profile FROM coaching_profiles p JOIN users u ON u.id = p.user_id WHERE u.phone = ?')
      .get(phone) as { profile: string } | undefined;
    return row ? (JSON.parse(row.profile) as { info: { gender: string } }).info.gender : undefined;
  } finally {
    // Runs even when the query or JSON.parse throws, so no handle is left open on the server's
    // file.
    db.close();
  }
}

/**
 * Computed colours come back in the browser's rgb(r, g, b) form, which is why BLUE is spelt with
 * spaces and not as a hex value.
 */
const selectedTabColour = (page: Page) =>
  page.locator('nav.tab-bar [aria-selected="true"] .tab-bar-text').evaluate((el) => getComputedStyle(el).color);

/** The coaching profile screen: one choice per group, then the summary's 性别. */
async function summaryGender(page: Page): Promise<string> {
  const groups = topPage(page).locator('section.profile-group');
  // The groups may be drawn after the path has changed, so the loop waits until the four it clicks
  // are there.
  await expect.poll(() => groups.count()).toBeGreaterThanOrEqual(4);
  for (let i = 0; i < 4; i++) await groups.nth(i).locator('.profile-pill').first().click();
  await topPage(page).getByRole('button', { name: '确定' }).click();
  const row = page.locator('.summary-grid div').filter({ has: page.getByText('性别', { exact: true }) });
  await expect.poll(() => row.isVisible()).toBe(true);
  return (await row.locator('dd').innerText()).trim();
}

describe('the chosen look', () => {
  it('a gender chosen on the first-run screen survives a reload: mode, theme, tab bar and saved data agree', async () => {
    const phone = '13700000077';
    const token = await signInByApi(run.server, phone);
    const context = await phoneContext(run.browser);
    // Signed in, nothing chosen yet: the first-run screen is where the choice is made.
    await context.addInitScript((t) => {
      // An init script runs again on each page load. The session flag limits the seeding to the
      // first one, so later loads see the storage as the app left it.
      if (!sessionStorage.getItem('__e2e')) {
        localStorage.setItem('memberVoucher', t);
        sessionStorage.setItem('__e2e', '1');
      }
    }, token);
    const page = await context.newPage();
    // Attached before the first goto, so errors during the initial load are collected too.
    const errors = watchErrors(page);
    await page.goto(run.server.base + '/views/Init');
    await expect.poll(() => currentPath(page)).toBe('/views/Init');
    await page.waitForTimeout(700);
    await topPage(page).getByText('男生', { exact: true }).click();
    await topPage(page).getByLabel('随机生成昵称').click();
    await topPage(page).getByRole('button', { name: '进入甜橙屿' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await expect.poll(() => selectedTabColour(page)).toBe(BLUE);

    await topPage(page).getByText('定制话术', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/index');
    expect(await summaryGender(page)).toBe('男');
    await page.getByRole('button', { name: '立即定制' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    expect(savedGender(phone)).toBe('男');

    // A new launch restores the choice before any screen reads it.
    await page.goto(run.server.base + '/views/index');
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await expect.poll(() => selectedTabColour(page)).toBe(BLUE);
    // The stored mode is the string '1', the same value expected under app-gender-mode further
    // down.
    expect(await page.evaluate(() => (window as unknown as { __tcy: { preferences: { get(k: string): Promise<string | undefined> } } }).__tcy.preferences.get('mode'))).toBe('1');

    await page.goto(run.server.base + '/views/languageSkills/index');
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/index');
    expect(await summaryGender(page)).toBe('男');
    await page.getByRole('button', { name: '立即定制' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    await expect.poll(() => savedGender(phone)).toBe('男');

    // Clearing the key/value storage keeps the preference, which brings the look back.
    await page.evaluate(() => localStorage.removeItem('app-gender-mode'));
    // A full load, so the colour cannot come from state kept in memory by the previous page.
    await page.goto(run.server.base + '/views/index');
    await expect.poll(() => selectedTabColour(page)).toBe(BLUE);
    // The removed key must be written back as well, not just the colour restored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app-gender-mode'))).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
