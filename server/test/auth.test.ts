/*
 * Checks the sign-in token against a running app: what /api/author answers for it, when it stops
 * working, and what the database keeps of it. The token tests share one app with a token life of
 * 30 days, whose clock reads the variable now, so a test ages tokens by raising that number. Users
 * are signed in through a helper, each under a phone number of its own, and the token then goes
 * into the authorization header. The account rules of createUser are tested against the database
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { DATABASE_FILE } from '../src/db/index.js';
import { createUser } from '../src/auth/users.js';
import { hashToken } from '../src/auth/tokens.js';
import { startApp, newSignedInUser, type TestApp } from './helpers.js';
import { onPostgres } from './store.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * In milliseconds. The app reads it through a closure, so raising it takes effect without a
 * restart; it is never set back, and tests after the expiry one run some 30 days later.
 */
let now = Date.UTC(2025, 4, 20, 8, 0, 0);
let t: TestApp;

beforeAll(async () => {
  t = await startApp({ TOKEN_TTL_DAYS: '30' }, { clock: () => now });
});
afterAll(() => t.close());

const author = (authorization?: string) =>
  t.app.inject({ url: '/api/author', headers: authorization === undefined ? {} : { authorization } });

describe('/author and the sign-in token', () => {
  it('answers a valid token with the user record and the server clock in seconds', async () => {
    const { user, token } = await newSignedInUser(t.app, '13812345678', '晨光微露的露珠');
    const res = await author(token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      code: 200,
      message: 'success',
      data: {
        id: String(user.id),
        avatar: null,
        phone: '13812345678',
        status: 1,
        nickname: '晨光微露的露珠',
        birthday: null,
        gender: 0,
        server_time: Math.floor(now / 1000),
      },
    });
  });

  it('numbers users from 100001', async () => {
    // Needs an app of its own: in the shared one, earlier sign-ins have already taken numbers.
    const fresh = await startApp();
    try {
      const first = await createUser(fresh.app.db, { phone: null, nickname: '第一个' });
      const second = await createUser(fresh.app.db, { phone: null, nickname: '第二个' });
      expect([first.id, second.id]).toEqual([100001, 100002]);
    } finally {
      await fresh.close();
    }
  });

  it('accepts the token with a "Bearer " prefix too', async () => {
    const { token } = await newSignedInUser(t.app, '13812340001');
    expect((await author(`Bearer ${token}`)).json().code).toBe(200);
  });

  it.each([
    ['missing', undefined, '请先登录'],
    ['empty', '', '请先登录'],
    ['garbage', 'not-a-token', '登录已失效，请重新登录'],
    ['well-formed but unknown', 'A'.repeat(43), '登录已失效，请重新登录'],
  ])('answers code 401 for a %s token', async (_name, header, message) => {
    const res = await author(header);
    // Refusals travel as HTTP 200 too; the 401 is in the body's code field.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 401, message });
  });

  it('answers code 401 once a token has expired', async () => {
    const { token } = await newSignedInUser(t.app, '13812340002');
    now += 29 * DAY;
    expect((await author(token)).json().code).toBe(200);
    // Together 30 days and one second since the token was issued, just past TOKEN_TTL_DAYS; at 29
    // days it still had to work.
    now += 1 * DAY + 1000;
    expect((await author(token)).json().code).toBe(401);
  });

  it('answers code 401 once a token is revoked, and only that token', async () => {
    const { user, token } = await newSignedInUser(t.app, '13812340003');
    const other = await t.app.tokens.issueToken(user.id, 'second-phone');
    expect(await t.app.tokens.revokeToken(token)).toBe(true);
    expect((await author(token)).json().code).toBe(401);
    expect((await author(other.token)).json().code).toBe(200);
    expect(await t.app.tokens.revokeToken(token)).toBe(false);
  });

  it('stores only the hash of a token', async () => {
    const { token } = await newSignedInUser(t.app, '13812340004');
    // On SQLite every byte the database wrote; on PostgreSQL what its tokens table holds.
    const files = [DATABASE_FILE, `${DATABASE_FILE}-wal`].map((f) => join(t.settings.dataDir, f)).filter(existsSync);
    const stored = onPostgres()
      ? Buffer.from(JSON.stringify(await t.app.db.selectFrom('tokens').selectAll().execute()))
      : Buffer.concat(files.map((f) => readFileSync(f)));
    // Finding the hash first shows that the bytes searched do hold the token's row; without it the
    // next check would also pass on an empty buffer.
    expect(stored.includes(hashToken(token))).toBe(true);
    expect(stored.includes(token)).toBe(false);
  });

  it('refuses to create an account with a bad number or nickname', async () => {
    await expect(createUser(t.app.db, { phone: '12345', nickname: '小橙' })).rejects.toThrow('手机号格式不正确');
    await expect(createUser(t.app.db, { phone: null, nickname: '  ' })).rejects.toThrow('昵称不能为空');
  });
});
