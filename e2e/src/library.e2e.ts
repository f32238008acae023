/*
 * Walks through the love book, the real cases and the warm-up games as a signed-in phone user. The
 * tests share one server and one browser, and each has its own phone number and context, so read
 * marks and collections start out empty. Most checks poll the page on top until it shows what a
 * tap should bring. The love book test also looks into the server's database through `rowsOf`, to
 * confirm that collecting and taking back reach storage.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { currentPath, repoRoot, openSignedIn, serverAndBrowser, topPage } from './harness.js';

/**
 * ES modules have no `require` of their own. This one resolves from the server's package, so
 * better-sqlite3 is found among the server's dependencies.
 */
const require = createRequire(join(repoRoot, 'server', 'package.json'));
const run = serverAndBrowser();

/**
 * Runs a query on the database of the running server. The values in `params` fill the `?` marks in
 * order.
 */
function rowsOf(sql: string, ...params: unknown[]): unknown[] {
  const Database = require('better-sqlite3');
  // Read-only, so a check cannot change the server's data. `fileMustExist` makes a wrong path fail
  // instead of counting as an empty database.
  const db = new Database(join(run.server.dataDir, 'tianchengyu.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    // Closes the connection even when the query throws, before the server's stop deletes the data
    // directory.
    db.close();
  }
}

describe('love book', () => {
  it('opens a topic from the home tab, copies a line and collects a dialogue', async () => {
    const phone = '13500000011';
    const { context, page, errors } = await openSignedIn(run, phone, '/views/index');
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await topPage(page).getByText('恋爱宝典', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/chat-book/index');

    const tile = topPage(page).locator('.book-tile').first();
    // Read before the tap, because `tile` is looked up on the top page and the topic page covers
    // this one afterwards.
    const topic = (await tile.innerText()).trim();
    await tile.click();
    await expect.poll(() => currentPath(page)).toContain('/views/treasureScripture/index?id=');
    await expect.poll(() => topPage(page).locator('.topic-title').innerText()).toBe(topic);

    const dialogue = topPage(page).locator('.topic-card').first();
    // The lines may arrive after the card, so the test waits for at least four before reading one.
    await expect.poll(() => dialogue.locator('.dialogue-text').count()).toBeGreaterThanOrEqual(4);
    const line = (await dialogue.locator('.dialogue-text').first().innerText()).trim();
    // A dialogue has several copy buttons. The first belongs to the line read just above.
    await dialogue.getByRole('button', { name: '复制' }).first().click();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line);
    await page.locator('.copy-popup').getByRole('button', { name: '确定' }).click();

    await dialogue.getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => page.getByText('收藏成功').isVisible()).toBe(true);
    await page.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => dialogue.locator('.topic-collect').innerText()).toContain('已收藏');
    // The join limits the result to this phone number. One tap must have stored exactly one row.
    expect(rowsOf('SELECT c.type FROM collections c JOIN users u ON u.id = c.user_id WHERE u.phone = ?', phone)).toEqual([{ type: 4 }]);

    // Taking it back reloads the list without a popup.
    await dialogue.getByRole('button', { name: '已收藏' }).click();
    await expect.poll(() => dialogue.locator('.topic-collect').innerText()).toBe('收藏');
    expect(await page.getByText('收藏成功').isVisible()).toBe(false);
    // The query has no filter on state, so an empty result means the row itself is gone.
    expect(rowsOf('SELECT c.type FROM collections c JOIN users u ON u.id = c.user_id WHERE u.phone = ?', phone)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('real cases', () => {
  it('likes a case, and the list shows it read once back', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000012', '/views/actualCombat/index');
    await expect.poll(() => currentPath(page)).toBe('/views/actualCombat/index');
    // Looked up again at each use, so the same locator serves after the return, when the list is
    // back on top.
    const first = topPage(page).locator('.item-case').first();
    await expect.poll(() => first.isVisible()).toBe(true);
    // The starting state has to be checked, or the `seen` class at the end would prove nothing
    // about this visit.
    expect(await first.locator('.item-case-title').getAttribute('class')).not.toContain('seen');
    const title = (await first.locator('.item-case-title').innerText()).trim();
    await first.click();
    await expect.poll(() => currentPath(page)).toContain('/views/actualCombat/detail?id=');
    await expect.poll(() => topPage(page).locator('.case-title').innerText()).toBe(title);

    // The button is found by its accessible name, while its visible text is the number of likes.
    const like = topPage(page).getByRole('button', { name: '点赞' });
    // The data directory is new for this test file, so nobody has liked the case yet. Waiting for
    // 0 also gives the detail time to load.
    await expect.poll(() => like.innerText()).toBe('0');
    await like.click();
    await expect.poll(() => like.innerText()).toBe('1');
    await expect.poll(() => page.getByText('点赞成功').isVisible()).toBe(true);
    expect(await like.getAttribute('aria-pressed')).toBe('true');

    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/views/actualCombat/index');
    await expect.poll(() => first.locator('.item-case-title').getAttribute('class')).toContain('seen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a title search lists only matching cases, % and _ taken as text', async () => {
    const { context, page } = await openSignedIn(run, '13500000013', '/views/actualCombat/index');
    // Shows that the unfiltered list is there first, so that the search has something to narrow.
    await expect.poll(() => topPage(page).locator('.item-case').count()).toBeGreaterThan(3);
    const search = topPage(page).getByPlaceholder('请输入关键词搜索');
    await search.fill('改天');
    await search.press('Enter');
    await expect.poll(async () => {
      const titles = await topPage(page).locator('.item-case-title').allInnerTexts();
      // The length check is needed because `every` is true for an empty array, and a list still
      // being reloaded would pass.
      return titles.length > 0 && titles.every((t) => t.includes('改天'));
    }).toBe(true);
    // As SQL LIKE wildcards, `%_` would match every title of at least one character. The empty
    // list shows that they are taken literally.
    await search.fill('%_');
    await search.press('Enter');
    await expect.poll(() => topPage(page).locator('.m-empty').isVisible()).toBe(true);
    await context.close();
  });
});

describe('warm-up games', () => {
  it('lists the games and opens one', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000014', '/views/game/index');
    const card = topPage(page).locator('.games-card').first();
    await expect.poll(() => topPage(page).locator('.games-card').count()).toBeGreaterThanOrEqual(10);
    // Read before the tap, to compare with the heading of the page that opens.
    const title = (await card.locator('.games-title').innerText()).trim();
    await card.click();
    await expect.poll(() => currentPath(page)).toContain('/views/game/view?id=');
    await expect.poll(() => topPage(page).locator('.game-title').innerText()).toBe(title);
    // More than two list items show that the game's content has been rendered, not only its title.
    await expect.poll(() => topPage(page).locator('.game-content li').count()).toBeGreaterThan(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
