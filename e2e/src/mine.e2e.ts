/*
 * Drives the mine tab and the browser's back button in a real browser. The first group switches
 * the mode, measures and clears the storage, and opens the screens linked from the tab. The second
 * group runs one scenario over a table of links: open a page, go back at once, and check which
 * page is left uncovered. Each test signs in with its own phone number and closes its context at
 * the end, while the server and browser come from one shared run.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPath, MODE_COLOURS, openSignedIn, pageColour, selectedTabColour, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();
const BLUE_TAB = MODE_COLOURS.male.tab;
const PURPLE_TAB = MODE_COLOURS.female.tab;
const MALE_PAGE = MODE_COLOURS.male.page;
const FEMALE_PAGE = MODE_COLOURS.female.page;

const sizeText = (page: Page) => topPage(page).getByTestId('storage-size').innerText();

/** "12.34 KB" → 12.34, "1.50 MB" → 1536. */
function kbOf(text: string): number {
  // Two or three decimals and a known unit are required. A placeholder or an empty text throws
  // here with the text in the message, instead of turning into NaN and failing later in a
  // comparison.
  const m = /^(\d+\.\d{2,3}) (KB|MB|GB)$/.exec(text.trim());
  if (!m) throw new Error(`not a size text: ${text}`);
  // The unit picks a factor in KB: 1048576 is 1024 × 1024, so "0.50 GB" gives 524288.
  return Number(m[1]) * { KB: 1, MB: 1024, GB: 1048576 }[m[2] as 'KB' | 'MB' | 'GB'];
}

/**
 * Leaves the mine tab and comes back, which makes it measure the storage again. The wait for the
 * home path in between keeps the second click from landing before the first switch has happened.
 */
async function reshowMine(page: Page) {
  await page.locator('nav.tab-bar').getByText('首页', { exact: true }).click();
  await expect.poll(() => currentPath(page)).toBe('/views/index');
  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
  await expect.poll(() => currentPath(page)).toBe('/views/mine/index');
}

describe('the mine tab', () => {
  it('switching the mode recolours the tab bar and the pages; clearing the storage keeps the sign-in', async () => {
    // Gender '1' is the male look: the checks below expect the blue tab, the male page colour and
    // a switch that is on.
    const { page, errors, context } = await openSignedIn(run, '13700000310', '/views/mine/index', { gender: '1' });
    await expect.poll(() => topPage(page).getByTestId('mine-nickname').innerText()).toBe('小橙');
    expect(await selectedTabColour(page)).toBe(BLUE_TAB);
    expect(await pageColour(page)).toBe(MALE_PAGE);

    const modeSwitch = topPage(page).getByRole('switch');
    expect(await modeSwitch.getAttribute('aria-checked')).toBe('true');
    await modeSwitch.click();
    // The colours are polled because the restyling may follow the click with a delay. Once both
    // have changed, the switch and the stored mode are read directly.
    await expect.poll(() => selectedTabColour(page)).toBe(PURPLE_TAB);
    await expect.poll(() => pageColour(page)).toBe(FEMALE_PAGE);
    expect(await modeSwitch.getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('app-gender-mode'))).toBe('2');
    // Another page opened now is drawn in the new look too.
    await topPage(page).getByText('我的关注', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/attention/index');
    await expect.poll(() => pageColour(page)).toBe(FEMALE_PAGE);
    await expect.poll(() => topPage(page).getByTestId('attention-pic').count()).toBe(1);
    await topPage(page).getByRole('tab', { name: '问答' }).click();
    // The picture entry on the first tab must go when 问答 is chosen, so the entry read next belongs
    // to the question list.
    await expect.poll(() => topPage(page).getByTestId('attention-pic').count()).toBe(0);
    expect(await topPage(page).getByTestId('attention-entry').innerText()).toContain('#婚姻是否需要门当户对#');
    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');

    // Something sizeable in the storage shows in the measure at the next showing of the tab.
    await expect.poll(async () => /^\d+\.\d{2} KB$/.test(await sizeText(page))).toBe(true);
    // Taken after the poll has seen a finished KB text, since kbOf throws on anything else. It is
    // the baseline for both the growth check and the check after clearing.
    const before = kbOf(await sizeText(page));
    // 300,000 characters at two bytes each are about 586 KB, which passes the 500 KB margin below.
    // Counted at one byte each they would come to about 293 KB and fail it.
    await page.evaluate(() => localStorage.setItem('home_cache_e2e', 'x'.repeat(300_000)));
    await reshowMine(page);
    await expect.poll(async () => kbOf(await sizeText(page))).toBeGreaterThan(before + 500);

    await topPage(page).getByTestId('storage-size').click();
    await expect.poll(() => page.getByTestId('clear-confirm').isVisible()).toBe(true);
    // The size is still the large one until this confirmation; opening the popup clears nothing
    // that the test relies on.
    await page.getByTestId('clear-ok').click();
    await expect.poll(() => page.getByTestId('clear-confirm').isVisible()).toBe(false);
    // The 1 KB of slack allows small differences from the baseline, while the large entry would
    // overshoot it by hundreds of KB.
    await expect.poll(async () => kbOf(await sizeText(page))).toBeLessThan(before + 1);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // An exact list: the sign-in token stays, and even app-gender-mode, seen as '2' earlier, must
    // be gone.
    expect(keys).toEqual(['memberVoucher']);

    // Still signed in after a fresh start: the server takes the kept token.
    const author = page.waitForResponse((res) => res.url().includes('/api/author'));
    await page.reload();
    // The result code is read from the JSON body, not from the HTTP status.
    expect((await (await author).json()).code).toBe(200);
    await expect.poll(() => topPage(page).getByTestId('mine-nickname').innerText()).toBe('小橙');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the collections link opens the collections, not the profile; 联系客服 and 权限设置 open with content', async () => {
    const { page, errors, context } = await openSignedIn(run, '13700000311', '/views/mine/index', { gender: '2' });
    await topPage(page).getByTestId('mine-collect').click();
    await expect.poll(() => currentPath(page)).toBe('/views/collect/index');
    // Takes the first match, because a locator that matches several elements makes Playwright
    // refuse the click.
    await topPage(page).getByLabel('返回').first().click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');

    await topPage(page).getByText('联系客服', { exact: true }).click();
    const dialog = page.getByTestId('service-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // This build sets no service id.
    expect(await dialog.innerText()).toContain('暂未开放');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    await topPage(page).getByText('权限设置', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/power');
    // The state depends on what the browser reports for the camera, so one of three texts is
    // accepted. What matters is that the row is filled in.
    await expect.poll(() => topPage(page).getByTestId('power-camera').innerText()).toMatch(/已允许|已拒绝|使用时询问/);
    expect(await topPage(page).getByTestId('power-file_W').innerText()).toContain('无需授权');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the browser back button', () => {
  // One row per link: from is the starting path, link finds the element to click, and to is tested
  // against the path with its query. The id in a detail page's address depends on the data, so the
  // pattern takes digits there.
  const cases: { name: string; phone: string; from: string; link: (page: Page) => ReturnType<Page['locator']>; to: RegExp }[] = [
    { name: '我的收藏', phone: '13700000312', from: '/views/mine/index', link: (p) => topPage(p).getByTestId('mine-collect'), to: /^\/views\/collect\/index$/ },
    { name: '我的关注', phone: '13700000313', from: '/views/mine/index', link: (p) => topPage(p).getByText('我的关注', { exact: true }), to: /^\/views\/attention\/index$/ },
    { name: 'a tutorial', phone: '13700000314', from: '/views/tutorial/list', link: (p) => topPage(p).locator('.tutorial-card').first(), to: /^\/views\/tutorial\/view\?id=\d+$/ },
    { name: 'an emoji pack', phone: '13700000315', from: '/views/emoji/list', link: (p) => topPage(p).locator('.item-emoji').first(), to: /^\/views\/emoji\/view\?id=\d+$/ },
    { name: 'the star match', phone: '13700000316', from: '/views/star/index', link: (p) => topPage(p).getByRole('button', { name: '星座配对' }), to: /^\/views\/star\/match$/ },
  ];

  /** The pages drawn, each with whether it is hidden under another. */
  const drawn = (page: Page) =>
    page.locator('section.page').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-page')}${el.classList.contains('covered') ? ' covered' : ''}`));

  // Each row becomes a test of its own, with $name filled into the title.
  it.each(cases)('pressed right after $name opens shows the page it was opened from', async ({ phone, from, link, to }) => {
    const { page, errors, context } = await openSignedIn(run, phone, from);
    await link(page).click();
    await expect.poll(() => to.test(currentPath(page))).toBe(true);
    // Back at once, while the new page is still sliding in.
    await page.goBack();
    // The address alone is not enough: it can be right while the wrong page is still drawn, hence
    // the look at the page stack below.
    await expect.poll(() => currentPath(page)).toBe(from);
    // Well past the slide: the page opened from is the one drawn, not hidden.
    await page.waitForTimeout(700);
    const pages = await drawn(page);
    // data-page holds the path without its leading slash, so '/views/mine/index' is compared as
    // 'views/mine/index'. The last section in the document must be the starting page.
    expect(pages.at(-1)).toBe(from.slice(1));
    // Exactly one page may be uncovered. This fails both when the starting page stays hidden and
    // when the opened page is left lying uncovered beside it.
    expect(pages.filter((p) => !p.endsWith(' covered'))).toEqual([from.slice(1)]);
    expect(await topPage(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
