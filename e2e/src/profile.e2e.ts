/*
 * Walks through the profile screen in a browser and compares what it shows with the server's
 * database. The long first test follows one account through a rename, an avatar crop, a reload,
 * deletion and a new sign-in with the same number, so later steps depend on the values left by
 * earlier ones. Two shorter tests cover picking an avatar from the album and signing out. The user
 * row, the token's status and the stored sign-in key serve as evidence beside the screen.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { authorStatus, currentPath, openCropperWithLogo, openSignedIn, outboxCode, profileRow as row, renameInProfile, repoRoot, serverAndBrowser, shownDialog as dialog, topPage } from './harness.js';

// The profile against the real server: the nickname, a cropped avatar, signing out, and deleting
// the account with the code sent to its number.
const run = serverAndBrowser({ SMS_RESEND_SECONDS: '1' });
/**
 * Resolves packages as the server does, so the test loads the server's own better-sqlite3; ES
 * modules have no built-in require.
 */
const require = createRequire(join(repoRoot, 'server', 'package.json'));

/**
 * Looks the account up by phone in a fresh read-only connection, so each call sees the current
 * state. Undefined means the account does not exist, which is how the deletion is proved; a null
 * avatar means none is set.
 */
function userRow(phone: string): { id: number; nickname: string; avatar: string | null } | undefined {
  const Database = require('better-sqlite3');
  const db = new Database(join(run.server.dataDir, 'tianchengyu.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT id, nickname, avatar FROM users WHERE phone = ?').get(phone);
  } finally {
    // Closes the connection on a failed query too, so repeated calls inside a poll do not pile up
    // handles.
    db.close();
  }
}


describe('the profile screen', () => {
  it('renames, crops and uploads an avatar, then deletes the account with its code', async () => {
    const phone = '13500006666';
    const { context, page, errors, token } = await openSignedIn(run, phone, '/views/mine/index');
    // A locator is looked up again at each use, so this one keeps working after the navigations
    // and the reload below.
    const mine = page.locator('[data-testid=mine-head]');
    await mine.click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/detail');
    await expect.poll(() => row(page, '手机').innerText()).toContain(phone);

    // Nickname: 20 characters typed are cut to 16 by the input, and the row shows what was stored.
    expect(await renameInProfile(page, '晚风里慢慢走回家的小橙子今天也很开心')).toBe('小橙');
    // The last two characters typed, 开心, are the ones cut off.
    await expect.poll(() => row(page, '昵称').innerText()).toContain('晚风里慢慢走回家的小橙子今天也很');
    // An exact comparison proves the cut: the containment check on the row would also pass with
    // the full text.
    expect(userRow(phone)?.nickname).toBe('晚风里慢慢走回家的小橙子今天也很');
    // The mine tab under it shows the new name without a reload.
    await topPage(page).getByLabel('返回').click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');
    await expect.poll(() => mine.locator('[data-testid=mine-nickname]').innerText()).toBe('晚风里慢慢走回家的小橙子今天也很');
    await mine.click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/detail');

    // Avatar: through the cropper, back on the profile with the new picture.
    const cropper = await openCropperWithLogo(page);
    const box = await cropper.locator('.cropper-crop-box').boundingBox();
    // The box can have fractional pixels, so its sides are rounded before they are compared.
    expect(Math.round(box!.width)).toBe(150);
    expect(Math.round(box!.height)).toBe(150);
    // Zooming and turning change the crop's source area, yet the upload below must still measure
    // 512×512.
    await cropper.getByRole('button', { name: '放大' }).click();
    await cropper.getByRole('button', { name: '向右转' }).click();
    // Listening begins before the click that sends the picture, so a fast answer is not missed.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload'));
    await cropper.getByRole('button', { name: '使用这张' }).click();
    // The crop leaves the phone as a 512×512 picture, whatever the size of the original.
    const sent = ((await (await uploaded).json()) as { code: number; data: { width: number; height: number } });
    expect(sent.code).toBe(200);
    expect([sent.data.width, sent.data.height]).toEqual([512, 512]);
    await expect.poll(() => page.getByText('头像更新成功').isVisible()).toBe(true);
    await expect.poll(() => currentPath(page)).toBe('/views/mine/detail');
    const avatar = row(page, '头像').locator('img');
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/img\/uploads\//);
    // Read only after the poll has seen an uploads address. The exact value is kept to check that
    // the mine tab shows the same picture, before and after a reload.
    const src = (await avatar.getAttribute('src'))!;
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(userRow(phone)?.avatar).toBeTruthy();

    await topPage(page).getByLabel('返回').click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');
    await expect.poll(() => mine.locator('img.mine-avatar').getAttribute('src')).toBe(src);

    // A reload reads both back from the server.
    await page.reload();
    await expect.poll(() => mine.locator('[data-testid=mine-nickname]').innerText()).toBe('晚风里慢慢走回家的小橙子今天也很');
    await expect.poll(() => mine.locator('img.mine-avatar').getAttribute('src')).toBe(src);
    await mine.click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/detail');

    // Deletion: a wrong code keeps the popup and the account; the right one removes both.
    const oldId = userRow(phone)!.id;
    await row(page, '注销账户').click();
    const popup = page.locator('.delete-popup');
    await popup.getByRole('button', { name: '获取验证码' }).click();
    // The last argument is 1 for this first code and 2 for the one asked for at the new sign-in,
    // so the second read cannot settle for the old code.
    const code = await outboxCode(run.server, phone, 1);
    await expect.poll(() => popup.locator('.sms-send').innerText()).toMatch(/^\d+秒后重新获取$/);
    // Makes a code that is certain to be wrong: if the real one is 000000 it types 111111,
    // otherwise 000000.
    await popup.getByPlaceholder('请输入短信验证码').fill(code === '000000' ? '111111' : '000000');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('验证码错误或已过期').isVisible()).toBe(true);
    expect(await popup.isVisible()).toBe(true);
    expect(userRow(phone)?.id).toBe(oldId);

    // fill replaces the wrong digits. The same code must still be accepted after one failed
    // attempt.
    await popup.getByPlaceholder('请输入短信验证码').fill(code);
    await popup.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');
    // getItem gives null for a missing key, so this means the token was removed and not merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('memberVoucher'))).toBeNull();
    await expect.poll(() => mine.locator('[data-testid=mine-nickname]').count()).toBe(0);
    expect(userRow(phone)).toBeUndefined();
    // The token from before the deletion must be refused by the server too, not just forgotten by
    // the device.
    expect(await authorStatus(run.server, token)).toBe(401);

    // The number signs in again as somebody new: the first-run screen, under a new id.
    await page.goto(run.server.base + '/views/login/index');
    const login = topPage(page);
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByRole('button', { name: '获取' }).click();
    const fresh = await outboxCode(run.server, phone, 2);
    await login.getByPlaceholder('请输入短信验证码').fill(fresh);
    // The box for the agreement is ticked before the button is pressed, as part of the normal
    // sign-in.
    await login.locator('.login-agree input[type=checkbox]').check();
    await login.getByRole('button', { name: '进入甜橙屿' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/Init');
    const reborn = userRow(phone);
    expect(reborn?.id).not.toBe(oldId);
    // The earlier avatar must not carry over to the new account on the same number.
    expect(reborn?.avatar).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the album pick on the avatar row uploads the picture and shows it at once', async () => {
    const phone = '13500008888';
    const { context, page, errors } = await openSignedIn(run, phone, '/views/mine/detail');
    await row(page, '头像').click();
    // The file chooser event fires during the click, so the wait is set up first and awaited
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(join(repoRoot, 'app/public/static/logo.png')) });
    const avatar = row(page, '头像').locator('img');
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10000 }).toMatch(/\/img\/uploads\//);
    // The screen and the database are checked separately: a picture shown on the device does not
    // prove that the account was updated.
    await expect.poll(() => userRow(phone)?.avatar).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs out on the device at once and the old token stops working on the server', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13500007777', '/views/mine/detail', { gender: '2' });
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.getByText('将要退出登录？').isVisible()).toBe(true);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Signing out ends on the home tab, unlike deleting the account, which ends on the mine tab.
    await expect.poll(() => currentPath(page)).toBe('/views/index');
    expect(await page.evaluate(() => localStorage.getItem('memberVoucher'))).toBeNull();
    // Polled because the device may finish signing out before the server has dropped the token.
    await expect.poll(() => authorStatus(run.server, token)).toBe(401);
    expect(errors).toEqual([]);
    await context.close();
  });
});
