/*
 * Runs SMS sign-in end to end: first registration, a repeat sign-in, a wrong code and a revoked
 * token. One server, database and browser serve the whole file, while each test uses its own
 * browser context. Codes come from the server's outbox through outboxCode, and two tests also open
 * the SQLite file directly. Order matters for the first two tests: the second needs the user and
 * nickname the first created, and counts the code already sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { currentPath, launchBrowser, outboxCode, phoneContext, repoRoot, startServer, watchErrors, type RunningServer } from './harness.js';

/**
 * ES modules have no require of their own. Anchoring this one at the server's package.json
 * resolves better-sqlite3 as the server would.
 */
const require = createRequire(join(repoRoot, 'server', 'package.json'));

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // A second code for the same number comes a second later, not a minute.
  server = await startServer({ SMS_RESEND_SECONDS: '1' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still undefined if beforeAll failed early; the optional calls keep the
  // cleanup from throwing a second error over the first.
  await browser?.close();
  await server?.stop();
});

/**
 * Pages beneath the top one stay in the DOM marked as covered. A locator is looked up again on
 * each use, so after a navigation the same variable points at the new top page.
 */
const topPage = (page: Page) => page.locator('section.page:not(.covered)').last();

/**
 * Expects the login page on top. codesBefore is how many codes this phone has already been sent, 0
 * at first and 1 for a repeat, so an older code isn't taken for the new one.
 */
async function signIn(page: Page, phone: string, codesBefore: number) {
  const login = topPage(page);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '获取' }).click();
  const code = await outboxCode(server, phone, codesBefore);
  await expect.poll(() => login.locator('.sms-send').innerText()).toMatch(/^\d+秒后重新获取$/);
  await login.getByPlaceholder('请输入短信验证码').fill(code);
  // check() leaves a box that is already ticked as it is, where a click would untick it.
  await login.locator('.login-agree input[type=checkbox]').check();
  await login.getByRole('button', { name: '进入甜橙屿' }).click();
}

function userRow(phone: string): { nickname: string | null } | undefined {
  const Database = require('better-sqlite3');
  // Read-only, because the running server owns this file; fileMustExist makes a wrong path throw
  // instead of creating an empty database.
  const db = new Database(join(server.dataDir, 'tianchengyu.db'), { readonly: true, fileMustExist: true });
  try {
    // Gives undefined when no user has this phone, and a null nickname while none is stored, so
    // callers can poll through both states.
    return db.prepare('SELECT nickname FROM users WHERE phone = ?').get(phone);
  } finally {
    db.close();
  }
}

describe('SMS sign-in', () => {
  const phone = '13912345678';

  it('a new user signs in from a feature, picks a nickname and lands on home signed in', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(server.base + '/');
    await expect.poll(() => currentPath(page)).toBe('/views/index');

    await topPage(page).getByText('实战案例', { exact: true }).click();
    // The redirect parameter is the encoded path of the tapped feature, /views/actualCombat/index.
    // A new user still goes to the nickname page first.
    await expect.poll(() => currentPath(page)).toBe('/views/login/index?redirect=%2Fviews%2FactualCombat%2Findex');

    // Without the agreement ticked, the dialog asks first and only ticks the box.
    await signIn(page, phone, 0);
    await expect.poll(() => currentPath(page)).toBe('/views/Init');

    const init = topPage(page);
    await init.getByLabel('随机生成昵称').click();
    // The nickname is random, so it is read back from the field and later compared with the stored
    // row.
    const nickname = await init.getByPlaceholder('随机生成或输入你的昵称').inputValue();
    expect(nickname.length).toBeGreaterThan(2);
    await init.getByText('女生', { exact: true }).click();
    await init.getByRole('button', { name: '进入甜橙屿' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    await expect.poll(() => userRow(phone)?.nickname).toBe(nickname);
    expect(await page.evaluate(() => localStorage.getItem('app-gender-mode'))).toBe('2');

    // Signed in: the same feature now opens.
    await topPage(page).getByText('实战案例', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/actualCombat/index');

    // A reload keeps the sign-in (the token is checked on the way back to the foreground).
    await page.reload();
    await expect.poll(() => currentPath(page)).toBe('/views/actualCombat/index');
    await page.goBack();
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    // Gives a late token check time to act; had it cleared the sign-in, the next tap would lead to
    // the login page.
    await page.waitForTimeout(600);
    await topPage(page).getByText('实战案例', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/actualCombat/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a second sign-in of the same number goes straight to the home tab', async () => {
    // Just over the one-second resend limit set in beforeAll, so a new code for the same number is
    // accepted.
    await new Promise((r) => setTimeout(r, 1100));
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.base + '/views/login/index');
    await expect.poll(() => currentPath(page)).toBe('/views/login/index');
    await signIn(page, phone, 1);
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    expect(await page.evaluate(() => localStorage.getItem('memberVoucher'))).toBeTruthy();
    await context.close();
  });

  it('a wrong code is refused with the server\'s reason, and the right one still signs in', async () => {
    const number = '13700002222';
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.base + '/views/login/index');
    // The steps of signIn are written out here because that helper submits the right code straight
    // away.
    const login = topPage(page);
    await login.getByPlaceholder('请输入手机号').fill(number);
    await login.getByRole('button', { name: '获取' }).click();
    const code = await outboxCode(server, number, 0);
    // Guarantees a mismatch: 000000 is wrong unless it happens to be the code sent, and then
    // 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    await login.getByPlaceholder('请输入短信验证码').fill(wrong);
    await login.locator('.login-agree input[type=checkbox]').check();
    await login.getByRole('button', { name: '进入甜橙屿' }).click();
    await expect.poll(() => page.getByText('验证码错误').isVisible()).toBe(true);
    expect(currentPath(page)).toBe('/views/login/index');
    // fill replaces the wrong code, and the agreement is still ticked. No new code is requested,
    // so this also shows that one failed try doesn't use up the code.
    await login.getByPlaceholder('请输入短信验证码').fill(code);
    await login.getByRole('button', { name: '进入甜橙屿' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/Init');
    await context.close();
  });

  it('a token revoked on the server signs the user out at the next call', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.base + '/views/login/index');
    await signIn(page, '13700001111', 0);
    await expect.poll(() => currentPath(page)).toBe('/views/Init');

    const Database = require('better-sqlite3');
    const db = new Database(join(server.dataDir, 'tianchengyu.db'));
    // Marks every token of this user as revoked behind the app's back. The browser still holds its
    // voucher and learns of the change only from a server reply.
    db.prepare("UPDATE tokens SET revoked_at = ? WHERE user_id = (SELECT id FROM users WHERE phone = '13700001111')").run(new Date().toISOString());
    db.close();

    const init = topPage(page);
    await init.getByPlaceholder('随机生成或输入你的昵称').fill('小橙子');
    // Saving the nickname is the call that meets the revoked token.
    await init.getByRole('button', { name: '进入甜橙屿' }).click();
    // The API client clears the sign-in and offers a new one.
    const relogin = page.getByRole('button', { name: '重新登录' });
    await expect.poll(() => relogin.isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('memberVoucher'))).toBeNull();
    await relogin.click();
    await expect.poll(() => currentPath(page)).toBe('/views/login/index');
    await context.close();
  });
});
