/*
 * Runs two Fastify apps built from the same settings and checks that rate limits and recent
 * suggestions live in their shared database, not in either process. Limits are tried through
 * injected requests and by calling the store directly; suggestions through the scene route and the
 * store. The clock and the apps `a` and `b` are shared by the tests, so time moved in one test
 * stays moved in the next. Tests therefore take a fresh address, user or key instead of resetting
 * counters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { createStreamReader, type StreamFrame } from '@tcy/contract';
import { buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { storeEnv } from './store.js';
import { databaseRateStore } from '../src/http/rate-store.js';
import { databaseSuggestions, suggestionKey } from '../src/chat/suggestions.js';
import { LOGIN_RATE, SEND_SMS_RATE } from '../src/routes/sign-in.js';
import { createLogger } from '../src/log.js';
import { postLines } from './ai-helpers.js';
import { newSignedInUser } from './helpers.js';

// Two apps over one data folder stand for two server processes on one database; closing one and
// building it again stands for a restart. Both read the same movable clock.
let now = Date.parse('2026-05-01T08:00:00.000Z');
/**
 * Passed as a function, so a later `now += ...` is seen by apps and stores that are already built.
 */
const clock = () => now;
const AI_PER_MINUTE = 4;

let dir: string;
let settings: Settings;
const apps: FastifyInstance[] = [];
const build = async () => {
  const app = await buildApp(settings, { clock, library: { seed: 5, delayMs: 0 } });
  apps.push(app);
  return app;
};
/**
 * The old instance is closed and dropped from `apps` before the new one is added, so `afterAll`
 * closes each app once. Callers must assign the result, because the instance passed in no longer
 * answers.
 */
async function restart(app: FastifyInstance): Promise<FastifyInstance> {
  await app.close();
  apps.splice(apps.indexOf(app), 1);
  return build();
}

let a: FastifyInstance;
let b: FastifyInstance;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tcy-shared-'));
  // The AI budget is set to the number the tests count up to. The daily SMS caps are raised to
  // 1000 to keep them out of the way of the per-minute limits.
  settings = loadSettings({
    ...(await storeEnv(join(dir, 'data'))),
    APP_DIST: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    AI_RATE_PER_MINUTE: String(AI_PER_MINUTE),
    SMS_DAILY_PER_PHONE: '1000',
    SMS_DAILY_PER_IP: '1000',
  });
  a = await build();
  b = await build();
});
afterAll(async () => {
  for (const app of apps) await app.close();
  rmSync(dir, { recursive: true, force: true });
});

let addresses = 0;
const freshAddress = () => `10.9.${Math.floor(++addresses / 250)}.${addresses % 250}`;
let phones = 0;
const freshUser = (app: FastifyInstance) => newSignedInUser(app, String(13600000000 + ++phones), '橙子');

/** The envelope code of one request of a limit, made on `app` by the caller `who`. */
type Hit = (app: FastifyInstance, who: string) => Promise<number>;
/**
 * Phone `1` is not a valid number, so a request within the limit is answered 400 and one beyond it
 * 429. The limit can be used up without a code being sent.
 */
const sendSms: Hit = async (app, address) =>
  (await app.inject({ url: '/api/send_sms?phone=1&business=login', remoteAddress: address })).json<{ code: number }>().code;
const login: Hit = async (app, address) =>
  (await app.inject({ method: 'POST', url: '/api/login', payload: { method: 'phone' }, remoteAddress: address })).json<{ code: number }>().code;
/**
 * Here `who` is a token instead of an address, as this budget belongs to the user.
 */
const coach: Hit = async (app, token) => (await postLines(app, '/api/v1/custom_spell/chat', { content: '晚安', type: '2' }, token)).reply.code;

describe('limits shared by every process on the database', () => {
  // Each row holds the name, the limit, the request, the code of an allowed answer and a maker of
  // callers. The callers are functions because the table is built before `beforeAll` has assigned
  // `a`.
  it.each<[string, number, Hit, number, () => Promise<string>]>([
    ['GET /api/send_sms per address', SEND_SMS_RATE.max, sendSms, 400, async () => freshAddress()],
    ['POST /api/login per address', LOGIN_RATE.max, login, 400, async () => freshAddress()],
    ['the AI budget per user', AI_PER_MINUTE, coach, 200, async () => (await freshUser(a)).token],
  ])('%s counts requests on either app, holds over a restart and opens again after the window', async (_name, max, hit, allowed, caller) => {
    const who = await caller();
    // Alternating between the apps: each alone sees only half the requests.
    for (let i = 0; i < max; i++) expect(await hit(i % 2 ? b : a, who), `request ${i + 1}`).toBe(allowed);
    // The limit is used up by both apps together, so each of them must refuse, although each has
    // served only about half of the requests.
    expect(await hit(a, who)).toBe(429);
    expect(await hit(b, who)).toBe(429);
    // Somebody else is not held back by it.
    expect(await hit(b, await caller())).toBe(allowed);

    // A count held in the memory of `b` would begin again at zero here and let the request
    // through.
    b = await restart(b);
    expect(await hit(b, who)).toBe(429);

    // The clock stood still so far, so the window began at one instant: 30 s in it is still
    // closed, and 61 s in it is over. The refused hit at 30 s must not start a new window, or the
    // hit at 61 s would be refused too.
    now += 30_000;
    expect(await hit(a, who)).toBe(429);
    now += 31_000;
    expect(await hit(b, who)).toBe(allowed);
    // Starts at 1 because the hit just above was already the first of the new window.
    for (let i = 1; i < max; i++) expect(await hit(i % 2 ? a : b, who)).toBe(allowed);
    expect(await hit(a, who)).toBe(429);
  });

  it('answers every request of a burst spread over both apps, and exactly `max` of them pass', async () => {
    const address = freshAddress();
    // All requests are under way together. If counting were a read followed by a separate write,
    // two requests could see the same count and more than `max` would pass.
    const codes = await Promise.all(Array.from({ length: SEND_SMS_RATE.max + 10 }, (_, i) => sendSms(i % 2 ? a : b, address)));
    expect(codes.filter((c) => c === 400)).toHaveLength(SEND_SMS_RATE.max);
    expect(codes.filter((c) => c === 429)).toHaveLength(10);
  });

  it('keeps a client address only as a hash, and a user under their id', async () => {
    const address = '10.77.66.55';
    await sendSms(a, address);
    const { user, token } = await freshUser(a);
    await coach(b, token);
    const keys = (await a.db.selectFrom('rate_counters').select('key').execute()).map((r) => r.key);
    expect(keys.some((k) => k.includes(address))).toBe(false);
    expect(keys).toContain(`ai|user:${user.id}`);
    // Shows that address rows exist at all; without them the check for the plain address would
    // pass on an empty table.
    expect(keys.filter((k) => k.startsWith('GET /api/send_sms|address:')).length).toBeGreaterThan(0);
  });
});

describe('the rate-limit store', () => {
  const log = createLogger('silent');
  const key = Buffer.alloc(32, 7);
  let hits: (scope: object, limitKey: string, timeWindow?: number) => Promise<{ current: number; ttl: number }>;
  // Runs after the outer `beforeAll`, which it needs for `a.db`. With `pruneEvery: 1` a single
  // further hit is enough to see an old window swept.
  beforeAll(() => {
    const Store = databaseRateStore({ db: a.db, clock, addressKey: key, log, pruneEvery: 1 });
    const root = new Store({});
    // Turns the callback of `incr` into a promise, so a store error fails the awaiting test. The
    // child is made anew for each call, so the count has to come from the database.
    hits = (scope, limitKey, timeWindow = 10_000) =>
      new Promise((resolve, reject) => root.child(scope as never).incr(limitKey, (err, res) => (err ? reject(err) : resolve(res!)), timeWindow, 5));
  });

  it('counts each limit apart, even for the same caller, and reports the time left in its window', async () => {
    // The same caller hits the four limits 1, 2, 3 and 4 times, so two limits sharing a counter
    // would show a wrong count. The last two differ only in the method.
    const scopes = [{ groupId: 'ai' }, { groupId: 'speech' }, { routeInfo: { method: 'GET', url: '/api/x' } }, { routeInfo: { method: 'POST', url: '/api/x' } }];
    for (const [i, scope] of scopes.entries()) {
      for (let n = 1; n <= i + 1; n++) expect(await hits(scope, 'user:424242')).toEqual({ current: n, ttl: 10_000 });
    }
    // The counts go on from the loop, 1 + 1 = 2 and 4 + 1 = 5, with 10 - 4 = 6 s left. Another 6 s
    // reaches exactly 10 s, where the window is already over and the count restarts at 1.
    now += 4_000;
    expect(await hits(scopes[0]!, 'user:424242')).toEqual({ current: 2, ttl: 6_000 });
    expect(await hits(scopes[3]!, 'user:424242')).toEqual({ current: 5, ttl: 6_000 });
    now += 6_000;
    expect(await hits(scopes[3]!, 'user:424242')).toEqual({ current: 1, ttl: 10_000 });
  });

  it('sweeps windows that are over', async () => {
    await hits({ groupId: 'sweep' }, 'user:1', 1_000);
    now += 1_000;
    await hits({ groupId: 'sweep' }, 'user:2', 1_000);
    // The sweep runs beside the hit (on PostgreSQL, on another connection of the pool).
    const left = async () => (await a.db.selectFrom('rate_counters').select('key').where('key', 'like', 'sweep|%').execute()).map((r) => r.key);
    await expect.poll(left).toEqual(['sweep|user:2']);
  });

  it.each([
    [{}, /needs a groupId/],
    [{ groupId: 'x', continueExceeding: true }, /does not support/],
    [{ groupId: 'x', exponentialBackoff: true }, /does not support/],
  ])('refuses a limit it cannot count as asked: %o', (scope, message) => {
    const Store = databaseRateStore({ db: a.db, clock, addressKey: key, log });
    // The refusal comes when the limit is set up, not at its first request.
    expect(() => new Store({}).child(scope as never)).toThrow(message);
  });
});

describe('when the counters cannot be reached', () => {
  let c: FastifyInstance;
  afterEach(async () => {
    await c.close();
  });
  it('lets the request through rather than failing it', async () => {
    // A data folder of its own, because dropping the table in the shared one would break the apps
    // `a` and `b`.
    const own = mkdtempSync(join(tmpdir(), 'tcy-shared-broken-'));
    try {
      c = await buildApp(loadSettings({ ...(await storeEnv(join(own, 'data'))), APP_DIST: join(own, 'no-app'), LOG_LEVEL: 'silent' }), { clock });
      // Dropped once the app is built, so it is the counting of requests that meets the missing
      // table.
      await sql`drop table rate_counters`.execute(c.db);
      const address = freshAddress();
      // Goes two past the limit: with working counters the last two would be answered 429.
      for (let i = 0; i < SEND_SMS_RATE.max + 2; i++) expect(await sendSms(c, address)).toBe(400);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});

/** The text of one /api/ai/scene answer. */
async function suggest(app: FastifyInstance, token: string, body: object): Promise<string> {
  // `inject` hands over the whole streamed body at once, so one `feed` followed by `end` yields
  // the full text.
  const res = await app.inject({ method: 'POST', url: '/api/ai/scene', payload: body, headers: { authorization: token } });
  const frames: StreamFrame[] = [];
  const reader = createStreamReader((frame) => frames.push(frame));
  reader.feed(res.body);
  const { text, failed } = reader.end();
  expect(failed).toBe(false);
  return text;
}

describe('recent suggestions shared by every process on the database', () => {
  it('gives another line on the next tap on either app and after a restart', async () => {
    const { user, token } = await freshUser(a);
    now += 120_000;
    const body = { scene: 'invite', arg: '追求中', arg2: '热情', arg3: '幽默', topic: '约电影' };
    // The awaits in the list run one after the other, so the second app is asked only once the
    // first has answered.
    const texts = [await suggest(a, token, body), await suggest(b, token, body)];
    b = await restart(b);
    texts.push(await suggest(b, token, body), await suggest(a, token, body));
    expect(new Set(texts).size).toBe(texts.length);
    // The stored list must equal the four texts in the order they were given, oldest first, read
    // through either app.
    const key = suggestionKey(user.id, [body.scene, body.arg, body.arg2, body.arg3, body.topic]);
    expect(await a.recentSuggestions.get(key)).toEqual(texts);
    expect(await b.recentSuggestions.get(key)).toEqual(texts);
  });

  it('keeps the newest lines per key, each once, the one given again moved to the end', async () => {
    const memory = databaseSuggestions({ db: a.db, clock, log: createLogger('silent'), perKey: 4 });
    // Each pair is what is added and what must remain with room for four. Six lines lose the
    // oldest two; 一, 二, 一 leaves 二, 一; five adds with one repeat lose nothing, as only four lines
    // differ.
    const cases: [string[], string[]][] = [
      [['一', '二', '三'], ['一', '二', '三']],
      [['一', '二', '三', '四', '五', '六'], ['三', '四', '五', '六']],
      [['一', '二', '一'], ['二', '一']],
      [['一', '二', '三', '四', '二'], ['一', '三', '四', '二']],
    ];
    for (const [i, [added, kept]] of cases.entries()) {
      const key = `user:0|case-${i}`;
      for (const text of added) await memory.add(key, text);
      expect(await memory.get(key), added.join()).toEqual(kept);
    }
  });

  it('loses no line when two processes add to one key at once', async () => {
    const log = createLogger('silent');
    const first = databaseSuggestions({ db: a.db, clock, log });
    const second = databaseSuggestions({ db: b.db, clock, log });
    const key = 'user:0|together';
    const lines = Array.from({ length: 12 }, (_, i) => `第${i}句`);
    // Each process adds its own lines one after another, both at the same time.
    const addAll = async (memory: typeof first, own: string[]) => {
      for (const line of own) await memory.add(key, line);
    };
    // Odd and even positions give each store six lines of its own. A store that read the list and
    // wrote it back unguarded would overwrite a line the other had just added.
    await Promise.all([addAll(first, lines.filter((_, i) => i % 2)), addAll(second, lines.filter((_, i) => !(i % 2)))]);
    // Sorted on both sides because the order in which the two stores interleave is not fixed. The
    // default length must hold all 12 lines.
    expect([...(await first.get(key))].sort()).toEqual([...lines].sort());
  });

  it('forgets keys nobody used for a long time', async () => {
    const memory = databaseSuggestions({ db: a.db, clock, log: createLogger('silent'), keepDays: 2, pruneEvery: 1 });
    await memory.add('user:0|old', '很久以前');
    // Three days is past `keepDays: 2` for the old key, while the key added afterwards is new and
    // must stay.
    now += 3 * 86_400_000;
    await memory.add('user:0|new', '刚刚');
    // The forgetting runs beside the add rather than holding it up.
    await expect.poll(() => memory.get('user:0|old')).toEqual([]);
    expect(await memory.get('user:0|new')).toEqual(['刚刚']);
  });
});
