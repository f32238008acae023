// Starts the built server on a free port with a temporary data directory, and Chromium with a
// phone-sized context, for the browser tests.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  base: string;
  dataDir: string;
  proc: ChildProcess;
  logs: string[];
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tcy-e2e-'));
  const logs: string[] = [];
  const proc = spawn(process.execPath, [join(repoRoot, 'server/dist/main.js')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  proc.stdout?.on('data', (d: Buffer) => logs.push(d.toString()));
  proc.stderr?.on('data', (d: Buffer) => logs.push(d.toString()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`server exited early:\n${logs.join('')}`);
    try {
      const res = await fetch(`${base}/api/tags`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${logs.join('')}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    base,
    dataDir,
    proc,
    logs,
    async stop() {
      if (proc.exitCode === null) {
        const exited = new Promise((r) => proc.once('exit', r));
        proc.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (proc.exitCode === null) proc.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const found = execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/sh' }).toString().trim();
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const args = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Collects page errors so a test can assert the app ran clean. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The page path the app shows on top, read from the address. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The newest code sent to a number, read from the SMS outbox as a developer would. */
export async function outboxCode(server: RunningServer, phone: string, after = 0): Promise<string> {
  const { existsSync, readFileSync } = await import('node:fs');
  const file = join(server.dataDir, 'sms-outbox.jsonl');
  for (let i = 0; i < 50; i++) {
    if (existsSync(file)) {
      const mine = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean)
        .map((l) => JSON.parse(l) as { phone: string; code: string })
        .filter((l) => l.phone === phone);
      if (mine.length > after) return mine.at(-1)!.code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code for ${phone} in the outbox`);
}

/** Signs a number in through the API (the sign-in screen has its own tests) and answers the token. */
export async function signInByApi(server: RunningServer, phone: string, nickname = '小橙'): Promise<string> {
  const sent = await (await fetch(`${server.base}/api/send_sms?phone=${phone}&business=login`)).json();
  if (sent.code !== 200) throw new Error(`send_sms: ${JSON.stringify(sent)}`);
  const code = await outboxCode(server, phone);
  const res = await fetch(`${server.base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'phone', form: { phone, captcha: code, device_no: 'e2e' } }),
  });
  const login = await res.json();
  if (login.code !== 200) throw new Error(`login: ${JSON.stringify(login)}`);
  const token = login.data.voucher as string;
  await fetch(`${server.base}/api/attr`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ attr: 'nick', form: { nickname } }),
  });
  return token;
}

/** A phone context whose app starts with the token (and gender) already stored. */
export async function signedInContext(browser: Browser, token: string, gender: '1' | '2' = '1'): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    ([t, g]) => {
      if (!sessionStorage.getItem('__e2e')) {
        localStorage.setItem('memberVoucher', t);
        localStorage.setItem('app-gender-mode', g);
        sessionStorage.setItem('__e2e', '1');
      }
    },
    [token, gender] as const,
  );
  return context;
}

/** The server and browser of one test file, started before its tests and stopped after them. */
export function serverAndBrowser(env: Record<string, string> = {}): { readonly server: RunningServer; readonly browser: Browser } {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('the server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}

/** The page on top of the app's page stack. */
export const topPage = (page: Page) => page.locator('section.page:not(.covered)').last();

export interface SignedInPageOptions {
  gender?: '1' | '2';
  /** Runs on the context before the page opens (init scripts, permissions). */
  setUp?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * Signs a number in, opens `path` in a phone context that can use the clipboard, and waits until
 * the app has taken the sign-in: gated taps before that would lead to the sign-in page.
 */
export async function openSignedIn(run: { readonly server: RunningServer; readonly browser: Browser }, phone: string, path: string, options: SignedInPageOptions = {}) {
  const token = await signInByApi(run.server, phone);
  const context = await signedInContext(run.browser, token, options.gender);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: run.server.base });
  await options.setUp?.(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const signedIn = page.waitForResponse((res) => res.url().includes('/api/author'));
  await page.goto(run.server.base + path);
  // The sign-in check answers, then the client hands it over 200 ms later.
  await signedIn;
  await page.waitForTimeout(400);
  return { context, page, errors, token };
}

/** The colours of the two modes, as the tab bar and the page background compute them. */
export const MODE_COLOURS = {
  male: { tab: 'rgb(97, 190, 252)', page: 'rgb(223, 247, 255)' },
  female: { tab: 'rgb(139, 116, 231)', page: 'rgb(255, 223, 243)' },
} as const;

/** The text colour of the selected tab in the tab bar. */
export const selectedTabColour = (page: Page) =>
  page.locator('nav.tab-bar [aria-selected="true"] .tab-bar-text').evaluate((el) => getComputedStyle(el).color);

/** The background colour of the page on top. */
export const pageColour = (page: Page) => topPage(page).locator('.bg-layer').first().evaluate((el) => getComputedStyle(el).backgroundColor);

/** The code /api/author answers for a token: 200 while it signs somebody in, 401 once it no longer does. */
export async function authorStatus(server: RunningServer, token: string): Promise<number> {
  const res = await fetch(`${server.base}/api/author`, { headers: { Authorization: token } });
  return ((await res.json()) as { code: number }).code;
}

/** A row of the profile screen, found by its label. */
export const profileRow = (page: Page, label: string) => topPage(page).locator('.profile-row', { hasText: label });

/** The dialog on screen, if one is. */
export const shownDialog = (page: Page) => page.locator('.van-dialog:visible');

/** Renames through the profile's nickname dialog; answers the name the dialog opened with. */
export async function renameInProfile(page: Page, typed: string): Promise<string> {
  await profileRow(page, '昵称').click();
  const input = shownDialog(page).getByPlaceholder('请输入您的昵称');
  const before = await input.inputValue();
  await input.fill(typed);
  await shownDialog(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => shownDialog(page).count()).toBe(0);
  return before;
}

/** From the profile's avatar row to the cropper holding our logo; answers the cropper page. */
export async function openCropperWithLogo(page: Page) {
  await profileRow(page, '头像').click();
  await page.getByText('裁剪更换', { exact: true }).click();
  await expect.poll(() => currentPath(page)).toBe('/views/mine/avatar');
  const cropper = topPage(page);
  await cropper.locator('input[type=file]').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(repoRoot, 'app/public/static/logo.png')),
  });
  await expect.poll(() => cropper.locator('.cropper-crop-box').count()).toBe(1);
  return cropper;
}

/** Text of the newest element matching `selector` on the top page, once it has stopped growing. */
export async function settledText(page: Page, selector: string): Promise<string> {
  let last = '';
  await expect
    .poll(async () => {
      const now = ((await topPage(page).locator(selector).allInnerTexts()).at(-1) ?? '').trim();
      const stable = now !== '' && now === last;
      last = now;
      return stable;
    }, { timeout: 20000, interval: 400 })
    .toBe(true);
  return last;
}

/** The newest coach reply once whole, copied with its button; the clipboard must hold it. */
export async function copyNewestReply(page: Page): Promise<string> {
  const reply = await settledText(page, '.coach-reply-text');
  expect(reply.length).toBeGreaterThan(3);
  expect(reply).not.toContain('服务器开小差了');
  await topPage(page).getByRole('button', { name: '复制' }).last().click();
  await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reply);
  return reply;
}
