import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDeps } from '../src/app.js';
import { loadSettings, type Env, type Settings } from '../src/settings.js';
import { createUser } from '../src/auth/users.js';
import { contentDir } from '../src/paths.js';
import { OUTBOX_FILE } from '../src/sms/outbox.js';
import { storeEnv } from './store.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  dir: string;
  close(): Promise<void>;
}

/** A fresh app over its own temporary data folder; no built app unless APP_DIST says so. */
export async function startApp(env: Env = {}, deps: AppDeps = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'tcy-server-'));
  const settings = loadSettings({
    ...(await storeEnv(join(dir, 'data'))),
    APP_DIST: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    ...env,
  });
  const app = await buildApp(settings, deps);
  return {
    app,
    settings,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A signed-in user made through the server's own account and token modules. */
export async function newSignedInUser(app: FastifyInstance, phone = '13800001111', nickname = '林间的云朵') {
  const user = await createUser(app.db, { phone, nickname });
  const { token } = await app.tokens.issueToken(user.id, 'test-device');
  return { user, token };
}

/** A copy of the content pack that a test may change. */
export function copyContentPack(dir: string): string {
  const copy = join(dir, 'content');
  cpSync(contentDir, copy, { recursive: true });
  return copy;
}

/** Collects log lines written by the app. */
export function logCollector(): { stream: Writable; lines: () => string[] } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _enc, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  return { stream, lines: () => chunks.join('').split('\n').filter(Boolean) };
}

/** A multipart body as a browser's FormData would send it. */
export async function formBody(fields: Record<string, string>, file?: { name: string; data: Buffer; type?: string }) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type ?? 'application/octet-stream' }), file.name);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

export interface OutboxLine {
  time: string;
  phone: string;
  business: string;
  code: string;
  text: string;
}

/** The messages in the SMS outbox, oldest first; only those to `phone` when given. */
export function outbox(settings: Settings, phone?: string): OutboxLine[] {
  const file = join(settings.dataDir, OUTBOX_FILE);
  if (!existsSync(file)) return [];
  const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as OutboxLine);
  return phone === undefined ? lines : lines.filter((l) => l.phone === phone);
}

/** The newest code the outbox holds for a number and business. */
export function lastCode(settings: Settings, phone: string, business = 'login'): string {
  const line = outbox(settings, phone).filter((l) => l.business === business).at(-1);
  if (!line) throw new Error(`no ${business} code for ${phone} in the outbox`);
  return line.code;
}
