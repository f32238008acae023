/*
 * Tests the feed of friend posts from end to end: how ages are worded, paging and searching, likes
 * and copy counts, seeding again, and the checks on the posts file. An edited copy of the content
 * pack is prepared while the module loads, and the loaded result serves as the source of expected
 * values. The shared app reads its time from the variable `now`, so tests move the clock by
 * assigning to it. Since the tests share a database, those that change counts each use a different
 * post.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeEnv } from './store.js';
import type { FriendPost, FriendTag } from '@tcy/contract';
import { buildApp } from '../src/app.js';
import { feedTime } from '../src/content/feed-time.js';
import { FRIENDS_FILE, type FriendsContent } from '../src/content/friends.js';
import { ContentPackError, loadContentPack } from '../src/content/load.js';
import { loadSettings } from '../src/settings.js';
import { apiClient } from './api-client.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';
import { editedPack } from './pack-fixture.js';

/**
 * Fixes the offset at +08:00, so results do not depend on the time zone of the machine: 10:30 here
 * is 02:30 UTC.
 */
const china = (text: string) => Date.parse(`${text}+08:00`);
const MINUTE = 60_000;

describe('feedTime', () => {
  const now = china('2026-12-23T10:30:00');
  // Elapsed time is rounded down, so 59 minutes 59 seconds reads as 59 minutes and ten and a half
  // hours as 10. The calendar day takes over at midnight: 23:59 the evening before is just 10
  // hours 31 minutes back but already reads as yesterday. Older dates drop the year when it is the
  // current one, and a time in the future counts as now.
  it.each([
    ['the same instant', now, '刚刚'],
    ['59 seconds ago', now - 59_000, '刚刚'],
    ['a clock running ahead', now + 5 * MINUTE, '刚刚'],
    ['one minute ago', now - MINUTE, '1分钟前'],
    ['59 minutes 59 seconds ago', now - 60 * MINUTE + 1000, '59分钟前'],
    ['one hour ago', now - 60 * MINUTE, '1小时前'],
    ['this day at midnight', china('2026-12-23T00:00:00'), '10小时前'],
    ['a minute before midnight', china('2026-12-22T23:59:00'), '昨天 23:59'],
    ['yesterday just after midnight', china('2026-12-22T00:05:00'), '昨天 00:05'],
    ['the day before yesterday', china('2026-12-21T23:59:00'), '12月21日'],
    ['new year of this year', china('2026-01-01T00:00:00'), '1月1日'],
    ['the last minute of last year', china('2025-12-31T23:59:00'), '2025年12月31日'],
    ['years back', china('2019-07-08T09:00:00'), '2019年7月8日'],
  ])('%s', (_, created, shown) => {
    expect(feedTime(created, now)).toBe(shown);
  });

  // China's day, not UTC's: both instants below fall on 22 December in UTC.
  it.each([
    ['2026-12-23T00:30:00', '2026-12-22T23:00:00', '昨天 23:00'],
    ['2026-12-23T07:59:00', '2026-12-23T00:10:00', '7小时前'],
    ['2027-01-01T08:00:00', '2026-12-31T20:00:00', '昨天 20:00'],
    ['2027-01-01T08:00:00', '2026-12-30T20:00:00', '2026年12月30日'],
  ])('at %s in China, a post of %s reads %s', (at, created, shown) => {
    // Yesterday takes precedence over the change of year: on 1 January, 31 December still reads
    // 昨天, while 30 December gets its full date.
    expect(feedTime(china(created), china(at))).toBe(shown);
  });
});

// The shipped posts, with a few texts made to hold the LIKE wildcards and a few known ages.
const SEEDED_AT = china('2026-12-23T10:30:00');
/**
 * Keys are positions in the posts list. Posts 0 and 2 differ only in the `%` after 50, and `sea_1`
 * is paired with `seaX1`, so a search that treated `%` or `_` as a wildcard would return the wrong
 * partner as well. The ages are in minutes; 400 days before the seeding date is 18 November 2025.
 * Post 3 has no age here and keeps its own.
 */
const TEXTS: Record<number, { content: string; age_minutes?: number }> = {
  0: { content: '满减活动：第二杯半价，折扣高达50%，拉上你一起去喝。', age_minutes: 0 },
  1: { content: '把照片命名成 sea_1，结果相册里存了一百个 sea_1 的副本。', age_minutes: 90 },
  2: { content: '满减活动：第二杯半价，折扣高达50，拉上你一起去喝。', age_minutes: 400 * 24 * 60 },
  3: { content: '另一张叫 seaX1 的照片，其实拍得更好。' },
};

const dir = mkdtempSync(join(tmpdir(), 'tcy-friend-'));
const packDir = editedPack(dir, {
  [FRIENDS_FILE]: (data: FriendsContent) => {
    // `Object.entries` gives the keys as strings, hence `Number(i)`. `Object.assign` overwrites
    // just the fields listed and leaves the rest of the post alone.
    for (const [i, edit] of Object.entries(TEXTS)) Object.assign(data.posts[Number(i)]!, edit);
  },
});
/**
 * Loaded at module level because some test tables below are computed from it before any hook has
 * run.
 */
const pack = loadContentPack(packDir).friends;

let t: TestApp;
let api: ReturnType<typeof apiClient>;
/**
 * The app is given a function that reads this variable on each call. A test that changes it must
 * put it back, since later tests expect `SEEDED_AT`.
 */
let now = SEEDED_AT;
let phone = 13800004000;
const signIn = async () => (await newSignedInUser(t.app, String(phone++), '朋友圈观察员')).token;
const img = (path: string) => `http://localhost:80/img${path}`;

beforeAll(async () => {
  t = await startApp({}, { contentDir: packDir, clock: () => now });
  api = apiClient(t.app);
});
afterAll(async () => {
  await t?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default `client` is evaluated at each call, not at definition, so it picks up the `api` set
 * in `beforeAll`. The test that builds its own app passes another client.
 */
const list = (query: string, token?: string, client = api) =>
  client.data<{ list: FriendPost[] }>(`/v1/friend?${query}`, token).then((d) => d.list);
/** Every post of a tag, page after page, until an empty page. */
async function everyPage(query: string, size: number, token?: string, client = api): Promise<FriendPost[]> {
  // There is no upper limit on pages: the loop relies on the endpoint returning an empty page past
  // the end. Duplicates are kept, so a post served on two pages shows up in comparisons.
  const all: FriendPost[] = [];
  for (let page = 1; ; page++) {
    const got = await list(`${query}&page=${page}&size=${size}`, token, client);
    expect(got.length).toBeLessThanOrEqual(size);
    if (got.length === 0) return all;
    all.push(...got);
  }
}
/**
 * Finds the post by walking the feed, so its counts and flag are those this caller would see. An
 * id that is not in the feed gives undefined despite the `!`.
 */
const post = (id: number, token?: string) => everyPage('tag=0', 50, token).then((all) => all.find((p) => p.id === id)!);
/**
 * The expected feed order: smallest age first and, for equal ages, the higher id first. Posts with
 * (age, id) of (5, 3), (5, 7) and (0, 1) give 1, 7, 3. The spread keeps `sort` from reordering the
 * pack itself.
 */
const byAge = (posts: FriendsContent['posts']) =>
  [...posts].sort((a, b) => a.age_minutes - b.age_minutes || b.id - a.id).map((p) => p.id);

describe('GET /friend_tag', () => {
  it('lists the tags of the pack in file order, without the featured tab', async () => {
    const data = await api.data<{ list: FriendTag[] }>('/friend_tag');
    // Reduces each tag to id and name, so an answer with further fields would fail.
    expect(data.list).toEqual(pack.tags.map(({ id, name }) => ({ id, name })));
    expect(data.list.map((tag) => tag.name)).not.toContain('精选');
  });
});

describe('GET /v1/friend', () => {
  it('pages through every post newest first under the featured tag, each once', async () => {
    // A zero tag, an empty tag and an empty keyword must each mean no filter. The differing sizes
    // put page boundaries in different places, and comparing the whole list reveals gaps, repeats
    // and wrong order alike.
    for (const [query, size] of [['tag=0', 50], ['tag=', 7], ['keyword=', 10]] as const) {
      expect((await everyPage(query, size)).map((p) => p.id)).toEqual(byAge(pack.posts));
    }
  });

  // Leaving out `size` gives ten posts, and leaving out `page` gives the first page.
  it.each([
    ['tag=0&page=1', 10],
    ['page=1&size=3', 3],
    ['size=50', 50],
  ])('%s answers a page of %i', async (query, size) => {
    const got = await list(query);
    expect(got.map((p) => p.id)).toEqual(byAge(pack.posts).slice(0, size));
  });

  it('keeps to one tag, and an unknown tag has no posts', async () => {
    for (const tag of pack.tags) {
      const ids = (await everyPage(`tag=${tag.id}`, 4)).map((p) => p.id);
      expect(ids, tag.name).toEqual(byAge(pack.posts.filter((p) => p.tag === tag.id)));
      // Without this, a tag that had no posts would pass by comparing two empty lists.
      expect(ids.length).toBeGreaterThan(0);
    }
    expect(await list('tag=999&page=1')).toEqual([]);
  });

  it('answers a post as the feed shows it, with its pictures, author and counts', async () => {
    // Post 0 was given age 0, which puts it at the top of the feed. No test likes or copies it, so
    // its counts are still those of the pack.
    const [first] = await list('page=1&size=1');
    const source = pack.posts[0]!;
    const author = pack.authors.find((a) => a.id === source.author)!;
    expect(first).toEqual({
      id: source.id,
      content: source.content,
      cover: img(source.pictures[0]!),
      images: source.pictures.map(img),
      user: { name: author.name, avatar: img(author.avatar) },
      updated_at: '刚刚',
      like: source.likes,
      is_like: false,
      download_count: source.downloads,
    });
  });

  it('dates posts from their age at seeding and moves with the clock', async () => {
    const shown = async () => Object.fromEntries((await everyPage('tag=0', 50)).map((p) => [p.id, p.updated_at]));
    const [a, b, c] = [pack.posts[0]!.id, pack.posts[1]!.id, pack.posts[2]!.id];
    // The ages of 0 minutes, 90 minutes and 400 days produce these three wordings.
    expect(await shown()).toMatchObject({ [a]: '刚刚', [b]: '1小时前', [c]: '2025年11月18日' });
    now = SEEDED_AT + 2 * MINUTE;
    try {
      // Two minutes later the second post is 92 minutes old, which still rounds down to one hour.
      expect(await shown()).toMatchObject({ [a]: '2分钟前', [b]: '1小时前' });
      now = china('2026-12-24T09:00:00');
      // At 09:00 the next day the first post is 22 and a half hours old, but it was made on the
      // previous calendar day, so it shows that day and its time.
      expect(await shown()).toMatchObject({ [a]: '昨天 10:30', [b]: '昨天 09:00', [c]: '2025年11月18日' });
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests running at the
      // wrong time.
      now = SEEDED_AT;
    }
  });

  // Works out the expected ids with `includes`, a plain substring match in which `%` and `_` have
  // no special meaning.
  const withText = (text: string) => byAge(pack.posts.filter((p) => p.content.includes(text)));
  // `%25%25` is two percent signs and `%5C` a backslash, both expected to match nothing. The row
  // with spaces around 猫 expects them to be trimmed, and the one with a quote must be treated as
  // ordinary text to search for.
  it.each([
    ['%25', withText('%')],
    ['50%25', withText('50%')],
    ['_', withText('_')],
    ['sea_1', withText('sea_1')],
    ['%25%25', []],
    ['%20%E7%8C%AB%20', withText('猫')],
    ["'%20or%201%3D1%20--", []],
    ['%5C', []],
  ])('keyword=%s matches the text literally', async (keyword, ids) => {
    expect((await everyPage(`keyword=${keyword}`, 50)).map((p) => p.id)).toEqual(ids);
  });

  it('combines a keyword with a tag', async () => {
    // Takes the tag from a post that mentions 猫, so the combined search has at least one result.
    const tag = pack.posts.find((p) => p.content.includes('猫'))!.tag;
    const ids = byAge(pack.posts.filter((p) => p.tag === tag && p.content.includes('猫')));
    expect((await everyPage(`tag=${tag}&keyword=${encodeURIComponent('猫')}`, 2)).map((p) => p.id)).toEqual(ids);
    // Some posts mentioning 猫 must lie under other tags; otherwise the test would pass even if the
    // tag were ignored.
    expect(ids.length).toBeLessThan(withText('猫').length);
  });

  // Besides values just outside the ranges, this covers fractions and words, plus `1e308`, which
  // parses as a number but is far too large for a tag.
  it.each([
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['page=abc', 'page'],
    ['page=1.5', 'page'],
    ['page=10001', 'page'],
    ['page=1&size=0', 'size'],
    ['page=1&size=51', 'size'],
    ['page=1&size=ten', 'size'],
    ['page=1&tag=-1', 'tag'],
    ['page=1&tag=abc', 'tag'],
    ['page=1&tag=2.5', 'tag'],
    ['page=1&tag=1e308', 'tag'],
    [`page=1&keyword=${'猫'.repeat(51)}`, 'keyword'],
  ])('%s → 400 naming %s', async (query, field) => {
    const body = await api.get(`/v1/friend?${query}`);
    expect(body.code).toBe(400);
    // The message must begin with the parameter name, in either of the two wordings, so an error
    // about a different field does not pass.
    expect(body.message).toMatch(new RegExp(`^(参数 ${field} |缺少参数 ${field})`));
  });
});

describe('GET /friend_copy', () => {
  const downloadsOf = async (id: number) =>
    (await t.app.db.selectFrom('friend_posts').select('downloads').where('id', '=', id).executeTakeFirstOrThrow()).downloads;

  it('counts one download per request, and the feed shows it', async () => {
    const id = pack.posts[5]!.id;
    const before = await downloadsOf(id);
    expect(await api.get(`/friend_copy?id=${id}`)).toMatchObject({ code: 200, data: { id, download_count: before + 1 } });
    // The second request carries a token and the first does not; copying is counted either way.
    expect(await api.get(`/friend_copy?id=${id}`, await signIn())).toMatchObject({ code: 200, data: { download_count: before + 2 } });
    expect((await post(id)).download_count).toBe(before + 2);
  });

  it.each([
    ['id=999999', 404],
    ['id=0', 400],
    ['id=abc', 400],
    ['id=', 400],
    ['', 400],
  ])('refuses %s with %i and counts nothing', async (query, code) => {
    // Sums the counts of the whole table, so a refused request that raised some other post's count
    // would be noticed too.
    const totals = async () => (await t.app.db.selectFrom('friend_posts').select('downloads').execute()).reduce((n, r) => n + r.downloads, 0);
    const before = await totals();
    const answer = await api.get(`/friend_copy?${query}`);
    expect(answer.code).toBe(code);
    if (code === 404) expect(answer.message).toBe('动态不存在或已删除');
    expect(await totals()).toBe(before);
  });

  it('loses no download among fifty at once', async () => {
    const id = pack.posts[6]!.id;
    const before = await downloadsOf(id);
    // The requests are all started before any is awaited, so an update that read the count and
    // wrote it back separately could lose some.
    const answers = await Promise.all(Array.from({ length: 50 }, () => api.get<{ download_count: number }>(`/friend_copy?id=${id}`)));
    expect(answers.every((a) => a.code === 200)).toBe(true);
    // Each request saw its own count: fifty different values, one after another.
    expect(answers.map((a) => a.data!.download_count).sort((x, y) => x - y)).toEqual(Array.from({ length: 50 }, (_, i) => before + i + 1));
    expect(await downloadsOf(id)).toBe(before + 50);
  });
});

describe('liking a post', () => {
  // The type is a string here and a number in `unlike`, so both forms are covered in passing.
  const like = (id: number | string, token: string) => api.post('/v1/like', { id, type: '2' }, token);
  const unlike = (id: number | string, token: string) => api.post('/v1/cancel_like', { id, type: 2 }, token);

  it('likes once however often, and cancelling twice leaves none', async () => {
    const token = await signIn();
    const id = pack.posts[7]!.id;
    const seeded = pack.posts[7]!.likes;
    // Cancelling a like that was never given succeeds and must not pull the count below the seeded
    // number.
    expect(await unlike(id, token)).toEqual({ code: 200, message: '已取消点赞', data: null });
    expect(await post(id, token)).toMatchObject({ like: seeded, is_like: false });
    expect(await like(id, token)).toEqual({ code: 200, message: '点赞成功', data: null });
    // Repeats the like with the id as a string; the count must rise by one in total, not two.
    expect(await like(String(id), token)).toEqual({ code: 200, message: '点赞成功', data: null });
    expect(await post(id, token)).toMatchObject({ like: seeded + 1, is_like: true });
    expect(await unlike(id, token)).toMatchObject({ code: 200 });
    expect(await unlike(String(id), token)).toMatchObject({ code: 200 });
    expect(await post(id, token)).toMatchObject({ like: seeded, is_like: false });
  });

  it("shows each caller their own like and nobody else's", async () => {
    const id = pack.posts[8]!.id;
    const seeded = pack.posts[8]!.likes;
    const [mine, theirs] = [await signIn(), await signIn()];
    const flags = () => Promise.all([mine, theirs, undefined, 'not-a-live-token'].map((token) => post(id, token).then((p) => [p.is_like, p.like])));
    await like(id, mine);
    expect(await flags()).toEqual([[true, seeded + 1], [false, seeded + 1], [false, seeded + 1], [false, seeded + 1]]);
    await like(id, theirs);
    await unlike(id, mine);
    // One user left and the other joined, so the count stays one above the seeded number while the
    // flags change places.
    expect(await flags()).toEqual([[false, seeded + 1], [true, seeded + 1], [false, seeded + 1], [false, seeded + 1]]);
    // Of the whole feed, only the post they liked shows as theirs.
    expect((await everyPage('tag=0', 50, theirs)).filter((p) => p.is_like).map((p) => p.id)).toEqual([id]);
  });

  it('keeps count under many likes, cancels and copies at once from several users', async () => {
    const id = pack.posts[9]!.id;
    const seeded = pack.posts[9]!.likes;
    const tokens = await Promise.all(Array.from({ length: 6 }, () => signIn()));
    const downloads = (await post(id)).download_count;
    // Six users send eight likes each, 48 requests, but each user may add just one like. The 20
    // copies run alongside, and every one of those counts.
    const storm = tokens.flatMap((token) => Array.from({ length: 8 }, () => like(id, token)));
    const copies = Array.from({ length: 20 }, () => api.get(`/friend_copy?id=${id}`));
    const answers = await Promise.all([...storm, ...copies]);
    expect(answers.every((a) => a.code === 200)).toBe(true);
    expect(await post(id)).toMatchObject({ like: seeded + 6, download_count: downloads + 20 });

    const leaving = tokens.slice(0, 4);
    // Four of the six users cancel, three times each. Repeats must not subtract again, so 6 - 4 =
    // 2 likes remain, belonging to the last two tokens.
    await Promise.all(leaving.flatMap((token) => [unlike(id, token), unlike(id, token), unlike(id, token)]));
    expect((await post(id)).like).toBe(seeded + 2);
    const seen = await Promise.all(tokens.map((token) => post(id, token).then((p) => p.is_like)));
    expect(seen).toEqual([false, false, false, false, true, true]);
  });

  it('refuses an unknown post, a bad id and a signed-out caller', async () => {
    const token = await signIn();
    const id = pack.posts[10]!.id;
    expect(await like(999999, token)).toEqual({ code: 404, message: '动态不存在或已删除' });
    expect(await unlike(999999, token)).toEqual({ code: 404, message: '动态不存在或已删除' });
    expect((await like(0, token)).code).toBe(400);
    expect(await api.post('/v1/like', { id, type: '2' })).toEqual({ code: 401, message: '请先登录' });
    expect(await api.post('/v1/cancel_like', { id, type: 2 })).toEqual({ code: 401, message: '请先登录' });
    expect((await post(id)).like).toBe(pack.posts[10]!.likes);
  });
});

describe('seeding the posts again', () => {
  it('keeps the dates and what users added, and drops posts the pack no longer has', async () => {
    const data = join(dir, 'reseed-data');
    // Both builds of the app use these settings, so the second one opens the data the first left
    // behind.
    const settings = loadSettings({ ...(await storeEnv(data)), APP_DIST: join(dir, 'no-app'), LOG_LEVEL: 'silent' });
    const first = editedPack(dir, {});
    const firstPack = loadContentPack(first).friends;
    // The first post stays in the second pack and the second is removed. Both are liked, to
    // compare what becomes of their likes.
    const [kept, gone] = [firstPack.posts[0]!, firstPack.posts[1]!];
    let clock = SEEDED_AT;
    let app = await buildApp(settings, { contentDir: first, clock: () => clock });
    let client = apiClient(app);
    const { token } = await newSignedInUser(app, '13800004999');
    await client.post('/v1/like', { id: kept.id, type: 2 }, token);
    await client.post('/v1/like', { id: gone.id, type: 2 }, token);
    await client.get(`/friend_copy?id=${kept.id}`);
    const before = (await everyPage('tag=0', 50, token, client)).find((p) => p.id === kept.id)!;
    expect(before).toMatchObject({ like: kept.likes + 1, is_like: true, download_count: kept.downloads + 1 });
    // The first app is closed before another is built on the same data.
    await app.close();

    // Moves three days ahead before seeding again, so a date recalculated from the post's age
    // would come out three days late.
    clock = SEEDED_AT + 3 * 24 * 60 * MINUTE;
    const second = editedPack(dir, {
      [FRIENDS_FILE]: (d: FriendsContent) => {
        d.posts = d.posts.filter((p) => p.id !== gone.id);
        // The removed post came second, so index 0 is still the kept one. Its changed text proves
        // that the new pack was applied.
        d.posts[0]!.content = `${kept.content}（改过一个字）`;
      },
    });
    app = await buildApp(settings, { contentDir: second, clock: () => clock });
    client = apiClient(app);
    try {
      // Uses the token issued by the first app, so the sign-in has to outlast the restart for
      // `is_like` to be true.
      const after = await client.data<{ list: FriendPost[] }>('/v1/friend?size=50&keyword=' + encodeURIComponent('改过一个字'), token);
      expect(after.list).toHaveLength(1);
      expect(after.list[0]).toMatchObject({ id: kept.id, like: before.like, is_like: true, download_count: before.download_count });
      const row = await app.db.selectFrom('friend_posts').select('created_at').where('id', '=', kept.id).executeTakeFirstOrThrow();
      // The creation time still counts back from the first seeding, not from the moved clock.
      expect(Date.parse(row.created_at)).toBe(SEEDED_AT - kept.age_minutes * MINUTE);
      expect(await client.get(`/friend_copy?id=${gone.id}`)).toMatchObject({ code: 404 });
      // Likes for the removed post must go with it, not just the post itself.
      const likes = await app.db.selectFrom('likes').select('info_id').where('type', '=', 2).where('info_id', '=', gone.id).execute();
      expect(likes).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('the posts file', () => {
  // Each edit breaks one rule, and its pattern must name the item or field concerned. The repeated
  // picture set is reversed, so order must not make two sets count as different. The ten pictures
  // are `sea-1` to `sea-8`, then `sky-1` and `sky-2`: no repeats, so their number is the only
  // problem. `void` discards the value of the assignment to fit the declared type.
  const broken: [string, (d: FriendsContent) => void, RegExp][] = [
    ['an unknown tag', (d) => void (d.posts[0]!.tag = 999), /posts\[0\].*tag 999/],
    ['an unknown author', (d) => void (d.posts[1]!.author = 999), /posts\[1\].*author 999/],
    ['a text twice', (d) => void (d.posts[2]!.content = d.posts[3]!.content), /posts id \d+ .* appears twice/],
    ['one picture set twice', (d) => void (d.posts[4]!.pictures = [...d.posts[5]!.pictures].reverse()), /pictures: appears twice/],
    ['a picture twice in a post', (d) => void (d.posts[6]!.pictures = ['/moments/cat-1.png', '/moments/cat-1.png']), /posts\[6\].* pictures .*appears twice/],
    ['a picture of no theme', (d) => void (d.posts[7]!.pictures = ['/moments/selfie-1.png']), /posts\[7\].*pictures/],
    ['a tenth picture', (d) => void (d.posts[8]!.pictures = Array.from({ length: 10 }, (_, i) => `/moments/${i < 8 ? 'sea' : 'sky'}-${(i % 8) + 1}.png`)), /posts\[8\].*pictures/],
    ['a post id twice', (d) => void (d.posts[9]!.id = d.posts[10]!.id), /posts id \d+: appears twice/],
  ];
  it.each(broken)('refuses %s, naming the item', (_, edit, message) => {
    const packDir = editedPack(dir, { [FRIENDS_FILE]: edit });
    // Loads the pack twice, because one `toThrow` checks either the error's class or its message.
    expect(() => loadContentPack(packDir)).toThrow(ContentPackError);
    expect(() => loadContentPack(packDir)).toThrow(message);
  });
});
