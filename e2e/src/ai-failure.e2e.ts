/*
 * Checks what the chat screen shows when the AI provider behind the server dies halfway through an
 * answer. The fake upstream starts first, because the server needs its address in the environment,
 * and the browser comes last. The test then kills the upstream itself, once part of the answer is
 * on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { currentPath, launchBrowser, repoRoot, signInByApi, signedInContext, startServer, type RunningServer } from './harness.js';

// The assistant relayed from an OpenAI-compatible upstream (our small fake), which is killed
// while it is still streaming.
let upstream: ChildProcess;
let server: RunningServer;
let browser: Browser;

/**
 * Resolves when the child prints its address and rejects if it exits before that. The exit
 * listener stays attached, but a later kill only rejects a promise that is already settled, which
 * has no effect.
 */
function startUpstream(): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/test/fake-openai.ts'), '--port', '0', '--mode', 'ok', '--delay', '250'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      // Chunks are joined because a marker may be split between two reads.
      out += d.toString();
      const m = /FAKE_OPENAI_URL=(\S+)/.exec(out);
      if (m) resolve({ proc, url: m[1]! });
    });
    proc.once('exit', () => reject(new Error('fake upstream exited')));
  });
}

beforeAll(async () => {
  const up = await startUpstream();
  upstream = up.proc;
  server = await startServer({ AI_PROVIDER: 'openai', AI_BASE_URL: up.url, AI_API_KEY: 'test-only-key', AI_MODEL: 'fake-model' });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls let the teardown run when the setup failed before these were assigned.
  await browser?.close();
  await server?.stop();
  // exitCode stays null after death by signal too, so a passing run sends a second kill, which
  // does nothing.
  if (upstream.exitCode === null) upstream.kill('SIGKILL');
});

describe('streamed assistant with a failing upstream', () => {
  it('shows the failure text when the provider dies mid-stream', async () => {
    const token = await signInByApi(server, '13600000009');
    const context = await signedInContext(browser, token);
    const page = await context.newPage();
    await page.goto(server.base + '/views/talk/chat?scene=qa');
    await expect.poll(() => currentPath(page)).toBe('/views/talk/chat?scene=qa');
    const screen = page.locator('section.page:not(.covered)').last();
    const input = screen.getByPlaceholder('输入情感问题…');
    await input.fill('怎么开口约她看电影');
    await input.press('Enter');
    // The relay has started answering…
    await expect.poll(async () => (await screen.locator('.cm-bubble').allInnerTexts()).at(-1)?.includes('收到啦'), { timeout: 15000 }).toBe(true);
    // …when the upstream goes away.
    upstream.kill('SIGKILL');
    await expect.poll(() => screen.getByText('服务器开小差了，等会再试吧~').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await context.close();
  });
});
