/*
 * Compares the star fortune and star match pages with the data the server's own API returns. The
 * texts and scores aren't fixed here: a test fetches the same sign or pair through api, then
 * expects the screen to show it, formatted. Each test signs in with its own phone number and
 * closes its context at the end. Screen values are polled first after a tap; once one has arrived,
 * the others from the same data are read directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StarFortuneData, StarMatchData } from '@tcy/contract';
import { currentPath, openSignedIn, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();

/**
 * The result code is read from the JSON body, not the HTTP status. T is only a cast, so a reply of
 * another shape shows up later as a failed comparison.
 */
async function api<T>(path: string): Promise<T> {
  const body = (await (await fetch(`${run.server.base}/api${path}`)).json()) as { code: number; data: T };
  expect(body.code).toBe(200);
  return body.data;
}

/** "20261223" → "2026-12-23", as a reader expects to see a date. */
const dashed = (digits: string) => `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;

/**
 * Only a visible chooser matches, so a count of 1 means open and 0 means closed, even if a hidden
 * one stays in the DOM.
 */
const chooser = (page: Page) => page.locator('.star-chooser:visible');
const heading = (page: Page) => topPage(page).locator('.star-card-time');
/**
 * The first block is the general fortune; the order of titles is checked in the year view below.
 */
const generalText = (page: Page) => topPage(page).locator('.star-block').first().locator('.star-block-text');

describe('star fortune', () => {
  it('opens on 白羊座 today from the home card, switches the sign and the period with formatted headings', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000061', '/views/index');
    await topPage(page).getByText('星座运势', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/star/index');

    const baiyang = await api<StarFortuneData>('/v1/constellation/fortune?star=baiyang');
    await expect.poll(() => heading(page).innerText()).toBe(dashed(baiyang.day.time));
    await expect.poll(() => generalText(page).innerText()).toBe(baiyang.day.general_txt);
    expect(await topPage(page).locator('.star-sign-name').innerText()).toBe('白羊座（3.21-4.19）');
    // Four bars, each filled to a fifth per point of its score.
    const fills = await topPage(page).locator('.star-progress-fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height));
    // The order is general, love, work, money. A score of 4 gives '80%' and a score of 5 fills the
    // bar.
    expect(fills).toEqual([baiyang.day.summary_star, baiyang.day.love_star, baiyang.day.work_star, baiyang.day.money_star].map((s) => `${s * 20}%`));

    await topPage(page).getByText('切换星座').click();
    await expect.poll(() => chooser(page).count()).toBe(1);
    // The page opens on 白羊座 by default, but no tile is active until the user has picked a sign.
    expect(await chooser(page).locator('.star-chooser-tile.active').count()).toBe(0);
    // A pattern, because the tile's accessible name may hold more than the sign's name.
    await chooser(page).getByRole('button', { name: /天蝎座/ }).click();
    await expect.poll(() => chooser(page).count()).toBe(0);
    const tianxie = await api<StarFortuneData>('/v1/constellation/fortune?star=tianxie');
    await expect.poll(() => topPage(page).locator('.star-sign-name').innerText()).toBe('天蝎座（10.24-11.22）');
    await expect.poll(() => generalText(page).innerText()).toBe(tianxie.day.general_txt);
    expect(await topPage(page).locator('.star-sign-notice').innerText()).toBe(tianxie.day.day_notice);

    await topPage(page).getByRole('tab', { name: '本周' }).click();
    // The week is two dates joined by a hyphen: '20261221-20261227' becomes the heading
    // '2026-12-21 - 2026-12-27'.
    const [monday, sunday] = tianxie.week.time.split('-') as [string, string];
    // The heading is polled first; once it shows the week, the text and bars below can be read
    // without waiting.
    await expect.poll(() => heading(page).innerText()).toBe(`${dashed(monday)} - ${dashed(sunday)}`);
    expect(await generalText(page).innerText()).toBe(tianxie.week.general_txt);
    expect(await topPage(page).locator('.star-progress').count()).toBe(4);

    await topPage(page).getByRole('tab', { name: '本月' }).click();
    // The month is six digits, so '202612' is shown as '2026-12'. The year further down is shown
    // as it comes.
    await expect.poll(() => heading(page).innerText()).toBe(`${tianxie.month.time.slice(0, 4)}-${tianxie.month.time.slice(4)}`);

    await topPage(page).getByRole('tab', { name: '年度' }).click();
    await expect.poll(() => heading(page).innerText()).toBe(tianxie.year.time);
    // The year has texts only: no score bars and no lucky colour, unlike the shorter periods.
    expect(await topPage(page).locator('.star-progress').count()).toBe(0);
    expect(await topPage(page).getByText('幸运颜色').count()).toBe(0);
    expect(await topPage(page).locator('.star-block-title').allInnerTexts()).toEqual(['综合运势', '爱情运势', '工作运势', '财富运势']);
    expect(await generalText(page).innerText()).toBe(tianxie.year.general_txt);

    // The chosen sign stays highlighted; tapping it again keeps the chooser open.
    await topPage(page).getByText('切换星座').click();
    await expect.poll(() => chooser(page).locator('.star-chooser-tile.active').innerText()).toMatch(/天蝎座/);
    await chooser(page).getByRole('button', { name: /天蝎座/ }).click();
    // The chooser is already open, so a poll for 1 would pass at once. The wait leaves time for a
    // wrong close to finish.
    await page.waitForTimeout(400);
    expect(await chooser(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades the match picture while a finger is on the page', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000062', '/views/star/index');
    const badge = topPage(page).getByRole('button', { name: '星座配对' });
    const opacity = () => badge.evaluate((el) => getComputedStyle(el).opacity);
    await expect.poll(opacity).toBe('1');
    // Playwright's own tap presses and lifts in one go. Holding a finger down needs raw touch
    // events over the DevTools protocol, which ties this test to Chromium.
    const client = await context.newCDPSession(page);
    const point = [{ x: 120, y: 500 }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await expect.poll(opacity).toBe('0.3');
    // The protocol wants an empty list of points on touchEnd, meaning no finger is left on the
    // screen.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(opacity).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('star match', () => {
  it('asks for both signs, then shows the pair with the weights as filled bars', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000063', '/views/star/index');
    await topPage(page).getByRole('button', { name: '星座配对' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/star/match');
    expect(await topPage(page).locator('.match-line').innerText()).toBe('测一测你和TA的缘分有多深？');

    await topPage(page).locator('.match-picker.male').click();
    await chooser(page).getByRole('button', { name: /白羊座/ }).click();
    await expect.poll(() => chooser(page).count()).toBe(0);
    // Only one sign is chosen at this point, so the button must show the hint and stay on the
    // page.
    await topPage(page).getByRole('button', { name: '立即配对' }).click();
    await expect.poll(() => page.getByText('请先选择星座').isVisible()).toBe(true);
    expect(currentPath(page)).toBe('/views/star/match');

    await topPage(page).locator('.match-picker.female').click();
    await chooser(page).getByRole('button', { name: /天秤座/ }).click();
    await expect.poll(() => chooser(page).count()).toBe(0);
    expect(await topPage(page).locator('.match-name').allInnerTexts()).toEqual(['白羊座', '天秤座']);
    await topPage(page).getByRole('button', { name: '立即配对' }).click();
    // Only the path is polled; the query carries encoded JSON and is checked on its own next.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/views/star/match-detail');
    // searchParams.get has already decoded the value. It is compared as text, so the order of the
    // keys counts too. Gender is '1' for the male picker and '0' for the female one.
    expect(new URL(page.url()).searchParams.get('data')).toBe('{"star1":"baiyang","gender1":"1","star2":"tiancheng","gender2":"0"}');

    const match = await api<StarMatchData>('/v1/constellation/match?star1=baiyang&gender1=1&star2=tiancheng&gender2=0');
    // A proportion of '45:55' gives fills of '45%' and '55%'.
    const [left, right] = match.proportion.split(':');
    const widths = () => topPage(page).locator('.result-fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
    await expect.poll(widths).toEqual([`${left}%`, `${right}%`]);
    // The bars really grow that wide on the screen, not only in their style.
    const drawn = () =>
      topPage(page).locator('.result-track').evaluateAll((tracks) =>
        tracks.map((t) => Math.round((100 * t.firstElementChild!.getBoundingClientRect().width) / t.getBoundingClientRect().width)),
      );
    // Each fill is measured against its track, so 90 of 200 pixels gives 45. Polling lets the bars
    // finish growing, and rounding absorbs fractions of a pixel.
    await expect.poll(drawn).toEqual([Number(left), Number(right)]);
    expect(await topPage(page).locator('.result-match').innerText()).toBe(match.match);
    expect(await topPage(page).locator('.result-grxz').allInnerTexts()).toEqual([match.grxz1, match.grxz2]);
    expect(await topPage(page).locator('.result-review').innerText()).toBe(match.review);
    expect(await topPage(page).locator('.result-heading').allInnerTexts()).toEqual(['你们的关系', '恋爱建议', '注意事项']);
    // List items exist only if the advice is rendered as markup; shown as plain text, it would
    // have none.
    expect(await topPage(page).locator('.rich-text li').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
