/*
 * Drives phone sign-in through injected requests on one app with a movable clock: asking for
 * codes, logging in, daily caps, malformed input and rate limits. Most behaviour sits in tables
 * whose `steps` act as a client, while a shared runner compares the last answer and the rows or
 * messages left behind. Each test takes new numbers and addresses, so waits and limits do not
 * carry over. Order matters at the end: the closing database scan needs the codes and vouchers
 * that the earlier tests produced, and fails when run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiResponse, LoginData } from '@tcy/contract';
import { DATABASE_FILE } from '../src/db/index.js';
import { createUser } from '../src/auth/users.js';
import { SMS_CODE_TTL_MS, SMS_MAX_ATTEMPTS, SMS_RESEND_MS } from '../src/sms/codes.js';
import { LOGIN_RATE, SEND_SMS_RATE } from '../src/routes/sign-in.js';
import { lastCode, newSignedInUser, outbox, startApp, type TestApp } from './helpers.js';

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;
/**
 * `WRONG` means a live code did not match and tries remain, `EXHAUSTED` that this try was the last
 * one, and `INVALID` that there is no live code to compare with, whether expired, used or not
 * asked for.
 */
const WRONG = { code: 400, message: '验证码错误' };
const EXHAUSTED = { code: 400, message: '验证码错误次数过多，请重新获取' };
const INVALID = { code: 400, message: '验证码已失效，请重新获取' };
const DAILY = { code: 429, message: '今天获取验证码的次数太多了，请明天再试' };
const SENT = { code: 200, message: 'success', data: { expires_in: SMS_CODE_TTL_MS / SECOND, resend_in: SMS_RESEND_MS / SECOND } };

// 10:00 in China, so a few hours of test time stay within one day of the daily caps.
let now = Date.UTC(2025, 4, 20, 2, 0, 0);
let t: TestApp;
/** Every voucher handed out in this file, for the scan of the database at the end. */
const vouchers: string[] = [];

beforeAll(async () => {
  // The clock reads `now` at each call, so tests move time for the running app by changing the
  // variable.
  t = await startApp({}, { clock: () => now });
});
afterAll(() => t.close());

let phones = 0;
let addresses = 0;
const freshPhone = () => String(13900000000 + ++phones);
// A new client address per test keeps the per-address limits of one test out of the next.
const freshAddress = () => {
  addresses++;
  return `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;
};

type Answer = ApiResponse<any>;

/**
 * Refusals also come with HTTP status 200 and carry their result in the `code` of the body, so the
 * status is checked here once and callers look only at the envelope.
 */
async function answer(response: Promise<{ statusCode: number; json: () => unknown }>): Promise<Answer> {
  const res = await response;
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}

/** One client, as one phone on one address: asks for codes and signs in. */
function client(address = freshAddress()) {
  return {
    address,
    sendSms: (phone: string, business = 'login', token?: string) =>
      answer(
        t.app.inject({
          url: `/api/send_sms?phone=${phone}&business=${business}`,
          remoteAddress: address,
          headers: token ? { authorization: token } : {},
        }),
      ),
    // Returns the answer whatever its code, so cases can check refusals as well.
    async login(phone: string, captcha: string, deviceNo = 'device-under-test') {
      const a = await answer(
        t.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: address,
          payload: { method: 'phone', form: { phone, captcha, device_no: deviceNo } },
        }),
      );
      // Only a successful answer carries a voucher. Tokens made by `newSignedInUser` do not pass
      // through here and are not collected.
      if (a.code === 200) vouchers.push((a.data as LoginData).voucher);
      return a;
    },
  };
}

const author = (token: string) => answer(t.app.inject({ url: '/api/author', headers: { authorization: token } }));

/** A six-digit code that is surely not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Counts codes that are still active and not yet expired on the test clock. ISO strings in UTC
 * sort in time order, so comparing text is enough; a code exactly at its expiry no longer counts.
 */
async function liveCodes(phone: string, business = 'login'): Promise<number> {
  const rows = await t.app.db
    .selectFrom('sms_codes')
    .select('id')
    .where('phone', '=', phone)
    .where('business', '=', business)
    .where('status', '=', 'active')
    .where('expires_at', '>', new Date(now).toISOString())
    .execute();
  return rows.length;
}

/**
 * Goes through the user row, so a number without an account gives 0.
 */
async function tokensOf(phone: string): Promise<number> {
  const rows = await t.app.db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select('tokens.id')
    .where('users.phone', '=', phone)
    .execute();
  return rows.length;
}

async function expectSignedIn(a: Answer, phone: string) {
  expect(a.code).toBe(200);
  const data = a.data as LoginData;
  // Compares the full set of names, so a field added to the answer fails here as well as a missing
  // one.
  expect(Object.keys(data).sort()).toEqual(
    ['avatar', 'birthday', 'gender', 'id', 'is_new', 'nickname', 'phone', 'server_time', 'status', 'voucher'].sort(),
  );
  expect(data).toMatchObject({ phone, status: 1, server_time: Math.floor(now / SECOND) });
  // Uses the voucher on a signed-in route, which shows that it works and belongs to the same
  // account.
  const me = await author(data.voucher);
  expect(me).toMatchObject({ code: 200, data: { id: data.id, phone } });
}

/**
 * One row of the sign-in table. The answer alone would not show whether a code was used up or a
 * stray token made, so `left` states both.
 */
interface SignInCase {
  name: string;
  /** Does what the case is about and returns the last answer of /login. */
  steps: (c: { phone: string; client: ReturnType<typeof client>; code: (business?: string) => string }) => Promise<Answer>;
  expected: 'signed in' | Answer;
  /** What remains afterwards: live login codes of the number, and tokens of its account. */
  left: { liveCodes: number; tokens: number };
}

/**
 * `t` is not yet assigned when this table is built; `steps` may use it because it runs inside the
 * test.
 */
const signInCases: SignInCase[] = [
  {
    name: 'the right code',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      return client.login(phone, code());
    },
    expected: 'signed in',
    left: { liveCodes: 0, tokens: 1 },
  },
  {
    name: 'the right code a second before it expires',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      now += SMS_CODE_TTL_MS - SECOND;
      return client.login(phone, code());
    },
    expected: 'signed in',
    left: { liveCodes: 0, tokens: 1 },
  },
  {
    name: 'a wrong code',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      // `otherThan` adds one modulo a million and pads to six digits, so 999999 becomes 000000:
      // well formed, yet different from the real code.
      return client.login(phone, otherThan(code()));
    },
    expected: WRONG,
    // One try is spent; the code itself stays good for the remaining tries.
    left: { liveCodes: 1, tokens: 0 },
  },
  {
    name: 'an expired code',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      // Exactly at the end of its life the code is already refused; together with the case one
      // second earlier this pins the boundary.
      now += SMS_CODE_TTL_MS;
      return client.login(phone, code());
    },
    expected: INVALID,
    left: { liveCodes: 0, tokens: 0 },
  },
  {
    name: 'a code used once already',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      // The first sign-in must succeed, and its token is the one that remains. The second try
      // finds the code used up.
      await expectSignedIn(await client.login(phone, code()), phone);
      return client.login(phone, code());
    },
    expected: INVALID,
    left: { liveCodes: 0, tokens: 1 },
  },
  {
    name: 'the right code after five wrong ones',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      // One try fewer than the maximum answers `WRONG`. With five tries that is four, and the
      // fifth answers `EXHAUSTED` and ends the code.
      for (let i = 1; i < SMS_MAX_ATTEMPTS; i++) expect(await client.login(phone, otherThan(code()))).toEqual(WRONG);
      expect(await client.login(phone, otherThan(code()))).toEqual(EXHAUSTED);
      // Even the right code is refused now, so guessing on after the last try gains nothing.
      return client.login(phone, code());
    },
    expected: INVALID,
    left: { liveCodes: 0, tokens: 0 },
  },
  {
    name: 'the old code once a new one was sent',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      // Read before the second send, because `code()` afterwards returns the newer code.
      const old = code();
      // Without this wait the second request would be answered 429 and no new code would exist.
      now += SMS_RESEND_MS;
      expect(await client.sendSms(phone)).toEqual(SENT);
      // Tried against the new code, which it does not match (a clash is one in a million).
      return client.login(phone, old === code() ? otherThan(old) : old);
    },
    expected: WRONG,
    left: { liveCodes: 1, tokens: 0 },
  },
  {
    name: 'the new code once a new one was sent',
    steps: async ({ phone, client, code }) => {
      await client.sendSms(phone);
      now += SMS_RESEND_MS;
      await client.sendSms(phone);
      return client.login(phone, code());
    },
    expected: 'signed in',
    left: { liveCodes: 0, tokens: 1 },
  },
  {
    name: 'a code asked for with business "bind"',
    steps: async ({ phone, client, code }) => {
      // A bind code needs a signed-in user, so another account asks for it on behalf of the number
      // under test.
      const { token } = await newSignedInUser(t.app, freshPhone());
      expect(await client.sendSms(phone, 'bind', token)).toEqual(SENT);
      // The code is real but was made for another purpose. Login finds no live login code for the
      // number and answers as if none had been asked for.
      return client.login(phone, code('bind'));
    },
    expected: INVALID,
    left: { liveCodes: 0, tokens: 0 },
  },
  {
    name: 'a code when none was asked for',
    steps: ({ phone, client }) => client.login(phone, '123456'),
    expected: INVALID,
    left: { liveCodes: 0, tokens: 0 },
  },
  {
    name: "another number's code",
    steps: async ({ phone, client }) => {
      const other = freshPhone();
      await client.sendSms(other);
      // `code` is tied to the number under test, so the other number's code is looked up directly.
      // The answer is `INVALID`, not `WRONG`, as the number signing in has no code of its own.
      return client.login(phone, lastCode(t.settings, other));
    },
    expected: INVALID,
    left: { liveCodes: 0, tokens: 0 },
  },
  {
    name: 'the right code of a disabled account',
    steps: async ({ phone, client, code }) => {
      const user = await createUser(t.app.db, { phone, nickname: '停用的账号' });
      // Disabled before the code is asked for. The code is still sent and then used up by the
      // sign-in, as `left` shows, but no token is made.
      await t.app.db.updateTable('users').set({ status: 0 }).where('id', '=', user.id).execute();
      await client.sendSms(phone);
      return client.login(phone, code());
    },
    expected: { code: 403, message: '账号已被停用' },
    left: { liveCodes: 0, tokens: 0 },
  },
];

describe('POST /api/login', () => {
  it.each(signInCases)('$name', async ({ steps, expected, left }) => {
    const phone = freshPhone();
    // `code` is a function because no code exists before `steps` asks for one, and because a case
    // may need the newer code after a second send.
    const result = await steps({ phone, client: client(), code: (business = 'login') => lastCode(t.settings, phone, business) });
    if (expected === 'signed in') await expectSignedIn(result, phone);
    else expect(result).toEqual(expected);
    expect(await liveCodes(phone)).toBe(left.liveCodes);
    expect(await tokensOf(phone)).toBe(left.tokens);
  });

  it('makes the account on the first sign-in and finds it on the next', async () => {
    const phone = freshPhone();
    const c = client();
    await c.sendSms(phone);
    const first = (await c.login(phone, lastCode(t.settings, phone))).data as LoginData;
    // The default nickname ends in the last four digits of the number: 13900000012 becomes 橙友0012.
    expect(first).toMatchObject({ is_new: true, nickname: `橙友${phone.slice(-4)}` });

    now += SMS_RESEND_MS;
    await c.sendSms(phone);
    const second = (await c.login(phone, lastCode(t.settings, phone))).data as LoginData;
    expect(second).toMatchObject({ is_new: false, id: first.id });
    expect(second.voucher).not.toBe(first.voucher);
    // A second sign-in must not end the first session, so the older voucher still works.
    expect((await author(first.voucher)).code).toBe(200);
  });

  it('lets exactly one of several parallel sign-ins with one code through', async () => {
    const phone = freshPhone();
    const c = client();
    await c.sendSms(phone);
    const code = lastCode(t.settings, phone);
    // All eight carry the right code from one address, so `LOGIN_RATE.max` has to be at least
    // eight for this test to hold.
    const answers = await Promise.all(Array.from({ length: 8 }, () => c.login(phone, code)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    // The losers see the code as already used, so they get `INVALID`; `WRONG` would mean that they
    // had spent tries on it.
    expect(answers.filter((a) => a.code !== 200)).toEqual(Array(7).fill(INVALID));
    expect(await tokensOf(phone)).toBe(1);
    // The number was new, so parallel first sign-ins could also have made several accounts; there
    // must be one.
    expect(await t.app.db.selectFrom('users').select('id').where('phone', '=', phone).execute()).toHaveLength(1);
  });

  // The first row moves the clock by the whole lifetime, so a token is already refused at the
  // moment it ends. The second ends the token at once with the clock unmoved.
  it.each([
    ['expires', async () => void (now += t.settings.tokenTtlDays * DAY)],
    ['is revoked', async (token: string) => void (await t.app.tokens.revokeToken(token))],
  ])('answers code 401 once the token %s', async (_name, end) => {
    const phone = freshPhone();
    const c = client();
    await c.sendSms(phone);
    const { voucher } = (await c.login(phone, lastCode(t.settings, phone))).data as LoginData;
    expect((await author(voucher)).code).toBe(200);
    await end(voucher);
    // Covers reading, writing and a route that needs a token only for some purposes; each must
    // give the same 401 answer.
    const signedIn = [
      t.app.inject({ url: '/api/author', headers: { authorization: voucher } }),
      t.app.inject({ url: '/api/v1/custom_spell', headers: { authorization: voucher } }),
      t.app.inject({ method: 'POST', url: '/api/attr', headers: { authorization: voucher }, payload: { attr: 'nick', form: { nickname: '新名字' } } }),
      t.app.inject({ url: `/api/send_sms?phone=${freshPhone()}&business=bind`, headers: { authorization: voucher }, remoteAddress: c.address }),
    ];
    for (const a of await Promise.all(signedIn.map(answer))) expect(a).toEqual({ code: 401, message: '登录已失效，请重新登录' });
  });
});

interface SendCase {
  name: string;
  steps: (c: { phone: string; client: ReturnType<typeof client> }) => Promise<Answer>;
  expected: Answer;
  /** Codes recorded under the limits but delivered to nobody. */
  undelivered?: number;
}

/**
 * `expected` is the answer to the last request in `steps`; earlier requests only set the scene.
 */
const sendCases: SendCase[] = [
  { name: 'a first code', steps: ({ phone, client }) => client.sendSms(phone), expected: SENT },
  {
    name: 'another code 15 s later',
    steps: async ({ phone, client }) => {
      await client.sendSms(phone);
      // The answer names the seconds that are left, not the full wait: with a wait of 60 s, 60 -
      // 15 = 45.
      now += 15 * SECOND;
      return client.sendSms(phone);
    },
    expected: { code: 429, message: `请${(SMS_RESEND_MS - 15 * SECOND) / SECOND}秒后再获取验证码` },
  },
  {
    name: 'another code 60 s later',
    steps: async ({ phone, client }) => {
      await client.sendSms(phone);
      now += SMS_RESEND_MS;
      return client.sendSms(phone);
    },
    expected: SENT,
  },
  {
    name: 'another code from another address within 60 s',
    // Renamed to `first` so that `client()` below still means the outer function, which makes a
    // client on a new address. The wait belongs to the number, so changing address does not
    // shorten it.
    steps: async ({ phone, client: first }) => {
      await first.sendSms(phone);
      now += SECOND;
      return client().sendSms(phone);
    },
    expected: { code: 429, message: `请${(SMS_RESEND_MS - SECOND) / SECOND}秒后再获取验证码` },
  },
  {
    name: 'a "bind" code right after a "login" code',
    steps: async ({ phone, client }) => {
      await client.sendSms(phone);
      const { token } = await newSignedInUser(t.app, freshPhone());
      // The clock has not moved since the login code, so this passes only because the wait is kept
      // apart for each business.
      return client.sendSms(phone, 'bind', token);
    },
    expected: SENT,
  },
  {
    name: 'a "bind" code when signed out',
    // The same answer as any other signed-in route gives without a token.
    steps: async ({ phone, client }) => {
      expect(await client.sendSms(phone, 'bind')).toEqual(await answer(t.app.inject({ url: '/api/author' })));
      return client.sendSms(phone, 'bind');
    },
    expected: expect.objectContaining({ code: 401 }),
  },
  {
    // Answered like any number, so nobody learns which numbers have accounts; nothing is sent.
    name: "a \"bind\" code for another account's number",
    steps: async ({ phone, client }) => {
      // Gives the number an account before somebody else asks to bind it.
      await newSignedInUser(t.app, phone);
      const { token } = await newSignedInUser(t.app, freshPhone());
      return client.sendSms(phone, 'bind', token);
    },
    expected: SENT,
    undelivered: 1,
  },
  {
    name: "a second \"bind\" code for another account's number at once waits like any number",
    steps: async ({ phone, client }) => {
      await newSignedInUser(t.app, phone);
      const { token } = await newSignedInUser(t.app, freshPhone());
      await client.sendSms(phone, 'bind', token);
      now += SECOND;
      // The first request was recorded though nothing was delivered, so the wait applies. An
      // answer without the wait would give away that the number has an account.
      return client.sendSms(phone, 'bind', token);
    },
    expected: { code: 429, message: `请${(SMS_RESEND_MS - SECOND) / SECOND}秒后再获取验证码` },
    undelivered: 1,
  },
  {
    name: 'a "logout" code for a number that is not the account\'s own',
    steps: async ({ phone, client }) => {
      const { token } = await newSignedInUser(t.app, freshPhone());
      // Logout codes go only to the number of the signed-in account, so a different number is
      // refused before anything is recorded or sent.
      return client.sendSms(phone, 'logout', token);
    },
    expected: { code: 400, message: '请使用当前账号绑定的手机号' },
  },
  {
    name: 'a "logout" code for the account\'s own number',
    steps: async ({ phone, client }) => {
      const { token } = await newSignedInUser(t.app, phone);
      return client.sendSms(phone, 'logout', token);
    },
    expected: SENT,
  },
  {
    name: 'a "logout" code when signed out',
    steps: ({ phone, client }) => client.sendSms(phone, 'logout'),
    expected: expect.objectContaining({ code: 401 }),
  },
  {
    name: 'a "bind" code for the number the account already has',
    steps: async ({ phone, client }) => {
      const { token } = await newSignedInUser(t.app, phone);
      // Refused openly with 409: the number is the caller's own, so the answer tells nothing about
      // other people's accounts.
      return client.sendSms(phone, 'bind', token);
    },
    expected: { code: 409, message: '该手机号已绑定在当前账号上' },
  },
];

describe('GET /api/send_sms', () => {
  it.each(sendCases)('$name', async ({ steps, expected, undelivered = 0 }) => {
    const phone = freshPhone();
    const before = outbox(t.settings, phone).length;
    const result = await steps({ phone, client: client() });
    expect(result).toEqual(expected);
    // A refused request sends nothing: the outbox holds one message per code that was sent.
    const sent = await t.app.db.selectFrom('sms_codes').select('id').where('phone', '=', phone).execute();
    // A sent code adds one row and one message, and a refused request adds neither. In the case of
    // another account's number there is one row and one undelivered code, so no message is
    // expected.
    expect(outbox(t.settings, phone).length - before).toBe(sent.length - undelivered);
  });

  it('sends one code when several requests for one number arrive together', async () => {
    const phone = freshPhone();
    // Each request comes from its own address, so the limit per address plays no part and only the
    // wait for the number can refuse the other five.
    const answers = await Promise.all(Array.from({ length: 6 }, () => client().sendSms(phone)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.code === 429)).toHaveLength(5);
    expect(outbox(t.settings, phone)).toHaveLength(1);
  });

  it('writes the code in the outbox with the message text', async () => {
    const phone = freshPhone();
    await client().sendSms(phone);
    const [line] = outbox(t.settings, phone);
    // Not sorted, so the order of the fields in an outbox line is checked too.
    expect(Object.keys(line!)).toEqual(['time', 'phone', 'business', 'code', 'text']);
    expect(line).toMatchObject({ time: new Date(now).toISOString(), phone, business: 'login' });
    expect(line!.code).toMatch(/^\d{6}$/);
    expect(line!.text).toBe(`【甜橙屿】您的验证码是${line!.code}，5分钟内有效。如非本人操作请忽略。`);
  });
});

describe('daily caps', () => {
  let capped: TestApp;
  beforeAll(async () => {
    // A separate app, because caps this low would get in the way of the other tests. It follows
    // the same `now`.
    capped = await startApp({ SMS_DAILY_PER_PHONE: '3', SMS_DAILY_PER_IP: '5' }, { clock: () => now });
  });
  afterAll(() => capped.close());

  // `client()` is tied to the app `t`, so requests to the capped app need their own helper.
  const send = (phone: string, address: string) =>
    answer(capped.app.inject({ url: `/api/send_sms?phone=${phone}&business=login`, remoteAddress: address }));

  // Each row holds one side fixed and takes a new value for the other: one number from many
  // addresses, or one address for many numbers. That way only the cap under test can fill up.
  // `cap` is a function because `capped` is assigned later, in `beforeAll`.
  it.each([
    ['number', () => capped.settings.smsDailyPerPhone, (phone: string) => ({ phone, address: freshAddress() })],
    ['address', () => capped.settings.smsDailyPerIp, (_phone: string, address: string) => ({ phone: freshPhone(), address })],
  ])('per %s: the cap-th code goes out, the next waits for the next day in China', async (_name, cap, request) => {
    const phone = freshPhone();
    const address = freshAddress();
    for (let i = 0; i < cap(); i++) {
      const r = request(phone, address);
      expect(await send(r.phone, r.address)).toEqual(SENT);
      // Waits out the resend time, so that the request after the last allowed one meets the daily
      // cap and not the wait between two codes.
      now += SMS_RESEND_MS;
    }
    const over = request(phone, address);
    expect(await send(over.phone, over.address)).toEqual(DAILY);

    // Midnight in China is 16:00 UTC; a second before it is still the same day.
    const chinaMidnight = Math.ceil((now + 8 * 3600 * SECOND) / DAY) * DAY - 8 * 3600 * SECOND;
    // The midnight is found by shifting to China time, rounding up to a whole day and shifting
    // back: 02:03 UTC on 20 May is 10:03 in China, rounds up to 00:00 on 21 May, and is 16:00 UTC
    // on 20 May.
    now = chinaMidnight - SECOND;
    expect(await send(over.phone, over.address)).toEqual(DAILY);
    now = chinaMidnight;
    expect(await send(over.phone, over.address)).toEqual(SENT);
    // Moves on to 10:00 in China, so the next row has the whole day ahead and its codes do not
    // straddle midnight.
    now += 10 * 3600 * SECOND;
  });
});

describe('malformed requests', () => {
  const phone = '13912345678';
  const huge = '1'.repeat(100_000);

  // The queries are written as they travel: `%20` is a space, and `%2B` is a plus sign, which
  // would itself be read as a space if left bare. A parameter given twice must be refused, not
  // reduced to one of its values.
  it.each([
    ['a letter in the number', 'phone=1391234567a&business=login', '手机号格式不正确'],
    ['ten digits', 'phone=1391234567&business=login', '手机号格式不正确'],
    ['twelve digits', 'phone=139123456789&business=login', '手机号格式不正确'],
    ['a second digit of 2', 'phone=12912345678&business=login', '手机号格式不正确'],
    ['a leading space', 'phone=%2013912345678&business=login', '手机号格式不正确'],
    ['spaces inside', 'phone=139%201234%205678&business=login', '手机号格式不正确'],
    ['a country code', 'phone=%2B8613912345678&business=login', '手机号格式不正确'],
    ['the number twice', `phone=${phone}&phone=${phone}&business=login`, '手机号格式不正确'],
    ['a number of 8000 digits', `phone=${huge.slice(0, 8000)}&business=login`, '手机号格式不正确'],
    ['no number', 'business=login', '缺少参数 phone'],
    ['no business', `phone=${phone}`, '缺少参数 business'],
    ['an unknown business', `phone=${phone}&business=register`, '参数 business 只能是 login、bind、logout'],
    ['two businesses', `phone=${phone}&business=login&business=bind`, '参数 business 只能是 login、bind、logout'],
  ])('GET /api/send_sms with %s → 400', async (_name, query, message) => {
    // A new address for each row, so the rows do not add up to the rate limit and turn a 400 into
    // a 429.
    const a = await answer(t.app.inject({ url: `/api/send_sms?${query}`, remoteAddress: freshAddress() }));
    expect(a).toEqual({ code: 400, message });
  });

  const form = { phone, captcha: '123456', device_no: 'device-1' };
  // Starts from a valid form and replaces only the given fields, so the message comes from the
  // changed one: `{ captcha: '12345' }` still has a good number and device.
  const withForm = (change: Record<string, unknown>) => ({ method: 'phone', form: { ...form, ...change } });
  // The rows with JSON numbers and one-element lists guard against silent conversion: turned into
  // text, 13912345678 or `['123456']` would look valid.
  it.each([
    ['a letter in the number', withForm({ phone: '1391234567a' }), '手机号格式不正确'],
    ['ten digits', withForm({ phone: '1391234567' }), '手机号格式不正确'],
    ['twelve digits', withForm({ phone: '139123456789' }), '手机号格式不正确'],
    ['a leading space', withForm({ phone: ' 13912345678' }), '手机号格式不正确'],
    ['the number as a JSON number', withForm({ phone: 13912345678 }), '手机号格式不正确'],
    ['the number in a list', withForm({ phone: [phone] }), '手机号格式不正确'],
    ['a number of 100000 digits', withForm({ phone: huge }), '手机号格式不正确'],
    ['a five-digit code', withForm({ captcha: '12345' }), '验证码应为6位数字'],
    ['a seven-digit code', withForm({ captcha: '1234567' }), '验证码应为6位数字'],
    ['a letter in the code', withForm({ captcha: '12345a' }), '验证码应为6位数字'],
    ['a space in the code', withForm({ captcha: '123 456' }), '验证码应为6位数字'],
    ['the code as a JSON number', withForm({ captcha: 123456 }), '验证码应为6位数字'],
    ['the code in a list', withForm({ captcha: ['123456'] }), '验证码应为6位数字'],
    ['a null code', withForm({ captcha: null }), '验证码应为6位数字'],
    ['a code of 100000 digits', withForm({ captcha: huge }), '验证码应为6位数字'],
    ['a device number of 65 characters', withForm({ device_no: 'd'.repeat(65) }), '设备号格式不正确'],
    ['a line break in the device number', withForm({ device_no: 'line\nbreak' }), '设备号格式不正确'],
    ['a device number as a JSON number', withForm({ device_no: 42 }), '设备号格式不正确'],
    ['another method', { method: 'password', form }, '暂不支持这种登录方式'],
    ['the method in a list', { method: ['phone'], form }, '暂不支持这种登录方式'],
    ['no method', { form }, '缺少参数 method'],
    ['no form', { method: 'phone' }, '缺少参数 form'],
    ['the form in a list', { method: 'phone', form: [form] }, '参数 form 应为对象'],
    ['no number', { method: 'phone', form: { captcha: '123456' } }, '缺少参数 form.phone'],
    ['no code', { method: 'phone', form: { phone } }, '缺少参数 form.captcha'],
    ['a list for a body', [{ method: 'phone', form }], '缺少请求内容或格式不正确'],
  ])('POST /api/login with %s → 400', async (_name, payload, message) => {
    const a = await answer(t.app.inject({ method: 'POST', url: '/api/login', payload, remoteAddress: freshAddress() }));
    expect(a).toEqual({ code: 400, message });
  });

  it.each([
    ['not JSON', '{"method": "phone",', '请求内容不是有效的 JSON'],
    ['an empty body', '', '缺少请求内容'],
  ])('POST /api/login with %s → 400', async (_name, payload, message) => {
    // The payload is a raw string here, so the content type is set by hand for it to reach the
    // JSON parser as it is.
    const a = await answer(
      t.app.inject({ method: 'POST', url: '/api/login', payload, headers: { 'content-type': 'application/json' }, remoteAddress: freshAddress() }),
    );
    expect(a).toEqual({ code: 400, message });
  });
});

describe('rate limits per client address', () => {
  // Both requests are malformed on purpose: they are counted although they are answered 400, and
  // they neither send a code nor spend a try.
  it.each([
    ['GET /api/send_sms', SEND_SMS_RATE.max, (address: string) => t.app.inject({ url: '/api/send_sms?phone=1&business=login', remoteAddress: address })],
    [
      'POST /api/login',
      LOGIN_RATE.max,
      (address: string) => t.app.inject({ method: 'POST', url: '/api/login', payload: { method: 'phone' }, remoteAddress: address }),
    ],
  ])('%s answers code 429 after %i requests in a minute', async (_name, max, request) => {
    const address = freshAddress();
    for (let i = 0; i < max; i++) expect((await answer(request(address))).code).toBe(400);
    expect(await answer(request(address))).toEqual({ code: 429, message: '操作太频繁，请稍后再试' });
    // The refusal belongs to the address, so a different one is still served at the same moment.
    expect((await answer(request(freshAddress()))).code).toBe(400);
  });
});

describe('what the database keeps', () => {
  it('holds no code and no token in clear in any text column of any table', async () => {
    // Without a number `outbox` gives the messages of all numbers; repeated codes are dropped.
    const codes = [...new Set(outbox(t.settings).map((l) => l.code))];
    // The two minimums keep the scan from passing merely because there was nothing to look for.
    expect(codes.length).toBeGreaterThan(20);
    expect(vouchers.length).toBeGreaterThan(5);
    // A code counts only when it stands by itself, not inside a longer run of digits or letters.
    // The code 000012 is therefore not reported for the number 13900000012, nor for a stretch of a
    // hash.
    const codePatterns = codes.map((code) => new RegExp(`(?<![0-9A-Za-z])${code}(?![0-9A-Za-z])`));

    const scanned: string[] = [];
    const found: string[] = [];
    // Tables and columns are read from the database itself, so a table added later is scanned
    // without a change here.
    for (const table of await t.app.db.introspection.getTables()) {
      for (const column of table.columns.filter((c) => c.dataType.toLowerCase() === 'text')) {
        // The casts only satisfy the query types; at run time the real table and column names are
        // used.
        const rows = await t.app.db
          .selectFrom(table.name as 'users')
          .select(column.name as 'nickname')
          .execute();
        scanned.push(`${table.name}.${column.name}`);
        for (const value of rows.map((r) => (r as Record<string, unknown>)[column.name])) {
          if (typeof value !== 'string') continue;
          if (vouchers.some((v) => value.includes(v))) found.push(`${table.name}.${column.name}: a token`);
          if (codePatterns.some((p) => p.test(value))) found.push(`${table.name}.${column.name}: a code`);
        }
      }
    }
    // Shows that the scan reached the columns where a leak would matter most; an empty list of
    // tables would otherwise look like success.
    expect(scanned).toEqual(expect.arrayContaining(['sms_codes.code_hash', 'sms_codes.phone', 'tokens.token_hash', 'users.nickname']));
    expect(found).toEqual([]);

    // Recent writes may still be in the write-ahead log and not yet in the main file, so both are
    // read. Either may be absent, hence the filter.
    const files = [DATABASE_FILE, `${DATABASE_FILE}-wal`].map((f) => join(t.settings.dataDir, f)).filter(existsSync);
    const bytes = Buffer.concat(files.map((f) => readFileSync(f)));
    // Searching the raw bytes also reaches what the queries above do not return, such as other
    // column types and remains of deleted rows.
    expect(vouchers.filter((v) => bytes.includes(v))).toEqual([]);
  });
});
