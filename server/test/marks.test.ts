/*
 * Tests collecting and liking through the HTTP interface, and compares the answers with the rows
 * in the database. The items come from the content pack, and each caller signs in with a fresh
 * number. Most checks follow one pattern: read the count, send the taps, then compare the rows,
 * the caller's own flag and the shown count. The last group sends its taps all at once, where
 * double counting would show. Rows outlive a test, as all of them share one app, so counts are
 * mostly compared with a value read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaseDetail, LoveBookDialogue, TutorialDetail } from '@tcy/contract';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { apiClient } from './api-client.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';

/**
 * Loaded while the file is read and not in `beforeAll`, because the `it.each` tables below need
 * the ids before any hook has run.
 */
const pack = loadContentPack(contentDir);
const tutorialId = pack.tutorials.tutorials[0]!.id;
const caseId = pack.cases.cases[0]!.id;
const topic = pack.loveBook.groups[0]!.topics[0]!;
const dialogueId = topic.dialogues[0]!.id;

let t: TestApp;
/**
 * Set in `beforeAll`; the closures in `kinds` are built earlier but use it only when a test calls
 * them.
 */
let api: ReturnType<typeof apiClient>;
let phone = 13800002000;
/**
 * The number is taken and raised before the first wait, so sign-ins started at the same moment
 * still get different numbers.
 */
const signIn = async () => (await newSignedInUser(t.app, String(phone++), '路过的风')).token;

beforeAll(async () => {
  t = await startApp();
  api = apiClient(t.app);
});
afterAll(() => t.close());

/**
 * Counts the rows of all users for one item, not those of a single caller.
 */
const rows = async (table: 'collections' | 'likes', type: number, infoId: number) =>
  (await t.app.db.selectFrom(table).select('user_id').where('type', '=', type).where('info_id', '=', infoId).execute()).length;

/** Each collectable kind: how to read the caller's flag back, and the collection type. */
const kinds = [
  { name: 'tutorial', type: 2, id: tutorialId, flag: async (token?: string) => (await api.data<TutorialDetail>(`/v1/tutorial/${tutorialId}`, token)).collect },
  { name: 'real case', type: 3, id: caseId, flag: async (token?: string) => (await api.data<CaseDetail>(`/v1/actual_case/${caseId}`, token)).is_collect },
  {
    name: 'love-book dialogue',
    type: 4,
    id: dialogueId,
    // The flag of a dialogue is read from the list of its topic. If the dialogue is missing there,
    // the `!` lets the access throw and the test fails.
    flag: async (token?: string) =>
      (await api.data<LoveBookDialogue[]>(`/v1/love_book?tag=${topic.id}`, token)).find((d) => d.id === dialogueId)!.is_collect,
  },
];

describe('POST /collect', () => {
  it.each(kinds)('collects a $name once however often, and removes it once', async ({ type, id, flag }) => {
    const token = await signIn();
    // `sentType` lets a call send the type as a number or as text, since both forms must reach the
    // same row.
    const collect = (value: boolean, sentType: number | string = type) => api.post('/collect', { type: sentType, info_id: id, collect: value }, token);
    // Removing what was never collected is a success that changes nothing, not an error.
    expect(await collect(false)).toEqual({ code: 200, message: '已取消收藏', data: null });
    expect(await rows('collections', type, id)).toBe(0);

    expect(await collect(true)).toEqual({ code: 200, message: '收藏成功', data: null });
    expect(await collect(true, String(type))).toEqual({ code: 200, message: '收藏成功', data: null });
    // Two taps, one with type as a number and one as text, leave a single row.
    expect(await rows('collections', type, id)).toBe(1);
    expect(await flag(token)).toBe(true);

    expect(await collect(false, String(type))).toEqual({ code: 200, message: '已取消收藏', data: null });
    expect(await collect(false)).toEqual({ code: 200, message: '已取消收藏', data: null });
    expect(await rows('collections', type, id)).toBe(0);
    expect(await flag(token)).toBe(false);
  });

  it.each(kinds)('never shows one user\'s collected $name to another', async ({ type, id, flag }) => {
    const [mine, theirs] = [await signIn(), await signIn()];
    await api.post('/collect', { type, info_id: String(id), collect: true }, mine);
    expect(await flag(mine)).toBe(true);
    expect(await flag(theirs)).toBe(false);
    // Without a token, or with a dead one, the item can still be read, and its flag is simply
    // false.
    expect(await flag()).toBe(false);
    expect(await flag('not-a-live-token')).toBe(false);
    // Leaves no row behind for tests that count this item.
    await api.post('/collect', { type, info_id: id, collect: false }, mine);
  });

  // Type 1 is not among `kinds`, so here only its refusal is covered.
  it.each([
    [1, '表情包不存在或已下架'],
    [2, '教程不存在或已下架'],
    [3, '案例不存在或已下架'],
    [4, '这段对话不存在或已下架'],
  ])('refuses an unknown item of type %i with 404 "%s" and stores nothing', async (type, message) => {
    const token = await signIn();
    expect(await api.post('/collect', { type, info_id: 999999, collect: true }, token)).toEqual({ code: 404, message });
    expect(await rows('collections', type, 999999)).toBe(0);
  });

  // The type may come as text, but `collect` must be a real boolean: the string 'true' is refused.
  // The messages tell a wrong value from a missing one.
  it.each([
    [{ type: 5, info_id: 1, collect: true }, '参数 type 只能是 1、2、3 或 4'],
    [{ type: '2', info_id: 1, collect: 'true' }, '参数 collect 应为 true 或 false'],
    [{ type: '2', info_id: 1 }, '缺少参数 collect'],
    [{ info_id: 1, collect: true }, '缺少参数 type'],
  ])('refuses %j with 400 "%s"', async (body, message) => {
    expect(await api.post('/collect', body, await signIn())).toEqual({ code: 400, message });
  });
});

describe('POST /v1/like and /v1/cancel_like', () => {
  // Likes send the type as text and un-likes as a number, so both forms are covered along the way.
  const like = (token: string, id: number | string = caseId) => api.post('/v1/like', { id, type: '1' }, token);
  const unlike = (token: string) => api.post('/v1/cancel_like', { id: caseId, type: 1 }, token);
  const detail = (token?: string) => api.data<CaseDetail>(`/v1/actual_case/${caseId}`, token);

  it('likes once however often, and un-likes what was liked only', async () => {
    const token = await signIn();
    expect(await unlike(token)).toEqual({ code: 200, message: '已取消点赞', data: null });
    // Read after an un-like that had nothing to remove, and compared again at the end, so each
    // step must move the count by one at most.
    const before = (await detail()).like;
    expect(await like(token)).toEqual({ code: 200, message: '点赞成功', data: null });
    expect(await like(token, String(caseId))).toEqual({ code: 200, message: '点赞成功', data: null });
    expect(await detail(token)).toMatchObject({ is_like: true, like: before + 1 });
    // The count is the same for everyone, while the flag belongs to the caller: someone signed out
    // sees the raised count but no like.
    expect(await detail()).toMatchObject({ is_like: false, like: before + 1 });
    expect(await unlike(token)).toEqual({ code: 200, message: '已取消点赞', data: null });
    expect(await unlike(token)).toEqual({ code: 200, message: '已取消点赞', data: null });
    // After two un-likes the count is back at `before`, not one below it.
    expect(await detail(token)).toMatchObject({ is_like: false, like: before });
  });

  it('refuses unknown posts, unknown cases, and a signed-out caller', async () => {
    const token = await signIn();
    expect(await api.post('/v1/like', { id: 999999, type: '2' }, token)).toEqual({ code: 404, message: '动态不存在或已删除' });
    expect(await api.post('/v1/cancel_like', { id: 999999, type: 2 }, token)).toEqual({ code: 404, message: '动态不存在或已删除' });
    expect(await like(token, 999999)).toEqual({ code: 404, message: '案例不存在或已下架' });
    expect(await api.post('/v1/like', { id: caseId, type: '3' }, token)).toEqual({ code: 400, message: '参数 type 只能是 1 或 2' });
    // The refused likes must not have stored a row for an item that does not exist.
    expect(await rows('likes', 2, 999999)).toBe(0);
    expect(await rows('likes', 1, 999999)).toBe(0);
  });
});

describe('signing in', () => {
  it.each([
    ['/collect', { type: 2, info_id: tutorialId, collect: true }],
    ['/v1/like', { id: caseId, type: '1' }],
    ['/v1/cancel_like', { id: caseId, type: '1' }],
  ])('%s needs a signed-in user', async (url, body) => {
    expect(await api.post(url, body)).toEqual({ code: 401, message: '请先登录' });
    // A token that belongs to nobody gets the same code as no token at all.
    expect((await api.post(url, body, 'x'.repeat(43))).code).toBe(401);
  });
});

describe('twenty taps at once', () => {
  const detail = (token?: string) => api.data<CaseDetail>(`/v1/actual_case/${caseId}`, token);
  // Starts all `n` calls without waiting in between, so they overlap; the results keep the order
  // of `i`.
  const at = <T>(n: number, tap: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => tap(i)));

  it('one user liking and collecting twenty times at once counts once each', async () => {
    const token = await signIn();
    const likesBefore = await rows('likes', 1, caseId);
    const collectsBefore = await rows('collections', 3, caseId);
    const answers = await at(20, (i) =>
      i % 2 ? api.post('/v1/like', { id: caseId, type: '1' }, token) : api.post('/collect', { type: '3', info_id: caseId, collect: true }, token),
    );
    expect(answers.every((a) => a.code === 200)).toBe(true);
    expect(await rows('likes', 1, caseId)).toBe(likesBefore + 1);
    expect(await rows('collections', 3, caseId)).toBe(collectsBefore + 1);
    // The counts shown must equal the counted rows, so `likesBefore + 1` holds for both.
    expect(await detail(token)).toMatchObject({ is_like: true, like: likesBefore + 1, is_collect: true, collect: collectsBefore + 1 });
  });

  it('twenty users liking at once count twenty, and the count is the rows', async () => {
    const tokens = await at(20, () => signIn());
    const before = await rows('likes', 1, caseId);
    await at(20, (i) => api.post('/v1/like', { id: caseId, type: '1' }, tokens[i]));
    expect(await rows('likes', 1, caseId)).toBe(before + 20);
    // The shown count is checked against the rows: an update lost between two overlapping likes
    // would leave it too low.
    expect((await detail()).like).toBe(before + 20);
    await at(20, (i) => api.post('/v1/cancel_like', { id: caseId, type: '1' }, tokens[i]));
    expect((await detail()).like).toBe(before);
  });

  it('likes and un-likes racing each other leave the count equal to the rows', async () => {
    const tokens = await at(5, () => signIn());
    const before = await rows('likes', 1, caseId);
    // Every third request un-likes, seven of the twenty, and the five users take turns. User 0
    // sends numbers 0, 5, 10 and 15: un-like, like, like, un-like. Each user thus has both kinds
    // in the race.
    await at(20, (i) => api.post(i % 3 ? '/v1/like' : '/v1/cancel_like', { id: caseId, type: '1' }, tokens[i % 5]));
    const flags = await at(5, async (i) => (await detail(tokens[i])).is_like);
    // Which request of a user lands last is not fixed, so the expected number comes from the flags
    // afterwards. None of the five had a like when `before` was read, so three flags set mean
    // `before + 3`, in the rows and in the shown count.
    const liked = flags.filter(Boolean).length;
    expect(await rows('likes', 1, caseId)).toBe(before + liked);
    expect((await detail()).like).toBe(before + liked);
  });
});
