/*
 * Plays through the fun screens as a user would: daily lines, comebacks and reaction pictures.
 * Screen texts are compared before and after each press, while listeners on the page count API
 * requests and record answers, so the tests can tell a step through kept items from a new fetch.
 * The listeners only see traffic after they are attached, which makes their place in each test
 * part of its meaning. The saving test goes on to replace browser functions and block picture
 * requests to reach the cancelled and failed cases.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { currentPath, openSignedIn, repoRoot, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();

const openHubSignedIn = (phone: string) => openSignedIn(run, phone, '/views/funny/index');

/** Counts the requests the page makes to a wire path with the given query. */
function countRequests(page: Page, path: string, query: string): () => number {
  // The count lives in the closure and starts when the listener is attached; the returned function
  // reads its current value. The path must match exactly, but the query only has to contain the
  // given text, so further parameters do not matter.
  let count = 0;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === path && url.search.includes(query)) count++;
  });
  return () => count;
}

describe('fun texts', () => {
  it('opens 每日情话 from the hub, replaces the line and copies it', async () => {
    const { context, page, errors } = await openHubSignedIn('13500000031');
    await topPage(page).getByRole('button', { name: /每日情话/ }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/loveTalk/index?id=1');

    const text = topPage(page).locator('.fun-text');
    // The element can exist before its text arrives, so the wait is for non-blank content;
    // otherwise `first` could be empty and the later comparison would prove nothing.
    await expect.poll(async () => (await text.innerText()).trim().length).toBeGreaterThan(0);
    const first = (await text.innerText()).trim();
    await topPage(page).getByRole('button', { name: '换一换' }).click();
    await expect.poll(async () => (await text.innerText()).trim()).not.toBe(first);
    const second = (await text.innerText()).trim();
    expect(second.length).toBeGreaterThan(0);

    await topPage(page).getByRole('button', { name: '复制' }).click();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
    // The clipboard must hold the replacement line, not the one shown first.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('comebacks', () => {
  it('steps forward and back through the lines and the reaction pictures, asking only for items not seen', async () => {
    const { context, page, errors } = await openHubSignedIn('13500000032');
    // The counters are attached while still on the hub, so the fetch made on opening the comebacks
    // screen is included.
    const lineRequests = countRequests(page, '/api/v1/offend', 'type=text');
    const pictureRequests = countRequests(page, '/api/v1/offend', 'type=emoji');
    const pictureAnswers: string[] = [];
    page.on('response', async (res) => {
      // A missing image is recorded as an empty string, which still counts as an answer but then
      // fails the address pattern below.
      if (res.url().includes('/api/v1/offend') && res.url().includes('type=emoji')) pictureAnswers.push(((await res.json()) as { data?: { emoji?: { image?: string } } }).data?.emoji?.image ?? '');
    });
    await topPage(page).getByRole('button', { name: /怼人语录/ }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/offend');

    const line = topPage(page).locator('.offend-line');
    // While the line is absent the count of 0 is returned at once, so `innerText` is not left
    // waiting for an element; 0 fails the comparison and the poll tries again.
    await expect.poll(async () => (await line.count()) && (await line.innerText()).trim().length).toBeGreaterThan(0);
    const first = (await line.innerText()).trim();
    const previous = topPage(page).getByRole('button', { name: '上一个' });
    // On the first item there is nothing to go back to.
    expect(await previous.isDisabled()).toBe(true);

    await topPage(page).getByRole('button', { name: '下一个' }).click();
    await expect.poll(async () => (await line.innerText()).trim()).not.toBe(first);
    const second = (await line.innerText()).trim();
    // One request on opening plus one for the step forward.
    expect(lineRequests()).toBe(2);

    await page.waitForTimeout(350); // the arrows answer at most once per 300 ms
    await previous.click();
    await expect.poll(async () => (await line.innerText()).trim()).toBe(first);
    await page.waitForTimeout(350);
    await topPage(page).getByRole('button', { name: '下一个' }).click();
    await expect.poll(async () => (await line.innerText()).trim()).toBe(second);
    // Still 2 after going back and forward again, so both steps were served from lines already
    // received.
    expect(lineRequests()).toBe(2);

    // The pictures kind: the one fetched on opening shows, the arrows walk the same way, and the lines are kept.
    await topPage(page).getByRole('tab', { name: '怼人表情包' }).click();
    const picture = topPage(page).locator('img.offend-picture');
    // The picture shows from a local copy, so it is told apart by its address on the page.
    const shown = () => picture.getAttribute('src');
    // Gives false until the image has finished loading, then its natural width. A broken image
    // would give 0, so reaching 480 proves that a real picture is displayed.
    const loadedWidth = () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    await expect.poll(loadedWidth).toBe(480);
    const firstPicture = await shown();
    expect(pictureRequests()).toBe(1);
    await page.waitForTimeout(350);
    await topPage(page).getByRole('button', { name: '下一张' }).click();
    await expect.poll(shown).not.toBe(firstPicture);
    await expect.poll(loadedWidth).toBe(480);
    // The addresses come from the API answers because the page's own `src` is a local one. Two
    // different answers show that the step forward brought a new picture.
    expect(pictureAnswers).toHaveLength(2);
    for (const address of pictureAnswers) expect(address).toMatch(/\/img\/offend\/\d+\.png$/);
    expect(pictureAnswers[1]).not.toBe(pictureAnswers[0]);
    await page.waitForTimeout(350);
    await topPage(page).getByRole('button', { name: '上一张' }).click();
    await expect.poll(shown).toBe(firstPicture);
    // Going back to the first picture adds no request: one on opening and one for the step make 2.
    expect(pictureRequests()).toBe(2);

    await topPage(page).getByRole('tab', { name: '怼人语录' }).click();
    // Switching kinds keeps the position as well as the lines, so the second line is showing and
    // not the first.
    await expect.poll(async () => (await line.innerText()).trim()).toBe(second);
    expect(lineRequests()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('saves the picture shown under its own name, reports a failed save and keeps quiet when the share sheet is closed', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000033', '/views/offend');
    // Pictures handed out after the screen opened.
    const served: string[] = [];
    page.on('response', async (res) => {
      if (res.url().includes('/api/v1/offend') && res.url().includes('type=emoji')) served.push(((await res.json()) as { data?: { emoji?: { image?: string } } }).data?.emoji?.image ?? '');
    });
    // Counts downloads over the whole test, so the later cases can prove that none was added to
    // the one successful save.
    let downloads = 0;
    page.on('download', () => downloads++);
    const saved = () => page.getByText('图片保存成功').isVisible();
    const failed = () => page.getByText('保存失败，请稍后重试').isVisible();
    await topPage(page).getByRole('tab', { name: '怼人表情包' }).click();
    const picture = topPage(page).locator('img.offend-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(480);

    // A fresh device asks for the storage permission first, then the picture comes down as itself.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(currentPath(page)));
    const download = page.waitForEvent('download', { timeout: 30000 });
    await topPage(page).getByRole('button', { name: '保存图片' }).click();
    const file = await download;
    // The save first leaves for the permission screen and returns, and the download still follows
    // without a second press.
    expect(visited).toEqual(['/views/power_apply?module=file_W', '/views/offend']);
    expect(file.suggestedFilename()).toBe('甜橙屿-怼人表情-1.png');
    const bytes = await readFile(await file.path());
    const listed = (JSON.parse(await readFile(join(repoRoot, 'server/content/comebacks.json'), 'utf8')) as { pictures: { image: string }[] }).pictures;
    const shipped = await Promise.all(listed.map((p) => readFile(join(repoRoot, 'server/assets/img', p.image))));
    // The test does not know which picture the server handed out, so the bytes may equal any
    // listed file. Equality with one shows the picture was saved unchanged.
    expect(shipped.some((b) => b.equals(bytes))).toBe(true);
    await expect.poll(saved).toBe(true);
    // Waits for the success toast to disappear, or the next case could mistake it for a new one.
    await expect.poll(saved, { timeout: 4000 }).toBe(false);

    // The share sheet closed without a choice: no toast either way, and nothing downloaded.
    await page.evaluate(() => {
      // Stands in for a device with a share sheet. An `AbortError` is how the Web Share API
      // reports that the user dismissed it, which must not be treated as a failed save.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    });
    await topPage(page).getByRole('button', { name: '保存图片' }).click();
    // That something does not appear cannot be polled for, so the test allows a fixed time and
    // then looks once.
    await page.waitForTimeout(800);
    expect(await saved()).toBe(false);
    expect(await failed()).toBe(false);
    expect(downloads).toBe(1);

    // The next picture cannot be fetched: saving it says so.
    await page.route('**/img/offend/**', (route) => route.abort());
    await topPage(page).getByRole('button', { name: '下一张' }).click();
    // The first picture was answered before the listener was attached, so a length of 1 means the
    // next one has been handed out.
    await expect.poll(() => served.length).toBe(1);
    await page.waitForTimeout(350);
    await topPage(page).getByRole('button', { name: '保存图片' }).click();
    await expect.poll(failed).toBe(true);
    expect(await saved()).toBe(false);
    // Still the single download from the first save, so the failed attempt left no file behind.
    expect(downloads).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
