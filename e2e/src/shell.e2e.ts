/*
 * Checks the app shell in a real browser: launch on the home tab, tab switching, direct addresses,
 * storage across a reload, and the arg address parameter. Each test calls open, which loads an
 * address in a phone context and hands back the context, page and collected errors; the test
 * closes that context itself. The app changes its address and contents after load, so results are
 * polled for. Where the point is that nothing happens, the test waits a fixed time and then looks
 * once.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { currentPath, phoneContext, serverAndBrowser, topPage, watchErrors } from './harness.js';

const run = serverAndBrowser();

/**
 * The path is appended directly to the server's base, so it must begin with a slash and may carry
 * a query. The caller owns the returned context and must close it.
 */
async function open(path = '/'): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(run.browser);
  const page = await context.newPage();
  // Attached before goto, so errors raised while the page first loads are collected too.
  const errors = watchErrors(page);
  await page.goto(run.server.base + path);
  return { context, page, errors };
}

const tabBar = (page: Page) => page.locator('nav.tab-bar');

/** Sends the app to the background and back, as switching apps on a phone does. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    // The function runs inside the page and can't see the loop variable, so the state is passed as
    // an argument.
    await page.evaluate((s) => {
      // An own property on document shadows the browser's getter. It must be configurable: the
      // second pass redefines it, and defineProperty would otherwise throw. The override stays at
      // 'visible' until the document is replaced.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('app shell', () => {
  it('opens on the home tab with the four-tab bar', async () => {
    const { context, page, errors } = await open('/');
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await expect.poll(() => tabBar(page).locator('.tab-bar-text').allInnerTexts()).toEqual(['首页', '教程', '发现', '我的']);
    expect(await tabBar(page).locator('[aria-selected="true"]').innerText()).toContain('首页');
    // The selected colour at launch is the page table's, whatever gender is stored.
    expect(await tabBar(page).locator('[aria-selected="true"] .tab-bar-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 131, 134)');
    expect(await page.title()).toBe('首页');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches between the four tabs', async () => {
    const { context, page, errors } = await open('/');
    // Home comes last because the app starts there; at the end of the round, tapping it is a real
    // switch.
    const expected: [string, string][] = [
      ['教程', '/views/tutorial/list'],
      ['发现', '/views/detect'],
      ['我的', '/views/mine/index'],
      ['首页', '/views/index'],
    ];
    for (const [text, path] of expected) {
      await tabBar(page).getByText(text, { exact: true }).click();
      await expect.poll(() => currentPath(page)).toBe(path);
      expect(await tabBar(page).locator('[aria-selected="true"]').innerText()).toContain(text);
      // The data-page attribute has no leading slash: '/views/detect' in the address is
      // 'views/detect' on the page element.
      expect(await topPage(page).getAttribute('data-page')).toBe(path.slice(1));
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a page by its address; back returns to the home tab', async () => {
    const { context, page, errors } = await open('/views/star/index');
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('views/star/index');
    await expect.poll(() => topPage(page).getByText('星座运势').count()).toBeGreaterThan(0);
    expect(await page.title()).toBe('星座运势');
    // The tab bar belongs to tab pages; a stacked page covers it.
    await expect.poll(() => tabBar(page).isVisible()).toBe(false);
    // The address was loaded directly, so going back reaches home only if the app itself put a
    // home entry beneath this page.
    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
    // The in-app back arrow does the same.
    await page.goto(run.server.base + '/views/funny/index');
    await expect.poll(() => topPage(page).getAttribute('data-page')).toBe('views/funny/index');
    await topPage(page).getByLabel('返回').click();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the preferences database and the device number across a reload', async () => {
    const { context, page, errors } = await open('/');
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    const deviceNo = await page.evaluate(() => localStorage.getItem('deviceNo'));
    // 32 uppercase hexadecimal digits, the length of a 128-bit number.
    expect(deviceNo).toMatch(/^[0-9A-F]{32}$/);
    const wrote = await page.evaluate(async () => {
      const prefs = (window as unknown as { __tcy: { preferences: { set(k: string, v: string): Promise<boolean> } } }).__tcy.preferences;
      // The second write runs only if the first reported success, so true means both were stored.
      // The apostrophes in key and value would break a store that pasted them unescaped into a
      // query.
      return (await prefs.set('power.file_W', '1')) && (await prefs.set("it's", "a 'quoted' value"));
    });
    expect(wrote).toBe(true);
    await page.reload();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    const read = await page.evaluate(async () => {
      const tcy = (window as unknown as { __tcy: { preferences: { get(k: string): Promise<string | undefined> }; power(): Record<string, boolean> } }).__tcy;
      return { file: await tcy.preferences.get('power.file_W'), quoted: await tcy.preferences.get("it's"), never: await tcy.preferences.get('never') };
    });
    // toEqual treats an undefined property like an absent one, but a null for the unknown key
    // would fail.
    expect(read).toEqual({ file: '1', quoted: "a 'quoted' value", never: undefined });
    // The power flags load from the database on every foreground.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __tcy: { power(): Record<string, boolean> } }).__tcy.power().file_W)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('deviceNo'))).toBe(deviceNo);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('?arg=123 opens the tutorial list once', async () => {
    const { context, page, errors } = await open('/?arg=123');
    await expect.poll(() => currentPath(page)).toBe('/views/tutorial/list?id=123');
    await tabBar(page).getByText('首页', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await backgroundAndBack(page);
    // A poll would pass at once, as the address is already home; the wait gives a second opening
    // time to show itself.
    await page.waitForTimeout(300);
    expect(currentPath(page)).toBe('/views/index');
    await page.reload();
    await page.waitForTimeout(500);
    expect(currentPath(page)).toBe('/views/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  // A trailing letter, an empty value and an encoded space: '1%202' decodes to '1 2'. None is
  // purely digits, unlike the 123 that opens the list.
  it.each(['/?arg=12a', '/?arg=', '/?arg=1%202'])('%s opens nothing', async (address) => {
    const { context, page } = await open(address);
    await page.waitForTimeout(400);
    expect(currentPath(page)).toBe('/views/index');
    await context.close();
  });
});
