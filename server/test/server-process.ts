import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OUTBOX_FILE } from '../src/sms/outbox.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** A server started as its own process from the sources, the way `npm start` runs it. */
export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process is gone. */
  exited: Promise<number | string>;
}

export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', PORT: '0', LOG_LEVEL: 'info', APP_DIST: join(env.DATA_DIR ?? serverDir, 'no-app'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | string>((done) => child.on('exit', (code, signal) => done(code ?? signal ?? -1)));
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const found = /serving on (http:\/\/[0-9.]+:\d+)/.exec(out);
      if (found) {
        clearInterval(timer);
        resolve(found[1]!);
      }
    }, 25);
    void exited.then((code) => {
      clearInterval(timer);
      reject(new Error(`server exited (${code}) before serving:\n${out}`));
    });
  });
  return { base, child, output: () => out, exited };
}

export async function stopServerProcess(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null || server.child.signalCode !== null) return;
  server.child.kill('SIGTERM');
  await server.exited;
}

export type Answer = { code: number; message: string; data?: any };

export async function call(base: string, path: string, options: { method?: string; body?: unknown; token?: string; ip?: string } = {}): Promise<Answer> {
  const res = await fetch(base + path, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: options.token } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text) as Answer;
  } catch {
    // A streamed answer (the AI routes): data lines, the first of them an envelope when refused.
    const first = /^data: (.*)$/m.exec(text)?.[1];
    const head = first ? (JSON.parse(first) as Partial<Answer>) : {};
    return { code: head.code ?? res.status, message: head.message ?? '', data: text };
  }
}

/** The newest code the shared outbox holds for a number. */
export function outboxCode(dataDir: string, phone: string, business = 'login'): string {
  const file = join(dataDir, OUTBOX_FILE);
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : [];
  const line = lines.filter((l) => l.phone === phone && l.business === business).at(-1);
  if (!line) throw new Error(`no ${business} code for ${phone}`);
  return line.code as string;
}

export async function signIn(base: string, dataDir: string, phone: string): Promise<string> {
  const sent = await call(base, `/api/send_sms?phone=${phone}&business=login`);
  if (sent.code !== 200) throw new Error(`send_sms: ${sent.message}`);
  const login = await call(base, '/api/login', { body: { method: 'phone', form: { phone, captcha: outboxCode(dataDir, phone), device_no: 'process-test' } } });
  if (login.code !== 200) throw new Error(`login: ${login.message}`);
  return login.data.voucher as string;
}
