/*
 * Drives the tutorial, scene library and search screens in a phone-sized browser and checks them
 * against the API's answers for the same user. The tests share one server and one browser, but
 * each signs in its own phone number, so collections and histories do not mix. The token from
 * `openSignedIn` goes to `api`, which fetches the expected titles and states, and the page is then
 * polled until it shows them. Reads that are not polled follow a poll that proves the content has
 * arrived. Each test ends by checking that the page raised no errors and closing its context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPath, openSignedIn, serverAndBrowser, topPage } from './harness.js';

/**
 * Called at module level because it registers the start and stop hooks. Its getters throw until
 * the start hook has run, so `run.server` may be read inside tests and helpers but not while the
 * file loads.
 */
const run = serverAndBrowser();

/**
 * The fields the tests read from tutorials. The scene library test also uses it for
 * sub-categories, of which it needs the id.
 */
interface Summary {
  id: number;
  title: string;
}

interface Category {
  id: number;
  name: string;
}

/** An answer of the API as the signed-in user sees it. */
async function api<T>(token: string, path: string): Promise<T> {
  // The token is the whole header value, with no scheme in front. `path` starts with a slash, and
  // the caller must already have encoded its query values.
  const res = await fetch(`${run.server.base}/api${path}`, { headers: { Authorization: token } });
  const body = (await res.json()) as { code: number; data: T };
  // Success is judged by the `code` inside the body. Throwing with the path and the whole body
  // makes a failed request show up here instead of as a puzzling mismatch in a later comparison.
  if (body.code !== 200) throw new Error(`${path}: ${JSON.stringify(body)}`);
  return body.data;
}

/** The titles of the cards or rows on the top page, in order. */
const shownTitles = (page: Page, selector: string) => topPage(page).locator(selector).allInnerTexts().then((t) => t.map((s) => s.trim()));

/** Scrolls the top page to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  // The full scroll height is more than the largest possible offset, and the browser clamps it to
  // the end.
  await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('tutorials', () => {
  it('lists a category, searches in it, opens a tutorial, collects it with the popup and un-collects it', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13600000101', '/views/tutorial/list');
    const categories = await api<Category[]>(token, '/v1/tutorial/tags?type=0');
    // The test starts on category 0 and then switches to category 1, so it needs at least two.
    expect(categories.length).toBeGreaterThan(1);
    // The comparison covers order and length, so the screen must show exactly this first page of
    // at most ten titles.
    const first = await api<Summary[]>(token, `/v1/tutorial?tag=${categories[0]!.id}&page=1&size=10&title=`);
    await expect.poll(() => shownTitles(page, '.tutorial-card-title')).toEqual(first.map((t) => t.title));

    const category = categories[1]!;
    await topPage(page).getByRole('tab', { name: category.name }).click();
    // Fetched after the tap. The poll below rides out the moment when the old category's cards may
    // still be on screen.
    const inCategory = await api<Summary[]>(token, `/v1/tutorial?tag=${category.id}&page=1&size=10&title=`);
    expect(inCategory.length).toBeGreaterThan(0);
    await expect.poll(() => shownTitles(page, '.tutorial-card-title')).toEqual(inCategory.map((t) => t.title));
    await expect.poll(() => topPage(page).getByRole('tab', { name: category.name }).getAttribute('aria-selected')).toBe('true');

    // A search stays in the chosen category.
    const words = inCategory[0]!.title.slice(0, 2);
    // The words are the first two characters of a title in this category, so the search has
    // something to find. They are encoded because a title can hold characters with a meaning in a
    // URL.
    const found = await api<Summary[]>(token, `/v1/tutorial?tag=${category.id}&page=1&size=10&title=${encodeURIComponent(words)}`);
    const box = topPage(page).getByPlaceholder('大家都在搜“如何谈恋爱”');
    await box.fill(words);
    await box.press('Enter');
    await expect.poll(() => shownTitles(page, '.tutorial-card-title')).toEqual(found.map((t) => t.title));

    const tutorial = found[0]!;
    // The poll above proved that the cards are in the order of `found`, so the first card is
    // `found[0]`.
    await topPage(page).locator('.tutorial-card').first().click();
    await expect.poll(() => currentPath(page)).toBe(`/views/tutorial/view?id=${tutorial.id}`);
    // A locator is looked up anew at each use, so this means whichever page is on top at that
    // time. The address check before it makes sure that this is the tutorial.
    const reader = topPage(page);
    await expect.poll(() => reader.locator('.reader-title').innerText()).toBe(tutorial.title);
    // More than 20 characters shows that the body has been rendered, not just its empty container.
    await expect.poll(() => reader.locator('.rich-text').innerText().then((t) => t.length)).toBeGreaterThan(20);

    // `exact` matters because names match by substring otherwise, and 已收藏 contains 收藏.
    await reader.getByRole('button', { name: '收藏', exact: true }).click();
    const popup = page.getByRole('dialog', { name: '收藏成功' });
    await expect.poll(() => popup.isVisible()).toBe(true);
    // White space is removed so that line breaks in the popup's layout do not affect the match.
    expect((await popup.innerText()).replace(/\s+/g, '')).toContain('可在"我的-我的收藏"中查看哦~');
    await expect.poll(() => reader.locator('.reader-collect').innerText()).toBe('已收藏');
    // Asks the server too, since the button's label could change without the collection being
    // stored.
    expect((await api<{ collect: boolean }>(token, `/v1/tutorial/${tutorial.id}`)).collect).toBe(true);
    await popup.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => popup.isVisible()).toBe(false);

    // Un-collecting shows no popup.
    await reader.getByRole('button', { name: '已收藏', exact: true }).click();
    // `toBe` compares the whole text, so the poll goes on while the label is still 已收藏.
    await expect.poll(() => reader.locator('.reader-collect').innerText()).toBe('收藏');
    expect(await popup.isVisible()).toBe(false);
    expect((await api<{ collect: boolean }>(token, `/v1/tutorial/${tutorial.id}`)).collect).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares a tutorial: the link to its share page is copied, and that page shows the tutorial', async () => {
    // The system share sheet cannot be driven from a test; this is what a browser without one shows.
    const { context, page, errors, token } = await openSignedIn(run, '13600000102', '/views/tutorial/view?id=3', {
      gender: '2',
      // An init script runs before the page's own scripts, so the app finds no `navigator.share`
      // from the start. The property is inherited from the prototype and has to be deleted there.
      setUp: (c) => c.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share),
    });
    const tutorial = await api<Summary>(token, '/v1/tutorial/3');
    const reader = topPage(page);
    await expect.poll(() => reader.locator('.reader-title').innerText()).toBe(tutorial.title);
    await reader.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: '微信好友' }).click();
    // Waiting for this message keeps the clipboard from being read before the link has been
    // written.
    await expect.poll(() => page.getByText('链接已复制，快去粘贴分享吧').isVisible()).toBe(true);
    // Reading works without a prompt because `openSignedIn` granted clipboard access to the
    // server's origin.
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${run.server.base}/share/#/tutorial/3`);
    // The sheet stays open after a choice; 取消 closes it.
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);

    const shared = await context.newPage();
    await shared.goto(link);
    // The share page loads from scratch in a new tab, so this poll gets a limit of ten seconds.
    await expect.poll(() => shared.getByText(tutorial.title).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the scene library', () => {
  it('greys the title of a tutorial opened from here once the user comes back', async () => {
    // The name in the address is what the navigation bar is expected to show below, while the id
    // selects the sub-categories.
    const { context, page, errors, token } = await openSignedIn(run, '13600000103', `/views/scene/index?id=101&name=${encodeURIComponent('初次约会')}`);
    const subs = await api<Summary[]>(token, '/v1/tutorial/tags?pid=101');
    // The page opens on the first sub-category, so its tutorials are the expected list.
    const listed = await api<Summary[]>(token, `/v1/tutorial?tag=${subs[0]!.id}&page=1&size=10`);
    // Two titles are needed: one to open, and one to stay untouched as the comparison.
    expect(listed.length).toBeGreaterThan(1);
    const titles = topPage(page).locator('.scene-title');
    await expect.poll(() => shownTitles(page, '.scene-title')).toEqual(listed.map((t) => t.title));
    await expect.poll(() => topPage(page).locator('.van-nav-bar__title').innerText()).toBe('初次约会');
    // Reads the colour the browser computed for title `i`, looked up afresh on each call, so it
    // works again after the return.
    const colour = (i: number) => titles.nth(i).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(0)).toBe('rgb(0, 0, 0)');

    await titles.first().click();
    // An address reached from here also carries `page=A`, which the one reached from the tutorial
    // list does not.
    await expect.poll(() => currentPath(page)).toBe(`/views/tutorial/view?id=${listed[0]!.id}&page=A`);
    await expect.poll(() => topPage(page).locator('.reader-title').innerText()).toBe(listed[0]!.title);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentPath(page)).toContain('/views/scene/index');

    // Any colour but black will do, so a change of the grey does not break the test. The next line
    // shows that the unopened title stays black.
    await expect.poll(() => colour(0)).not.toBe('rgb(0, 0, 0)');
    expect(await colour(1)).toBe('rgb(0, 0, 0)');
    // The opened tutorials are kept in the browser as a JSON array of numeric ids, so one visit
    // leaves exactly one entry.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lookTutorial') ?? '[]'))).toEqual([listed[0]!.id]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('search', () => {
  it('searches a word from home, pages through the scripts found and keeps the word in the history', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13600000104', '/views/index');
    const word = '在干嘛';
    const first = await api<{ scripts: unknown[] }>(token, `/search?words=${encodeURIComponent(word)}&page=1&size=10`);
    const second = await api<{ scripts: unknown[] }>(token, `/search?words=${encodeURIComponent(word)}&page=2&size=10`);
    // A full first page and a second page that is not empty are what make the scrolling step below
    // meaningful.
    expect(first.scripts).toHaveLength(10);
    expect(second.scripts.length).toBeGreaterThan(0);

    await page.waitForTimeout(700);
    await topPage(page).getByText('输入Ta说的话，给你满意回复...').click();
    await expect.poll(() => currentPath(page)).toBe('/views/search');
    const box = topPage(page).getByPlaceholder('请输入TA 说的话');
    // Enter on the untouched box must give the hint and stay on this page. The history is still
    // empty because this number has not searched before.
    await box.press('Enter');
    await expect.poll(() => page.getByText('请先输入搜索的文字').isVisible()).toBe(true);
    expect(await topPage(page).getByText('暂无搜索历史').isVisible()).toBe(true);
    await box.fill(word);
    await box.press('Enter');
    // The browser reports the address percent-encoded, so the expected word is encoded as well.
    await expect.poll(() => currentPath(page)).toBe(`/views/seachDeail?name=${encodeURIComponent(word)}`);

    const cards = topPage(page).locator('.item-script');
    await expect.poll(() => cards.count()).toBe(10);
    await scrollToEnd(page);
    // The second page is added below the first: with 4 more scripts, 14 cards are shown, not 4.
    await expect.poll(() => cards.count()).toBe(10 + second.scripts.length);

    // Copying a line opens the copy popup with the line on the clipboard.
    const line = cards.first().locator('.dialogue-line').first();
    const text = (await line.locator('.dialogue-text').innerText()).trim();
    await line.getByRole('button', { name: '复制' }).click();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await page.locator('.copy-popup').getByRole('button', { name: '确定' }).click();

    await topPage(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/search');
    // Exactly one entry: the attempt with the empty box left nothing in the history.
    await expect.poll(() => topPage(page).locator('.search-word').allInnerTexts()).toEqual([word]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new search in the results band pages through the new word', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13600000105', `/views/seachDeail?name=${encodeURIComponent('在干嘛')}`);
    const word = '晚安';
    // Both pages of the new word are fetched together. `Promise.all` keeps the order of its input,
    // so `pages[0]` is page 1 whichever answer comes first.
    const pages = await Promise.all([1, 2].map((n) => api<{ scripts: { records: { text: string }[] }[] }>(token, `/search?words=${encodeURIComponent(word)}&page=${n}&size=10`)));
    expect(pages[0]!.scripts).toHaveLength(10);
    expect(pages[1]!.scripts.length).toBeGreaterThan(0);
    const cards = topPage(page).locator('.item-script');
    // Waits for the old word's results, so that the new search really replaces a filled list.
    await expect.poll(() => cards.count()).toBe(10);

    const box = topPage(page).getByPlaceholder('请输入TA 说的话');
    await box.fill(word);
    await box.press('Enter');
    const firstLine = pages[0]!.scripts[0]!.records[0]!.text;
    // The count is ten before and after the new search and cannot tell the two lists apart, so the
    // first line's text shows when the new results are in.
    await expect.poll(() => cards.first().locator('.dialogue-text').first().innerText()).toBe(firstLine);
    await scrollToEnd(page);
    // The expected total uses the new word's second page, since scrolling must go on with that
    // word and not the one in the original address.
    await expect.poll(() => cards.count()).toBe(10 + pages[1]!.scripts.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});
