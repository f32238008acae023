import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Download, Locator, Page } from 'playwright-core';
import { currentPath, openSignedIn, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();

/** Counts the requests the page makes to a wire path. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) count++;
  });
  return () => count;
}

const likeButton = (row: Locator) => row.getByRole('button', { name: /点赞/ });
const countOf = async (button: Locator) => Number((await button.innerText()).trim());

/** The file's name and first bytes, as the browser handed it over. */
async function received(download: Download): Promise<{ name: string; bytes: Buffer }> {
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

describe('the discover tab', () => {
  it('likes a post (kept after a reload) and downloads one: the text on the clipboard, the pictures as files, the count up', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000061', '/views/detect');
    const top = topPage(page);
    await expect.poll(() => top.getByText('来这里认识有趣的').isVisible()).toBe(true);
    await expect.poll(() => top.getByRole('tab', { name: '精选' }).isVisible()).toBe(true);
    await expect.poll(() => top.locator('.post-row').count()).toBeGreaterThan(1);
    expect(await top.getByRole('tab', { name: '精选' }).count()).toBe(1);

    // Like the first post; the count moves by one and stays so after a reload.
    const first = top.locator('.post-row').first();
    const text = (await first.locator('.post-text').innerText()).trim();
    const before = await countOf(likeButton(first));
    await likeButton(first).click();
    await expect.poll(async () => likeButton(first).getAttribute('aria-pressed')).toBe('true');
    expect(await countOf(likeButton(first))).toBe(before + 1);
    expect(await first.locator('img[src*="thumbs01.png"]').count()).toBe(1);

    await page.reload();
    const again = topPage(page).locator('.post-row', { hasText: text.slice(0, 12) }).first();
    await expect.poll(async () => (await again.count()) && likeButton(again).getAttribute('aria-pressed')).toBe('true');
    expect(await countOf(likeButton(again))).toBe(before + 1);

    // A picture opens full screen and closes again.
    await again.locator('.post-album-cell').first().click();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true);
    await page.locator('.van-image-preview__close-icon').click();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);

    // Download a post with several pictures: one zip of PNGs, the text copied, the popup, the count up.
    const rows = topPage(page).locator('.post-row');
    const many = rows.filter({ has: page.locator('.post-album-cell:nth-child(2)') }).first();
    await expect.poll(() => many.count()).toBe(1);
    const manyText = (await many.locator('.post-text').innerText()).trim();
    const pictures = await many.locator('.post-album-cell').count();
    const downloadButton = many.getByRole('button', { name: '下载文案和图片' });
    const downloads = Number((await downloadButton.innerText()).trim());
    const file = page.waitForEvent('download', { timeout: 30000 });
    await downloadButton.click();
    const { name, bytes } = await received(await file);
    expect(name).toBe('甜橙屿-朋友圈.zip');
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    // Entry names are UTF-8 in the zip's headers; each picture is one entry.
    const entries = new Set(bytes.toString('utf8').match(/甜橙屿-朋友圈-\d+\.png/g) ?? []);
    expect(entries.size).toBe(pictures);
    await expect.poll(() => page.getByText('3.从相册选中图片，粘贴文案，发布朋友圈').isVisible(), { timeout: 15000 }).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(manyText);
    expect(Number((await downloadButton.innerText()).trim())).toBe(downloads + 1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('3.从相册选中图片，粘贴文案，发布朋友圈').isVisible()).toBe(false);

    // A post with one picture arrives as that PNG.
    const single = rows.filter({ has: page.locator('.post-album.cols-1') }).first();
    await expect.poll(() => single.count()).toBe(1);
    const png = page.waitForEvent('download', { timeout: 30000 });
    await single.getByRole('button', { name: '下载文案和图片' }).click();
    const one = await received(await png);
    expect(one.name).toBe('甜橙屿-朋友圈-1.png');
    expect(one.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    await expect.poll(() => page.getByText('2.图片保存成功').isVisible(), { timeout: 15000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the friend-circle copy screen', () => {
  it('searches, copies a post with both steps done, and reports the same post only once', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000062', '/views/friend');
    const reports = countRequests(page, '/api/friend_copy');
    const top = topPage(page);
    await expect.poll(() => top.getByRole('tab', { name: '精选' }).isVisible()).toBe(true);
    expect(await top.getByRole('tab', { name: '精选' }).count()).toBe(1);
    const rows = top.locator('.copy-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);

    // Search for a phrase of the second post: every row left holds it.
    const sample = (await rows.nth(Math.min(1, (await rows.count()) - 1)).locator('.copy-row-text').innerText()).trim();
    const keyword = sample.replace(/[\s，。！？、…~]/g, '').slice(0, 4);
    await top.locator('input[type="search"]').fill(keyword);
    await top.locator('input[type="search"]').press('Enter');
    await expect.poll(async () => {
      const texts = await rows.locator('.copy-row-text').allInnerTexts();
      return texts.length > 0 && texts.every((t) => t.replace(/[\s，。！？、…~]/g, '').includes(keyword));
    }).toBe(true);
    const postText = (await rows.first().locator('.copy-row-text').innerText()).trim();

    await rows.first().getByRole('button', { name: '复制' }).click();
    // Saving needs the album permission, not granted yet on a new device: the request screen comes
    // first; the web needs no prompt for saving files, so it records the grant and goes back.
    await expect.poll(() => currentPath(page)).toBe('/views/power_apply?module=file_W');
    await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe('/views/friend');
    const dialog = page.getByRole('dialog', { name: '复制进度' });
    await expect.poll(() => dialog.isVisible(), { timeout: 15000 }).toBe(true);
    await expect.poll(() => dialog.getByRole('img', { name: '完成' }).count(), { timeout: 15000 }).toBe(2);
    const ok = dialog.getByRole('button', { name: '确定' });
    expect(await ok.isEnabled()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(postText);
    await ok.click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(reports()).toBe(1);

    // The same post again: copied again, not reported again.
    await rows.first().getByRole('button', { name: '复制' }).click();
    await expect.poll(() => dialog.getByRole('img', { name: '完成' }).count(), { timeout: 15000 }).toBe(2);
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(reports()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
