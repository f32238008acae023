/*
 * Drives a real browser page and the HTTP API side by side to check what a user collects, sends as
 * feedback or reports. Tests arrange data through the API helpers, act on the screen, then ask the
 * server (in the feedback test also its SQLite file) whether the result was really stored. The
 * tests share one `run`, so each signs in with its own phone number to keep stored data apart.
 * Waiters for requests, responses and file choosers are created before the click that triggers
 * them. A test ends by requiring that the page collected no errors, then closes its context.
 */
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EmojiPackSummary, LoveBookDialogue, LoveBookIndex, TutorialSummary } from '@tcy/contract';
import { currentPath, openSignedIn, repoRoot, serverAndBrowser, signInByApi, topPage } from './harness.js';

const run = serverAndBrowser();
const require = createRequire(import.meta.url);

/**
 * Returns the whole envelope without judging it, so a caller can inspect `code` itself. The token
 * goes into the Authorization header as it is, with no scheme in front. The JSON content type is
 * set only when there is a body, so a GET carries neither.
 */
async function call<T>(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<{ code: number; message: string; data: T }> {
  const res = await fetch(`${run.server.base}/api${path}`, {
    method,
    headers: { ...(token ? { Authorization: token } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as { code: number; message: string; data: T };
}

/**
 * Unwraps `call`: an envelope code other than 200 fails the test here, so callers can use the data
 * directly.
 */
async function api<T>(path: string, token?: string): Promise<T> {
  const body = await call<T>('GET', path, token);
  expect(body.code).toBe(200);
  return body.data;
}

/**
 * `type` may be a number or a string because the test sends both forms, 2 and 1 as numbers and '4'
 * as a string, and expects each to be accepted.
 */
async function collect(token: string, type: number | string, id: number) {
  expect((await call('POST', '/collect', token, { type, info_id: id, collect: true })).code).toBe(200);
}

/**
 * Reads the ids back from the server, so an assertion on them proves the stored state and not just
 * what the screen shows.
 */
const collected = async (token: string, type: string) => (await api<{ list: { id: number }[] }>(`/v1/account/collection?type=${type}`, token)).list.map((x) => x.id);

async function openTab(page: Page, name: string) {
  await topPage(page).getByRole('tab', { name }).click();
}

describe('collections, feedback and reports', () => {
  it('lists what was collected in its tabs, and removes a dialogue from the 话术 tab', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13500000091', '/views/collect/index');
    const screen = topPage(page);
    // Nothing collected yet: the screen opens on 实战案例 with the empty placeholder.
    await expect.poll(() => screen.getByText('还没有收藏实战案例哦~').isVisible()).toBe(true);

    const [tutorials, packs, index] = await Promise.all([
      api<TutorialSummary[]>('/v1/tutorial?page=1&size=5'),
      api<EmojiPackSummary[]>('/emoji?page=1&size=5'),
      api<LoveBookIndex>('/v1/love_book/tags'),
    ]);
    // An empty list would make the following property reads throw, so the test depends on the
    // server having at least one tutorial, pack and tagged dialogue.
    const tutorial = tutorials[0]!;
    const pack = packs[0]!;
    const topic = index.top[0]!.id;
    const dialogues = await api<LoveBookDialogue[]>(`/v1/love_book?tag=${topic}`, token);
    const dialogue = dialogues[0]!;
    // Collected through the API while the page is already open. The tabs for these kinds are
    // opened only afterwards, so they have to show what the server holds now.
    await collect(token, 2, tutorial.id);
    await collect(token, 1, pack.id);
    await collect(token, '4', dialogue.id);

    await openTab(page, '教程');
    await expect.poll(() => screen.locator('.tutorial-card-title').allInnerTexts()).toEqual([tutorial.title]);
    await openTab(page, '表情包');
    await expect.poll(() => screen.locator('.item-emoji-title').allInnerTexts()).toEqual([pack.title]);
    // The tutorial cards of the tab opened before must be gone, not merely joined by the packs.
    expect(await screen.locator('.tutorial-card').count()).toBe(0);

    await openTab(page, '话术');
    const card = screen.locator('.collect-dialogue');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toContain(dialogue.records[0]!.text);
    // On a collected card the button reads 已收藏, and pressing it takes the dialogue out of the
    // collection.
    await card.getByRole('button', { name: '已收藏' }).click();
    await expect.poll(() => screen.getByText('还没有收藏话术哦~').isVisible()).toBe(true);
    expect(await card.count()).toBe(0);
    expect(await collected(token, '4')).toEqual([]);
    // The other kinds stay collected.
    expect(await collected(token, '2')).toEqual([tutorial.id]);
    expect(await collected(token, '1')).toEqual([pack.id]);

    // A collected tutorial opens its reader.
    await openTab(page, '教程');
    await screen.locator('.tutorial-card', { hasText: tutorial.title }).click();
    await expect.poll(() => currentPath(page)).toBe(`/views/tutorial/view?id=${tutorial.id}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends feedback with one screenshot that the server keeps for its owner only', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13500000092', '/views/mine/suggestion');
    const screen = topPage(page);
    await screen.getByRole('textbox', { name: '问题描述或建议' }).fill('收藏页能不能加个搜索？东西多了不好找');
    await screen.getByPlaceholder('手机号码').fill('13500000092');

    // The first pick goes through the media permission screen, then the picker opens.
    const picture = join(repoRoot, 'server/assets/img/layout/empty_list.png');
    // Registered before the click, since a chooser that opened earlier than the wait would be
    // missed. The 15 seconds also have to cover the detour through the permission screen.
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await screen.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => currentPath(page)).toBe('/views/mine/suggestion');
    const tile = screen.locator('.picture-tile');
    await expect.poll(() => tile.count()).toBe(1);
    // A blob: address means the tile previews the local file, so the preview alone says nothing
    // about the upload. The `success` class is awaited separately before submitting.
    expect(await tile.locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => tile.getAttribute('class')).toContain('success');

    // Both waits start before the click, otherwise a fast request or answer could pass unnoticed.
    const sent = page.waitForRequest((req) => req.url().endsWith('/api/complaints') && req.method() === 'POST');
    const answered = page.waitForResponse((res) => res.url().endsWith('/api/complaints'));
    await screen.getByRole('button', { name: '提交' }).click();
    const body = (await sent).postDataJSON() as { type: string; content: string; phone: string; imgs: string[] };
    expect((await (await answered).json()).code).toBe(200);
    expect(body.type).toBe('feedback');
    expect(body.content).toBe('收藏页能不能加个搜索？东西多了不好找');
    expect(body.phone).toBe('13500000092');
    expect(body.imgs).toHaveLength(1);
    // Sent back: the screen closes.
    await expect.poll(() => currentPath(page)).not.toBe('/views/mine/suggestion');

    // The picture is the owner's alone.
    const address = `${run.server.base}/api/upload/private/${encodeURIComponent(body.imgs[0]!)}`;
    // The owner's token gets the image itself. The refusals below are told apart by a JSON body
    // instead of an image content type.
    const mine = await fetch(address, { headers: { Authorization: token } });
    expect(mine.status).toBe(200);
    expect(mine.headers.get('content-type')).toMatch(/^image\//);
    const other = await signInByApi(run.server, '13500000093');
    // Covers another signed-in user and a caller with no token. The refusal is read from the
    // envelope's `code`, here 404, and the HTTP status is not asserted.
    for (const headers of [{ Authorization: other }, {}] as Record<string, string>[]) {
      const refused = await fetch(address, { headers });
      expect(refused.headers.get('content-type')).not.toMatch(/^image\//);
      expect(((await refused.json()) as { code: number }).code).toBe(404);
    }

    // And the feedback itself is stored with the user.
    const Database = require('better-sqlite3');
    // Opened read-only beside the running server, so the check cannot alter its data. With
    // `fileMustExist` a wrong path throws instead of creating an empty database.
    const db = new Database(join(run.server.dataDir, 'tianchengyu.db'), { readonly: true, fileMustExist: true });
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get('13500000092') as { id: number };
    const rows = db.prepare('SELECT type, content, phone, images FROM complaints WHERE user_id = ?').all(user.id) as { type: string; content: string; phone: string; images: string }[];
    // Closed before the assertions, so a failing one does not leave the file open.
    db.close();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.type).toBe('feedback');
    expect(rows[0]!.content).toBe(body.content);
    // The column holds the picture list as JSON text, so it is parsed before its length is
    // compared.
    expect(JSON.parse(rows[0]!.images)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a report with a short description shows why and sends nothing; a good one is accepted and the form starts again', async () => {
    const { context, page, errors } = await openSignedIn(run, '13500000094', '/views/complain');
    const screen = topPage(page);
    let posts = 0;
    // Attached before the first submit, so it would catch a post made despite the invalid form.
    // The `&&` serves as an if: the counter moves only for a matching address.
    page.on('request', (req) => req.url().endsWith('/api/complaints') && posts++);

    await screen.getByRole('radio', { name: '营销广告' }).click();
    // Three characters, below the minimum of 5, while the phone field is still empty, so one
    // submit must raise both messages.
    await screen.getByRole('textbox', { name: '举报描述' }).fill('一直发');
    await screen.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => screen.getByText('请将字数控制在5-200范围内').isVisible()).toBe(true);
    expect(await screen.getByText('请输入正确的11位手机号').isVisible()).toBe(true);
    // Read after the messages are showing, by which time the submit has been handled.
    expect(posts).toBe(0);
    // Nothing typed is lost.
    expect(await screen.getByRole('textbox', { name: '举报描述' }).inputValue()).toBe('一直发');
    expect(await screen.getByRole('radio', { name: '营销广告' }).getAttribute('aria-checked')).toBe('true');

    // Nine characters, inside the 5 to 200 range; with the phone filled in, the same form now
    // passes.
    await screen.getByRole('textbox', { name: '举报描述' }).fill('一直私信发广告链接');
    await screen.getByPlaceholder('请输入手机号').fill('13500000094');
    const sent = page.waitForRequest((req) => req.url().endsWith('/api/complaints'));
    await screen.getByRole('button', { name: '提交' }).click();
    // Compares the whole body, so an extra field fails the test, as does leaving out `imgs`
    // instead of sending it empty.
    expect((await sent).postDataJSON()).toEqual({ type: '营销广告', content: '一直私信发广告链接', phone: '13500000094', imgs: [] });
    // The emptied description signals that the form was reset, so the checks after it can read
    // once without polling. The radio is back on 涉政有害, not on the reason just sent.
    await expect.poll(() => screen.getByRole('textbox', { name: '举报描述' }).inputValue()).toBe('');
    expect(await screen.getByRole('radio', { name: '涉政有害' }).getAttribute('aria-checked')).toBe('true');
    expect(await screen.getByText('请将字数控制在5-200范围内').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
