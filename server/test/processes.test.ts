/*
 * Starts two real server processes with the same settings and sends the steps of one story to them
 * in turn. What is tested is state that must not live in one process's memory: the wait between
 * codes, the count of wrong tries, the single use of a code and the AI budget. Codes are read from
 * the outbox in the shared data folder, and each test takes fresh phone numbers so that its counts
 * start from nothing.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SMS_MAX_ATTEMPTS } from '../src/sms/codes.js';
import { call, outboxCode, signIn, startServerProcess, stopServerProcess, type ServerProcess } from './server-process.js';
import { storeEnv } from './store.js';

// Two server processes over one database and one data folder: on PostgreSQL as two machines
// behind a load balancer would be (the folder stands in for the shared volume), on SQLite as the
// worker processes of one machine share its file.
describe('two server processes on one database', () => {
  let dir: string;
  let a: ServerProcess;
  let b: ServerProcess;
  let dataDir: string;
  let phones = 0;
  // Counts up from 13900001001. A number used twice would still be inside the wait for a new code.
  const freshPhone = () => `1390000${String(1000 + ++phones).slice(-4)}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tcy-processes-'));
    dataDir = join(dir, 'data');
    // The AI rate is low so that the fourth call passes it, and the daily SMS limits are high so
    // that they do not answer in place of the limit being tested.
    const env = {
      ...((await storeEnv(dataDir)) as Record<string, string>),
      // Made up for this run: the processes must agree on it to check each other's codes.
      SECRET_KEY: randomBytes(32).toString('hex'),
      AI_RATE_PER_MINUTE: '3',
      SMS_DAILY_PER_IP: '1000',
      SMS_DAILY_PER_PHONE: '1000',
    };
    // The first one migrates and seeds; the second finds everything done.
    a = await startServerProcess(env);
    b = await startServerProcess(env);
  }, 60_000);
  // Both processes have to be down before the folder goes, since they work in it.
  afterAll(async () => {
    await Promise.all([stopServerProcess(a), stopServerProcess(b)]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the wait before another code whichever process is asked', async () => {
    const phone = freshPhone();
    expect((await call(a.base, `/api/send_sms?phone=${phone}&business=login`)).code).toBe(200);
    const again = await call(b.base, `/api/send_sms?phone=${phone}&business=login`);
    expect(again.code).toBe(429);
    expect(again.message).toMatch(/^请\d+秒后再获取验证码$/);
  });

  it('counts wrong tries on either process and voids the code at the limit', async () => {
    const phone = freshPhone();
    expect((await call(a.base, `/api/send_sms?phone=${phone}&business=login`)).code).toBe(200);
    const code = outboxCode(dataDir, phone);
    // The guess must differ from the real code, which could by chance be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) {
      // Even tries go to a and odd ones to b, so neither process sees enough of them to reach the
      // limit by its own count.
      const base = i % 2 ? b.base : a.base;
      answers.push((await call(base, '/api/login', { body: { method: 'phone', form: { phone, captcha: wrong, device_no: 'x' } } })).message);
    }
    expect(answers).toEqual([...Array(SMS_MAX_ATTEMPTS - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // The right code now fails as well, on whichever process: the limit voids the code and does
    // not just refuse the wrong guess.
    const right = await call(b.base, '/api/login', { body: { method: 'phone', form: { phone, captcha: code, device_no: 'x' } } });
    expect(right.code).toBe(400);
  });

  it('lets a code sign in once when both processes get it at the same moment', async () => {
    const phone = freshPhone();
    expect((await call(b.base, `/api/send_sms?phone=${phone}&business=login`)).code).toBe(200);
    const form = { method: 'phone', form: { phone, captcha: outboxCode(dataDir, phone), device_no: 'x' } };
    // Two requests go to each process without waiting for one another. Checking the code and using
    // it up must be one step in the database, or two of them could pass.
    const answers = await Promise.all([a, b, a, b].map((p) => call(p.base, '/api/login', { body: form })));
    // Sorted because any of the four may win; what counts is that exactly one does.
    expect(answers.map((r) => r.code).sort()).toEqual([200, 400, 400, 400]);
  });

  it('holds one AI budget per user across the processes', async () => {
    const token = await signIn(a.base, dataDir, freshPhone());
    const codes: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each process gets two of the four calls. Counted per process, neither would pass the limit
      // of 3.
      const base = i % 2 ? b.base : a.base;
      codes.push((await call(base, '/api/v1/custom_spell/chat', { body: { content: '周末有空吗', type: '2' }, token })).code);
    }
    // Any answer but 429 will do here, as the budget is what is tested and not the reply.
    expect(codes.slice(0, 3)).not.toContain(429);
    expect(codes[3]).toBe(429);
    // Someone else still has their own budget.
    const other = await signIn(b.base, dataDir, freshPhone());
    expect((await call(a.base, '/api/v1/custom_spell/chat', { body: { content: '周末有空吗', type: '2' }, token: other })).code).not.toBe(429);
  });
});
