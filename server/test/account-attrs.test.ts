/*
 * Runs `POST /api/attr` for gender, birthday, avatar and phone, and then `POST /api/sign_out`,
 * against one app shared by the whole file. The app reads its time through a closure over `now`,
 * so a test moves the server's day or the age of a code by assigning that variable. Counters hand
 * out new phone numbers and client addresses, which lets the tests share one database without
 * sharing accounts. Success and refusal come back in the `code` of the body, and the tests mostly
 * read the stored row as well, to show that a refusal left the old value alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { UserInfo } from '@tcy/contract';
import { formBody, lastCode, newSignedInUser, outbox, startApp, type TestApp } from './helpers.js';

// A fixed clock: 10:00 in China on 10 March 2026 is 02:00 UTC.
let now = Date.parse('2026-03-10T02:00:00.000Z');
let t: TestApp;
beforeAll(async () => {
  // The clock is passed as a function: a plain value would freeze the app at the starting time and
  // the later assignments to `now` would have no effect. The SMS limits are raised because the
  // phone tests send many codes within one simulated day.
  t = await startApp({ SMS_DAILY_PER_PHONE: '1000', SMS_DAILY_PER_IP: '1000' }, { clock: () => now });
});
afterAll(() => t.close());

let phones = 0;
/**
 * The increment comes first, so the first number ends in 1. Numbers are unique within this file's
 * app, and the result keeps the eleven digits that the phone check asks for.
 */
const freshPhone = () => String(13600000000 + ++phones);
const freshUser = () => newSignedInUser(t.app, freshPhone(), '原来的昵称');
let addresses = 0;
/**
 * Spreads requests over client addresses so that they don't add up against one of them. The last
 * two parts come from the counter: call 249 ends in 0.249, call 250 in 1.0, so the final part
 * stays below 250.
 */
const freshAddress = () => `10.1.${Math.floor(++addresses / 250)}.${addresses % 250}`;

type Answer = { code: number; message: string; data?: unknown };

/**
 * Checks HTTP 200 even for requests that are meant to be refused, since the outcome is in the
 * body's `code`. Tests therefore compare `code` and don't look at the HTTP status.
 */
async function call(options: { method?: 'GET' | 'POST'; url: string; payload?: object; token?: string }): Promise<Answer> {
  const res = await t.app.inject({
    method: options.method ?? 'GET',
    url: options.url,
    payload: options.payload,
    remoteAddress: freshAddress(),
    headers: options.token ? { authorization: options.token } : {},
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Answer;
}

const attr = (token: string, name: string, form: object) => call({ method: 'POST', url: '/api/attr', payload: { attr: name, form }, token });
const sendSms = (phone: string, business: string, token?: string) => call({ url: `/api/send_sms?phone=${phone}&business=${business}`, token });
const author = (token: string) => call({ url: '/api/author', token });
/**
 * Reads the row directly, past the API, and throws if the user doesn't exist, so a wrong id can't
 * pass for an unchanged value.
 */
const record = (id: number) => t.app.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('POST /api/attr with attr "gender"', () => {
  // The string "2" has to end up as the number 2 in both the answer and the row, so the value is
  // converted before it is stored.
  it.each([
    [1, 1],
    [2, 2],
    ['2', 2],
  ])('stores %j as %j', async (sent, stored) => {
    const { user, token } = await freshUser();
    const a = await attr(token, 'gender', { gender: sent });
    expect(a.code).toBe(200);
    expect((a.data as UserInfo).gender).toBe(stored);
    expect((await record(user.id)).gender).toBe(stored);
  });

  // `it.each` spreads the outer array of a row into arguments, so `[[1]]` passes the array `[1]`.
  // That case and `true` matter because a loose number conversion would turn both into a valid 1.
  it.each([[0], [3], ['男'], [1.5], [true], [[1]]])('refuses %j and keeps the old value', async (gender) => {
    const { user, token } = await freshUser();
    // Stores 2 first, so that the check at the end tells "kept" apart from "reset to the default
    // of a new account".
    await attr(token, 'gender', { gender: 2 });
    expect(await attr(token, 'gender', { gender })).toEqual({ code: 400, message: '性别只能是男或女' });
    expect((await record(user.id)).gender).toBe(2);
  });

  it('refuses a missing value', async () => {
    const { token } = await freshUser();
    expect(await attr(token, 'gender', {})).toEqual({ code: 400, message: '缺少参数 form.gender' });
  });
});

describe('POST /api/attr with attr "birthday"', () => {
  // Covers both inclusive ends, the first day of 1900 and the current day in China, and a leap day
  // in a year divisible by 400. A month or day without its leading zero is kept that way, so
  // readers of the column can't rely on a padded format.
  it.each(['1998-01-01', '1998-1-1', '2000-2-29', '1900-01-01', '2026-03-10'])('accepts %s and stores it as sent', async (birthday) => {
    const { user, token } = await freshUser();
    const a = await attr(token, 'birthday', { birthday });
    expect(a.code).toBe(200);
    expect((a.data as UserInfo).birthday).toBe(birthday);
    expect((await record(user.id)).birthday).toBe(birthday);
  });

  // The message depends on the kind of fault: a real day out of range names the limit it breaks,
  // while a wrong format or a day missing from the calendar asks for a correct date. 2001 is not a
  // leap year, so its 29 February has to be refused and not rolled over into March.
  it.each([
    ['tomorrow in China', '2026-03-11', '出生日期不能晚于今天'],
    ['next year', '2027-01-01', '出生日期不能晚于今天'],
    ['before 1900', '1899-12-31', '出生日期不能早于1900年'],
    ['a day that does not exist', '2001-02-29', '请选择正确的出生日期'],
    ['month 13', '1998-13-01', '请选择正确的出生日期'],
    ['day 0', '1998-01-00', '请选择正确的出生日期'],
    ['slashes', '1998/01/01', '请选择正确的出生日期'],
    ['a time after the date', '1998-01-01T00:00', '请选择正确的出生日期'],
    ['words', '九八年一月', '请选择正确的出生日期'],
    ['nothing', '', '请选择正确的出生日期'],
  ])('refuses %s (%s)', async (_name, birthday, message) => {
    const { user, token } = await freshUser();
    expect(await attr(token, 'birthday', { birthday })).toEqual({ code: 400, message });
    // A new account has no birthday, so null here means that nothing was written.
    expect((await record(user.id)).birthday).toBeNull();
  });

  // China is eight hours ahead of UTC: 15:59:59 UTC is still 23:59:59 there, and one second later
  // the next day begins. A server that took the UTC day would refuse both requests.
  it('takes the day in China as today: 2026-03-11 is refused at 15:59 UTC and accepted at 16:00 UTC', async () => {
    const { token } = await freshUser();
    const saved = now;
    try {
      now = Date.parse('2026-03-10T15:59:59.000Z');
      expect((await attr(token, 'birthday', { birthday: '2026-03-11' })).code).toBe(400);
      now = Date.parse('2026-03-10T16:00:00.000Z');
      expect((await attr(token, 'birthday', { birthday: '2026-03-11' })).code).toBe(200);
    } finally {
      // `now` is shared by the file, so it is put back even when an expectation throws; otherwise
      // later tests would run on the wrong day.
      now = saved;
    }
  });
});

describe('POST /api/attr with attr "avatar"', () => {
  // Draws a real 64 by 64 image, so the upload carries bytes that decode as the PNG its type
  // claims.
  const png = () => sharp({ create: { width: 64, height: 64, channels: 3, background: '#f46f0d' } }).png().toBuffer();
  // Uses `inject` directly because the multipart headers from `formBody` have to travel with the
  // token, and `call` sends no headers but the token. `business` decides what the picture is for:
  // "avatar" can become an avatar later, "feedback" can't.
  async function upload(token: string, business: string) {
    const { payload, headers } = await formBody({ business }, { name: 'a.png', data: await png(), type: 'image/png' });
    const res = await t.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, authorization: token }, remoteAddress: freshAddress() });
    const a = res.json() as Answer;
    expect(a.code).toBe(200);
    return a.data as { path: string; full_path: string };
  }

  it.each(['full_path', 'path'] as const)("takes the user's own avatar upload by its %s", async (key) => {
    const { user, token } = await freshUser();
    const up = await upload(token, 'avatar');
    const a = await attr(token, 'avatar', { image: up[key] });
    expect(a.code).toBe(200);
    // Whichever form was sent, the row keeps the short `path` and the answers carry `full_path`.
    // The two must not be mixed up when the column is read elsewhere.
    expect((a.data as UserInfo).avatar).toBe(up.full_path);
    expect((await record(user.id)).avatar).toBe(up.path);
    expect(((await author(token)).data as UserInfo).avatar).toBe(up.full_path);
  });

  it('refuses outside addresses, private pictures and other people’s avatars', async () => {
    const me = await freshUser();
    const other = await freshUser();
    const theirs = await upload(other.token, 'avatar');
    const mine = await upload(me.token, 'avatar');
    const privatePic = await upload(me.token, 'feedback');
    // Two refusals are told apart. Anything that isn't the location of an avatar upload, including
    // the user's own feedback picture, asks for an upload first. A well-formed location that
    // belongs to someone else gets the same "not found" as one that doesn't exist, made here by
    // replacing the 32 hex digits with f's.
    const cases: [string, string][] = [
      ['https://evil.example.com/a.jpg', '请先上传头像图片'],
      ['https://evil.example.com/img/uploads/x.jpg', '请先上传头像图片'],
      ['/img/uploads/../../secret.jpg', '请先上传头像图片'],
      ['javascript:alert(1)', '请先上传头像图片'],
      [privatePic.full_path, '请先上传头像图片'],
      [privatePic.path, '请先上传头像图片'],
      [theirs.full_path, '找不到这张头像图片，请重新上传'],
      [mine.full_path.replace(/[0-9a-f]{32}/, 'f'.repeat(32)), '找不到这张头像图片，请重新上传'],
    ];
    for (const [image, message] of cases) {
      // The second argument of `expect` prints the image on failure, since a loop inside one test
      // wouldn't show which case broke.
      expect(await attr(me.token, 'avatar', { image }), image).toEqual({ code: 400, message });
    }
    // One account goes through the whole list, so a single null at the end covers all the cases.
    expect((await record(me.user.id)).avatar).toBeNull();
  });
});

describe('POST /api/attr with attr "phone"', () => {
  const bind = (token: string, phone: string, captcha: string) => attr(token, 'phone', { phone, captcha, device_no: 'dev-1' });

  // A second session is opened before the change, so that the effect on a session other than the
  // one asking can be seen too.
  it('moves the account to a new number with the code sent there; the old sessions stay signed in', async () => {
    const { user, token } = await freshUser();
    const other = await t.app.tokens.issueToken(user.id, 'second-phone');
    const phone = freshPhone();
    expect((await sendSms(phone, 'bind', token)).code).toBe(200);
    const a = await bind(token, phone, lastCode(t.settings, phone, 'bind'));
    expect(a.code).toBe(200);
    expect((a.data as UserInfo).phone).toBe(phone);
    expect((await record(user.id)).phone).toBe(phone);
    // Both tokens must still be accepted and show the new number: binding a phone revokes neither
    // of them.
    for (const session of [token, other.token]) expect(((await author(session)).data as UserInfo).phone).toBe(phone);
  });

  it('refuses a wrong code and one used already, and changes nothing', async () => {
    const { user, token } = await freshUser();
    const phone = freshPhone();
    await sendSms(phone, 'bind', token);
    const code = lastCode(t.settings, phone, 'bind');
    // Picks a code sure to differ from the real one: if that happens to be 000000, it takes
    // 111111. A fixed wrong code would make the test fail on the rare run where it was right.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await bind(token, phone, wrong)).toEqual({ code: 400, message: '验证码错误或已过期' });
    expect((await record(user.id)).phone).toBe(user.phone);
    // The right code still works after one wrong try, so a single mistake doesn't use it up.
    expect((await bind(token, phone, code)).code).toBe(200);
    // Moving back needs a fresh code for that number.
    expect(await bind(token, user.phone!, code)).toEqual({ code: 400, message: '验证码错误或已过期' });
  });

  // A code counts for one account and one purpose. The first half uses a code for the right number
  // requested by another account, the second a code for the same number sent for signing in.
  it('takes no code asked for by another account, nor a sign-in code of the number', async () => {
    const me = await freshUser();
    const other = await freshUser();
    const phone = freshPhone();
    await sendSms(phone, 'bind', other.token);
    expect(await bind(me.token, phone, lastCode(t.settings, phone, 'bind'))).toEqual({ code: 400, message: '验证码错误或已过期' });
    // Moves the clock on by 61 seconds before the second message to the same number. The change
    // isn't undone, so the tests below run at this later time.
    now += 61_000;
    await sendSms(phone, 'login');
    expect(await bind(me.token, phone, lastCode(t.settings, phone, 'login'))).toEqual({ code: 400, message: '验证码错误或已过期' });
    expect((await record(me.user.id)).phone).toBe(me.user.phone);
  });

  it('gives a number to one account when binding it and signing in with it happen at the same moment', async () => {
    // Repeats the race because which request gets there first can differ from run to run. A new
    // account and number per round keep one outcome from shaping the next.
    for (let round = 0; round < 4; round++) {
      const me = await freshUser();
      const phone = freshPhone();
      await sendSms(phone, 'bind', me.token);
      await sendSms(phone, 'login');
      // If the binding lands first, the sign-in enters the account that now holds the number and
      // both answer 200. If the sign-in lands first, the number is taken and the binding gets 400.
      const [bound, signedIn] = await Promise.all([
        bind(me.token, phone, lastCode(t.settings, phone, 'bind')),
        t.app
          .inject({ method: 'POST', url: '/api/login', payload: { method: 'phone', form: { phone, captcha: lastCode(t.settings, phone, 'login'), device_no: 'd' } } })
          .then((r) => r.json() as { code: number }),
      ]);
      // Either may win; the other is told so, and nothing fails.
      expect([bound.code, signedIn.code].sort()).toEqual(bound.code === 200 ? [200, 200] : [200, 400]);
      const holders = await t.app.db.selectFrom('users').select('id').where('phone', '=', phone).execute();
      // Holds in either order: two rows would mean that both requests had found the number free.
      expect(holders).toHaveLength(1);
      if (bound.code === 200) expect(holders[0]!.id).toBe(me.user.id);
    }
  });

  it("refuses another account's number with a clear message once a code was asked for it, and sends it nothing", async () => {
    const owner = await freshUser();
    const me = await freshUser();
    const taken = owner.user.phone!;
    // Without a code request first, the answer is the same as for any wrong code.
    expect(await bind(me.token, taken, '123456')).toEqual({ code: 400, message: '验证码错误或已过期' });
    // Asking for a code gives the same answer for a taken number as for a free one, so this answer
    // doesn't reveal that the number has an account. The difference shows in the outbox, where
    // nothing was sent to the owner.
    expect(await sendSms(taken, 'bind', me.token)).toEqual(await sendSms(freshPhone(), 'bind', me.token));
    expect(outbox(t.settings, taken)).toEqual([]);
    // The same call with the same made-up code as above, now with another message: the request for
    // a code in between is what changes the answer.
    expect(await bind(me.token, taken, '123456')).toEqual({ code: 400, message: '该手机号已绑定其他账号' });
    expect((await record(me.user.id)).phone).toBe(me.user.phone);
    expect((await record(owner.user.id)).phone).toBe(taken);
  });

  // A code of the wrong length gets the message of a wrong code, while an absent field is named in
  // the answer.
  it.each([
    ['a malformed number', { phone: '12345', captcha: '123456' }, '请输入正确的11位手机号'],
    ['a code of five digits', { phone: '13999999999', captcha: '12345' }, '验证码错误或已过期'],
    ['no code', { phone: '13999999999' }, '缺少参数 form.captcha'],
    ['no number', { captcha: '123456' }, '缺少参数 form.phone'],
  ])('refuses %s', async (_name, form, message) => {
    const { token } = await freshUser();
    expect(await attr(token, 'phone', form)).toEqual({ code: 400, message });
  });

  it('refuses the number the account already has', async () => {
    const { user, token } = await freshUser();
    // No code was requested here, yet the answer isn't about the code, so the account's own number
    // is recognised before the code is checked.
    expect(await bind(token, user.phone!, '123456')).toEqual({ code: 400, message: '该手机号已绑定在当前账号上' });
  });
});

describe('POST /api/sign_out', () => {
  it('revokes exactly the token presented', async () => {
    const { user, token } = await freshUser();
    const other = await t.app.tokens.issueToken(user.id, 'tablet');
    expect(await call({ method: 'POST', url: '/api/sign_out', token })).toEqual({ code: 200, message: 'success', data: null });
    expect((await author(token)).code).toBe(401);
    expect((await author(other.token)).code).toBe(200);
    // Signing out twice finds the token already gone.
    expect((await call({ method: 'POST', url: '/api/sign_out', token })).code).toBe(401);
    // Ordering by id gives the order of issue: the sign-in token first, then the tablet's. Signing
    // out keeps the row and sets `revoked_at`, so code that lists sessions has to look at that
    // column.
    const rows = await t.app.db.selectFrom('tokens').select(['device_no', 'revoked_at']).where('user_id', '=', user.id).orderBy('id').execute();
    expect(rows.map((r) => [r.device_no, r.revoked_at !== null])).toEqual([
      ['test-device', true],
      ['tablet', false],
    ]);
  });

  it('answers 401 without a token', async () => {
    expect((await call({ method: 'POST', url: '/api/sign_out' })).code).toBe(401);
  });
});
