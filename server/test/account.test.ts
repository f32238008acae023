/*
 * Checks changes of nickname through `POST /api/attr` and the reading of a coaching profile
 * through `GET /api/v1/custom_spell`. One app serves the file, and tests that need an account
 * create their own, so none depends on what another stored. Nickname cases compare the answer with
 * the row in `users`; the profile is written straight to its table and read back through the
 * route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, newSignedInUser, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

let phones = 0;
const freshUser = () => newSignedInUser(t.app, String(13500000000 + ++phones), '原来的昵称');

/**
 * Takes an unknown payload so that malformed bodies can be sent as they are. Refusals are expected
 * with HTTP 200 as well, their code being in the body.
 */
const post = async (payload: unknown, token?: string) => {
  const res = await t.app.inject({ method: 'POST', url: '/api/attr', payload: payload as object, headers: token ? { authorization: token } : {} });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const nicknameOf = async (id: number) =>
  (await t.app.db.selectFrom('users').select('nickname').where('id', '=', id).executeTakeFirstOrThrow()).nickname;

describe('POST /api/attr with attr "nick"', () => {
  // The limit counts characters as a reader sees them in these cases: sixteen of these emoji have
  // a JavaScript `length` of 32 and must still fit. Spaces at the ends go before the name is
  // stored.
  it.each([
    ['a plain nickname', '林间的云朵', '林间的云朵'],
    ['spaces around it, which are trimmed', '  晚风  ', '晚风'],
    ['sixteen characters, as many as the dialog takes', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['sixteen emoji, each one character', '🍊'.repeat(16), '🍊'.repeat(16)],
    ['one character', '橙', '橙'],
  ])('accepts %s and answers the updated record', async (_name, nickname, stored) => {
    const { user, token } = await freshUser();
    const a = await post({ attr: 'nick', form: { nickname } }, token);
    // Compares the whole record, so a field added to the answer by accident fails here too. The id
    // is a string in the answer although the database uses a number.
    expect(a).toEqual({
      code: 200,
      message: 'success',
      data: { id: String(user.id), avatar: null, phone: user.phone, status: 1, nickname: stored, birthday: null, gender: 0 },
    });
    expect(await nicknameOf(user.id)).toBe(stored);
  });

  // The invisible characters sit between two visible ones, where trimming can't remove them.
  // `__proto__` is listed because a plain object lookup by attribute name would find something
  // under it.
  it.each([
    ['seventeen characters', { attr: 'nick', form: { nickname: '一二三四五六七八九十一二三四五六七' } }, '昵称最多16个字'],
    // The app lets a single space through; a name nobody can see is no name, so the server refuses it.
    ['one space', { attr: 'nick', form: { nickname: ' ' } }, '昵称不能为空'],
    ['only spaces', { attr: 'nick', form: { nickname: '   ' } }, '昵称不能为空'],
    ['an empty nickname', { attr: 'nick', form: { nickname: '' } }, '昵称不能为空'],
    ['a control character', { attr: 'nick', form: { nickname: '小\u0007橙' } }, '昵称里有无法显示的字符'],
    ['a line break', { attr: 'nick', form: { nickname: '小\n橙' } }, '昵称里有无法显示的字符'],
    ['a zero-width space', { attr: 'nick', form: { nickname: '小\u200b橙' } }, '昵称里有无法显示的字符'],
    ['a right-to-left override', { attr: 'nick', form: { nickname: '小\u202e橙' } }, '昵称里有无法显示的字符'],
    ['a nickname that is not text', { attr: 'nick', form: { nickname: ['小橙'] } }, '参数 form.nickname 应为文字'],
    ['no nickname', { attr: 'nick', form: {} }, '缺少参数 form.nickname'],
    ['no form', { attr: 'nick' }, '缺少参数 form'],
    ['an attribute that cannot be changed', { attr: 'status', form: { status: 0 } }, '不支持修改该资料'],
    ['an attribute named like a built-in', { attr: '__proto__', form: { nickname: '小橙' } }, '不支持修改该资料'],
  ])('refuses %s with code 400 and changes nothing', async (_name, payload: unknown, message) => {
    const { user, token } = await freshUser();
    expect(await post(payload, token)).toEqual({ code: 400, message });
    expect(await nicknameOf(user.id)).toBe('原来的昵称');
  });

  it('answers code 401 when signed out', async () => {
    expect((await post({ attr: 'nick', form: { nickname: '小橙' } })).code).toBe(401);
  });
});

describe('GET /api/v1/custom_spell', () => {
  const get = async (token?: string) => (await t.app.inject({ url: '/api/v1/custom_spell', headers: token ? { authorization: token } : {} })).json();

  it("answers null before a profile is set up, then the user's own profile only", async () => {
    const me = await freshUser();
    const other = await freshUser();
    expect(await get(me.token)).toEqual({ code: 200, message: 'success', data: null });

    // The table holds the profile as JSON text, while the route must answer the parsed object.
    const profile = { personality: '慢热', stage: '暧昧期', target_gender: 2 };
    await t.app.db
      .insertInto('coaching_profiles')
      .values({ user_id: me.user.id, profile: JSON.stringify(profile), updated_at: new Date().toISOString() })
      .execute();
    expect((await get(me.token)).data).toEqual(profile);
    // The other account still gets null although the table now has a row, which shows that the
    // route selects by user.
    expect((await get(other.token)).data).toBeNull();
  });

  it('answers code 401 when signed out', async () => {
    expect((await get()).code).toBe(401);
  });
});
