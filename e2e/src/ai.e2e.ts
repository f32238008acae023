/*
 * Drives the AI screens through a real browser: reply coaching with its history, the virtual
 * partner with speech, and the streamed assistant. The tests share one server and browser, and
 * each signs in under its own phone number, so one user's conversations stay out of another's
 * lists. Answers arrive over time, so the tests poll for a first sign of text and then use
 * settledText where the finished wording matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { copyNewestReply, currentPath, openSignedIn, serverAndBrowser, settledText, topPage } from './harness.js';

const run = serverAndBrowser();


describe('reply coaching', () => {
  it('sets up a profile, gets a reply to send, copies and regenerates it, and finds it again', async () => {
    const { context, page, errors } = await openSignedIn(run, '13600000001', '/views/index');
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await page.waitForTimeout(700);
    await topPage(page).getByText('定制话术', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/index');

    // One choice in each group, within its limit.
    const groups = topPage(page).locator('section.profile-group');
    // The groups must be rendered before the loop indexes the first four of them.
    await expect.poll(() => groups.count()).toBeGreaterThanOrEqual(4);
    for (let i = 0; i < 4; i++) await groups.nth(i).locator('.profile-pill').first().click();
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '立即定制' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');

    const chat = topPage(page);
    await chat.getByText('帮我回复', { exact: true }).click();
    await chat.getByPlaceholder('粘贴Ta说的话…').fill('我今天好累');
    await chat.getByRole('button', { name: '发送' }).click();
    // Kept as the baseline that the regenerated reply is compared with.
    const reply = await copyNewestReply(page);
    await page.locator('.copy-popup').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(false);

    await chat.getByRole('button', { name: '换一个' }).last().click();
    // This passes at the first text that differs, which may be only the start of the new reply.
    // The settled text is therefore read afterwards and is what the search after the reload looks
    // for.
    await expect.poll(async () => (await chat.locator('.coach-reply-text').allInnerTexts()).at(-1)?.trim(), { timeout: 20000 }).not.toBe(reply);
    const regenerated = await settledText(page, '.coach-reply-text');

    // The conversation is kept on the server: a reload shows it again.
    await page.reload();
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    // The reload resets the screen, so the reply tab is opened again before looking for the
    // conversation.
    await topPage(page).getByText('帮我回复', { exact: true }).click();
    await expect.poll(() => topPage(page).getByText(regenerated).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A finger pulling the list down, as on a phone (the page listens to touch events). */
async function pullDown(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible, and without a box there is no point
  // to touch.
  const box = await page.locator(selector).last().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // Raw touch events go through a DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries an empty list of points because the finger has left the screen, so its y
  // value is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  // Twenty steps of 10 px, from y0 + 10 to y0 + 200, make a continuous drag instead of one jump.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y0 + dy);
  await touch('touchEnd', y0 + 200);
  await cdp.detach();
}

describe('reply coaching history', () => {
  it('shows the latest four messages and pulls the older ones in front', async () => {
    const { context, page, token } = await openSignedIn(run, '13600000004', '/views/index');
    // A profile and three exchanges, made through the API (the screen is tested above).
    const api = (path: string, body: unknown) =>
      fetch(run.server.base + '/api' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
    const tags = await (await fetch(run.server.base + '/api/v1/custom_spell/user_tags', { headers: { Authorization: token } })).json();
    // Name of the first tag in group i. The profile below takes job from group 0, hobby from 1,
    // character from 2 and stage from 3.
    const first = (i: number) => tags.data[i].list[0].name as string;
    await api('/v1/custom_spell', { job: first(0), stage: first(3), hobby: [first(1)], character: [first(2)], info: { age: '16', constellation: '', gender: '男' } });
    // Reading each body to its end holds back the next question until the previous answer has
    // fully arrived, which fixes the order of the three exchanges.
    for (const text of ['在干嘛', '我感冒了', '我升职了']) await (await api('/v1/custom_spell/chat', { content: text, type: '2' })).text();

    await page.goto(run.server.base + '/views/languageSkills/chatIndex');
    await expect.poll(() => currentPath(page)).toBe('/views/languageSkills/chatIndex');
    const chat = topPage(page);
    await chat.getByText('帮我回复', { exact: true }).click();
    // Page one holds the newest four: the second exchange and the third.
    await expect.poll(() => chat.getByText('我升职了', { exact: true }).count()).toBeGreaterThan(0);
    expect(await chat.getByText('我感冒了', { exact: true }).count()).toBeGreaterThan(0);
    // Checked only after the newest message has appeared, since an unloaded list would also count
    // zero. Three exchanges make six messages, so a page of four leaves out the first question and
    // its reply.
    expect(await chat.getByText('在干嘛', { exact: true }).count()).toBe(0);
    await pullDown(page, '.coach-list');
    await expect.poll(() => chat.getByText('在干嘛', { exact: true }).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Oldest first: the first question now stands above the later ones.
    const order = await chat.evaluate((root) => {
      // Only leaf elements are compared, because a wrapper around a single message has the same
      // textContent and could give another position. A missing text yields -1, but the poll above
      // has already found the first question.
      const y = (t: string) => [...root.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent?.trim() === t)?.getBoundingClientRect().top ?? -1;
      return [y('在干嘛'), y('我感冒了'), y('我升职了')];
    });
    // A smaller top is higher on the screen, so rising values mean oldest first.
    expect(order[0]).toBeLessThan(order[1]!);
    expect(order[1]).toBeLessThan(order[2]!);
    await context.close();
  });
});

describe('virtual partner', () => {
  it('chats with a partner and plays the speech of a reply', async () => {
    const { context, page, errors } = await openSignedIn(run, '13600000002', '/views/formerVirtual/index');
    await expect.poll(() => currentPath(page)).toBe('/views/formerVirtual/index');
    const screen = topPage(page);
    await screen.getByPlaceholder('和Ta聊点什么吧…').first().fill('今天下雨了，有点想你');
    await screen.getByRole('button', { name: '发送' }).first().click();
    await expect.poll(() => screen.getByText('今天下雨了，有点想你').count()).toBeGreaterThan(0);
    await page.waitForTimeout(2500);
    const play = screen.getByRole('button', { name: '播放语音' });
    await expect.poll(() => play.count(), { timeout: 15000 }).toBeGreaterThan(0);
    await play.last().click();
    // The button's label changes while the speech plays, and that is the sign that playback began.
    await expect.poll(() => screen.getByRole('button', { name: '正在播放' }).count(), { timeout: 20000 }).toBeGreaterThan(0);
    // Playing a reply leaves at least one voice_ entry in localStorage.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('voice_')));
    expect(keys.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('streamed assistant', () => {
  it('streams an answer to a question', async () => {
    const { context, page, errors } = await openSignedIn(run, '13600000003', '/views/talk/chat?scene=qa');
    await expect.poll(() => currentPath(page)).toBe('/views/talk/chat?scene=qa');
    const screen = topPage(page);
    const input = screen.getByPlaceholder('输入情感问题…');
    await input.fill('第一次约会应该聊什么');
    await input.press('Enter');
    // Twelve samples, 250 ms apart, cover about three seconds. Lengths such as 0, 4, 9, 9 hold two
    // distinct non-zero values and pass, while 0, 30, 30 holds one and fails.
    const lengths: number[] = [];
    for (let i = 0; i < 12; i++) {
      // Before any bubble exists the sample counts as length 0, which the check below filters out.
      const t = (await screen.locator('.cm-bubble').allInnerTexts()).at(-1) ?? '';
      lengths.push(t.length);
      await page.waitForTimeout(250);
    }
    // It grows piece by piece rather than landing at once.
    expect(new Set(lengths.filter((n) => n > 0)).size).toBeGreaterThan(1);
    const answer = await settledText(page, '.cm-bubble');
    expect(answer.length).toBeGreaterThan(20);
    // An answer that broke off partway could still exceed twenty characters, so the failure text
    // is ruled out separately.
    expect(answer).not.toContain('服务器开小差了');
    expect(errors).toEqual([]);
    await context.close();
  });
});
