import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  authorStatus,
  currentPath,
  MODE_COLOURS,
  openCropperWithLogo,
  openSignedIn,
  outboxCode,
  pageColour,
  profileRow as row,
  renameInProfile,
  repoRoot,
  selectedTabColour,
  serverAndBrowser,
  topPage,
} from './harness.js';

// One user's whole stay, in one browser context: the mode, the profile, feedback, a collection,
// and finally deleting the account and coming back as somebody new.
const run = serverAndBrowser({ SMS_RESEND_SECONDS: '1' });

const tabBar = (page: Page) => page.locator('nav.tab-bar');

async function userId(token: string): Promise<string> {
  const res = await fetch(`${run.server.base}/api/author`, { headers: { Authorization: token } });
  const body = (await res.json()) as { code: number; data: { id: string } };
  expect(body.code).toBe(200);
  return body.data.id;
}

async function toTab(page: Page, name: string, path: string) {
  await tabBar(page).getByText(name, { exact: true }).click();
  await expect.poll(() => currentPath(page)).toBe(path);
}

async function back(page: Page, to: string) {
  await topPage(page).getByLabel('返回').first().click();
  await expect.poll(() => currentPath(page)).toBe(to);
}

describe('an account from first tap to deletion', () => {
  it('walks the mine tab, profile, feedback and collections, then deletes the account and signs in anew', async () => {
    const phone = '13900002468';
    const { context, page, errors, token } = await openSignedIn(run, phone, '/views/mine/index', { gender: '1' });
    const firstId = await userId(token);
    const mine = page.getByTestId('mine-head');
    await expect.poll(() => mine.getByTestId('mine-nickname').innerText()).toBe('小橙');

    // The mode: blue for him, purple and pink once switched.
    expect(await selectedTabColour(page)).toBe(MODE_COLOURS.male.tab);
    expect(await pageColour(page)).toBe(MODE_COLOURS.male.page);
    await topPage(page).getByRole('switch').click();
    await expect.poll(() => selectedTabColour(page)).toBe(MODE_COLOURS.female.tab);
    await expect.poll(() => pageColour(page)).toBe(MODE_COLOURS.female.page);

    // A tutorial from the home tab, starred in its reader.
    await toTab(page, '首页', '/views/index');
    // Another tab is drawn in the new mode too.
    await expect.poll(() => pageColour(page)).toBe(MODE_COLOURS.female.page);
    const card = topPage(page).locator('.home-tutorials .tutorial-card').first();
    await expect.poll(() => card.count()).toBe(1);
    const tutorialTitle = (await card.locator('.tutorial-card-title').innerText()).trim();
    await card.click();
    await expect.poll(() => currentPath(page)).toMatch(/^\/views\/tutorial\/view\?id=\d+$/);
    const reader = topPage(page);
    await expect.poll(() => reader.locator('.reader-title').innerText()).toBe(tutorialTitle);
    await reader.getByRole('button', { name: '收藏', exact: true }).click();
    const collectedPopup = page.getByRole('dialog', { name: '收藏成功' });
    await expect.poll(() => collectedPopup.isVisible()).toBe(true);
    await collectedPopup.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => reader.locator('.reader-collect').innerText()).toBe('已收藏');
    // The next tab is tapped while the reader is still sliding out, as a quick thumb does.
    await back(page, '/views/index');
    await toTab(page, '我的', '/views/mine/index');
    expect(await selectedTabColour(page)).toBe(MODE_COLOURS.female.tab);

    // The profile: a new nickname, shown on the mine tab.
    await mine.click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/detail');
    await expect.poll(() => row(page, '手机').innerText()).toContain(phone);
    expect(await renameInProfile(page, '橘子汽水味的晚风')).toBe('小橙');
    await expect.poll(() => row(page, '昵称').innerText()).toContain('橘子汽水味的晚风');

    // A cropped avatar, uploaded and shown on the profile.
    const cropper = await openCropperWithLogo(page);
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload'));
    await cropper.getByRole('button', { name: '使用这张' }).click();
    expect(((await (await uploaded).json()) as { code: number }).code).toBe(200);
    // The picture is then set as the avatar before the cropper closes.
    await expect.poll(() => page.getByText('头像更新成功').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => currentPath(page), { timeout: 5000 }).toBe('/views/mine/detail');
    const profileAvatar = row(page, '头像').locator('img');
    await expect.poll(() => profileAvatar.getAttribute('src')).toMatch(/\/img\/uploads\//);
    const avatarSrc = (await profileAvatar.getAttribute('src'))!;

    // Both show on the mine tab without a reload, the picture actually drawn.
    await back(page, '/views/mine/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').innerText()).toBe('橘子汽水味的晚风');
    const mineAvatar = mine.locator('img.mine-avatar');
    await expect.poll(() => mineAvatar.getAttribute('src')).toBe(avatarSrc);
    await expect.poll(() => mineAvatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Feedback with one screenshot.
    await topPage(page).getByText('意见反馈', { exact: true }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/suggestion');
    const form = topPage(page);
    const proposal = '收藏夹里的教程能按收藏时间排一排吗？找起来会快很多';
    await form.getByRole('textbox', { name: '问题描述或建议' }).fill(proposal);
    await form.getByPlaceholder('手机号码').fill(phone);
    // The first pick passes the media permission screen before the picker opens.
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(join(repoRoot, 'server/assets/img/layout/empty_list.png'));
    await expect.poll(() => currentPath(page)).toBe('/views/mine/suggestion');
    const tile = form.locator('.picture-tile');
    await expect.poll(() => tile.count()).toBe(1);
    await expect.poll(() => tile.getAttribute('class')).toContain('success');
    const sent = page.waitForRequest((req) => req.url().endsWith('/api/complaints') && req.method() === 'POST');
    const answered = page.waitForResponse((res) => res.url().endsWith('/api/complaints'));
    await form.getByRole('button', { name: '提交' }).click();
    const body = (await sent).postDataJSON() as { content: string; imgs: string[] };
    expect((await (await answered).json()).code).toBe(200);
    expect(body.content).toBe(proposal);
    expect(body.imgs).toHaveLength(1);
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');
    // The server keeps the screenshot for this user: it answers their token with the picture.
    const shot = await fetch(`${run.server.base}/api/upload/private/${encodeURIComponent(body.imgs[0]!)}`, { headers: { Authorization: token } });
    expect(shot.status).toBe(200);
    expect(shot.headers.get('content-type')).toMatch(/^image\//);
    expect((await shot.arrayBuffer()).byteLength).toBeGreaterThan(100);

    // The tutorial starred earlier waits in 我的收藏.
    await topPage(page).getByTestId('mine-collect').click();
    await expect.poll(() => currentPath(page)).toBe('/views/collect/index');
    const collections = topPage(page);
    await collections.getByRole('tab', { name: '教程' }).click();
    await expect.poll(() => collections.locator('.tutorial-card-title').allInnerTexts().then((t) => t.map((s) => s.trim()))).toEqual([tutorialTitle]);
    await back(page, '/views/mine/index');

    // Deleting the account with the code sent to its number.
    await mine.click();
    await expect.poll(() => currentPath(page)).toBe('/views/mine/detail');
    await row(page, '注销账户').click();
    const popup = page.locator('.delete-popup');
    await popup.getByRole('button', { name: '获取验证码' }).click();
    // The outbox already holds the sign-in code.
    const deleteCode = await outboxCode(run.server, phone, 1);
    await popup.getByPlaceholder('请输入短信验证码').fill(deleteCode);
    await popup.getByRole('button', { name: '确定' }).click();

    // Signed out on the mine tab, and the old token is dead on the server.
    await expect.poll(() => currentPath(page)).toBe('/views/mine/index');
    await expect.poll(() => mine.getByTestId('mine-nickname').count()).toBe(0);
    expect(await mine.innerText()).toContain('用户登录/注册');
    expect(await page.evaluate(() => localStorage.getItem('memberVoucher'))).toBeNull();
    expect(await authorStatus(run.server, token)).toBe(401);

    // The same number signs in as somebody new: the first-run screen, under a new id.
    await mine.click();
    await expect.poll(() => currentPath(page)).toBe('/views/login/index');
    const login = topPage(page);
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByRole('button', { name: '获取' }).click();
    const signInCode = await outboxCode(run.server, phone, 2);
    await login.getByPlaceholder('请输入短信验证码').fill(signInCode);
    await login.locator('.login-agree input[type=checkbox]').check();
    await login.getByRole('button', { name: '进入甜橙屿' }).click();
    await expect.poll(() => currentPath(page)).toBe('/views/Init');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('memberVoucher'))).not.toBeNull();
    const newToken = (await page.evaluate(() => localStorage.getItem('memberVoucher')))!;
    expect(newToken).not.toBe(token);
    expect(await userId(newToken)).not.toBe(firstId);
    expect(errors).toEqual([]);
    await context.close();
  });
});
