import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPath, openSignedIn, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();

const openHubSignedIn = (phone: string) => openSignedIn(run, phone, '/views/funny/index');

/** Counts the requests the page makes to a wire path with the given query. */
function countRequests(page: Page, path: string, query: string): () => number {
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
    await expect.poll(async () => (await text.innerText()).trim().length).toBeGreaterThan(0);
    const first = (await text.innerText()).trim();
    await topPage(page).getByRole('button', { name: '换一换' }).click();
    await expect.poll(async () => (await text.innerText()).trim()).not.toBe(first);
    const second = (await text.innerText()).trim();
    expect(second.length).toBeGreaterThan(0);

    await topPage(page).getByRole('button', { name: '复制' }).click();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('comebacks', () => {
  it('steps forward and back through the lines, asking only for lines not seen; the pictures kind shows its empty state', async () => {
    const { context, page, errors } = await openHubSignedIn('13500000032');
    const lineRequests = countRequests(page, '/api/v1/offend', 'type=text');
    await topPage(page).getByRole('button', { name: /怼人语录/ }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/offend');

    const line = topPage(page).locator('.offend-line');
    await expect.poll(async () => (await line.count()) && (await line.innerText()).trim().length).toBeGreaterThan(0);
    const first = (await line.innerText()).trim();
    const previous = topPage(page).getByRole('button', { name: '上一个' });
    expect(await previous.isDisabled()).toBe(true);

    await topPage(page).getByRole('button', { name: '下一个' }).click();
    await expect.poll(async () => (await line.innerText()).trim()).not.toBe(first);
    const second = (await line.innerText()).trim();
    expect(lineRequests()).toBe(2);

    await page.waitForTimeout(350); // the arrows answer at most once per 300 ms
    await previous.click();
    await expect.poll(async () => (await line.innerText()).trim()).toBe(first);
    await page.waitForTimeout(350);
    await topPage(page).getByRole('button', { name: '下一个' }).click();
    await expect.poll(async () => (await line.innerText()).trim()).toBe(second);
    expect(lineRequests()).toBe(2);

    // No reaction pictures yet: the server's message in the empty state, and the lines kept.
    await topPage(page).getByRole('tab', { name: '怼人表情包' }).click();
    await expect.poll(() => topPage(page).getByText('暂时没有表情图').isVisible()).toBe(true);
    await topPage(page).getByRole('tab', { name: '怼人语录' }).click();
    await expect.poll(async () => (await line.innerText()).trim()).toBe(second);
    expect(lineRequests()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
