/*
 * Exercises the emoji pack endpoints, collecting and save counting, and the loading and seeding of
 * the emoji file, mostly through requests to an app started on a small fixture pack. The fixture
 * is written to a temporary folder while the module loads, and the app starts on it before the
 * first test. Expected answers are computed from the same `PACKS` array that was written to disk,
 * so an edit there moves both sides. Tests share one app and its database, so those that change
 * counts read the value first or undo their changes.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeEnv } from './store.js';
import type { EmojiNumberData, EmojiPackDetail, EmojiPackSummary, TagsData } from '@tcy/contract';
import { prepareDatabase } from '../src/app.js';
import { EMOJI_FILE } from '../src/content/emoji.js';
import { loadContentPack } from '../src/content/load.js';
import { assetsImgDir, contentDir } from '../src/paths.js';
import { loadSettings } from '../src/settings.js';
import { apiClient } from './api-client.js';
import { copyContentPack, newSignedInUser, startApp, type TestApp } from './helpers.js';

/**
 * Numbers the pictures from 1, so `stickers('p12', 2)` gives `/emoji/p12/1.png` and
 * `/emoji/p12/2.png`.
 */
const stickers = (folder: string, n: number) => Array.from({ length: n }, (_, i) => `/emoji/${folder}/${i + 1}.png`);
/**
 * `extra` is spread last, so it replaces defaults as well as adding fields. Pack 11 keeps 3
 * stickers and 110 downloads, while pack 15 overrides its 150 with 0.
 */
const pack = (id: number, title: string, tag: number, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  tag,
  cover: `/emoji/p${id}/cover.png`,
  stickers: stickers(`p${id}`, 3),
  downloads: id * 10,
  ...extra,
});

/** Packs made for these tests, in file order; titles hold the LIKE wildcards on purpose. */
const PACKS = [
  pack(11, '满分100%的猫', 1),
  pack(12, '满分100分的猫', 1, { stickers: stickers('p12', 24) }),
  pack(13, '晚安_小熊', 4, { description: '睡前发一张，道一声好梦。', preview: '/emoji/p13/preview.png' }),
  pack(14, '晚安的小熊', 4, { stickers: stickers('p14', 1) }),
  pack(15, '表白专用', 6, { downloads: 0 }),
];
const FIXTURE = { version: 1, packs: PACKS };

/** A copy of the content pack with `emoji` as its emoji file (absent when null). */
function packWith(base: string, name: string, emoji: unknown | null): string {
  // Works on a copy, so the content pack it starts from is not touched. Each caller passes its own
  // `name`, which keeps the variants in separate folders under `base`.
  const dir = copyContentPack(join(base, name));
  const file = join(dir, EMOJI_FILE);
  // `force` lets this pass when the copy has no emoji file to remove.
  rmSync(file, { force: true });
  if (emoji !== null) writeFileSync(file, JSON.stringify(emoji));
  return dir;
}

/**
 * Both are set in `beforeAll`, so they can be used inside tests and hooks but not while the test
 * tables are being built.
 */
let t: TestApp;
let api: ReturnType<typeof apiClient>;
/** Where this file's packs are written; the fixture pack the app serves is `fixtureDir`. */
const dir = mkdtempSync(join(tmpdir(), 'tcy-emoji-'));
const fixtureDir = packWith(dir, 'fixture', FIXTURE);
/**
 * Counts up with each sign-in, giving each new user a different number: 13800003000, then
 * 13800003001, and so on.
 */
let phone = 13800003000;
const signIn = async () => (await newSignedInUser(t.app, String(phone++), '表情包收藏家')).token;
const img = (path: string) => `http://localhost:80/img${path}`;

beforeAll(async () => {
  t = await startApp({}, { contentDir: fixtureDir });
  api = apiClient(t.app);
});
afterAll(async () => {
  // `t` stays undefined if the app failed to start; the `?.` lets the folder still be removed in
  // that case.
  await t?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the stored count straight from the database, so a test can compare it with what an answer
 * claims. It throws when the pack has no row.
 */
const downloadsOf = async (id: number) =>
  (await t.app.db.selectFrom('emoji_packs').select('downloads').where('id', '=', id).executeTakeFirstOrThrow()).downloads;

describe('GET /emoji', () => {
  const ids = (filter: (p: (typeof PACKS)[number]) => boolean) => PACKS.filter(filter).map((p) => p.id);
  // The title rows check that LIKE wildcards are taken literally. `%25` decodes to `%`, which only
  // pack 11 contains; as a wildcard it would match all five. `安_小` must find pack 13 but not 14,
  // whose 安的小 a wildcard underscore would match. The row with `%20` at both ends expects
  // surrounding spaces to be ignored, and an empty or zero tag means no tag filter.
  const tables: [string, number[]][] = [
    ['title=', ids(() => true)],
    ['title=&tag=', ids(() => true)],
    ['tag=0', ids(() => true)],
    ['tag=1', ids((p) => p.tag === 1)],
    ['tag=4&title=小熊', ids((p) => p.tag === 4)],
    ['tag=2', []],
    ['title=小熊', [13, 14]],
    ['title=%25', [11]],
    ['title=100%25', [11]],
    ['title=_', [13]],
    ['title=安_小', [13]],
    ['title=%20%E8%A1%A8%E7%99%BD%20', [15]],
    ['title=没有这个', []],
  ];

  it.each(tables)('?%s pages through each pack once in file order and ends with an empty page', async (query, expected) => {
    const seen: number[] = [];
    let page = 1;
    // The limit of 50 stops the loop if the endpoint never returns an empty page.
    for (; page < 50; page++) {
      const data = await api.data<EmojiPackSummary[]>(`/emoji?${query}&page=${page}&size=2`);
      expect(data.length).toBeLessThanOrEqual(2);
      if (data.length === 0) break;
      seen.push(...data.map((p) => p.id));
    }
    expect(seen).toEqual(expected);
    // Five packs in pages of two come as 2, 2 and 1, so the empty page is number 4: ceil(5 / 2) +
    // 1. With no matches the first page is already empty and the result is 1.
    expect(page).toBe(Math.ceil(expected.length / 2) + 1);
    expect(await api.data(`/emoji?${query}&page=${page + 3}&size=2`)).toEqual([]);
  });

  it('answers each pack as a summary with full picture addresses and its save count', async () => {
    const list = await api.data<EmojiPackSummary[]>('/emoji?page=1&size=10&title=');
    const source = PACKS[2]!;
    // `toEqual` also rejects extra fields, so a summary that carried the tag or the preview would
    // not pass.
    expect(list[2]).toEqual({
      id: source.id,
      title: source.title,
      description: source.description,
      cover: img(source.cover),
      images: source.stickers.map(img),
      download: source.downloads,
    });
    // Packs hold 3, 24, 3, 1 and 3 stickers, so pictures attached to the wrong pack would show up
    // as wrong lengths.
    expect(list.map((p) => p.images.length)).toEqual(PACKS.map((p) => p.stickers.length));
    expect(list[0]!.description).toBe('');
  });

  it('defaults a page to ten packs', async () => {
    expect(await api.data<EmojiPackSummary[]>('/emoji?page=1')).toHaveLength(PACKS.length);
  });

  // The numeric and title rows sit just outside the accepted ranges: page 1 to 10000, size 1 to
  // 50, title up to 50 characters.
  it.each([
    ['page=0', '参数 page'],
    ['page=10001', '参数 page'],
    ['page=1&size=0', '参数 size'],
    ['page=1&size=51', '参数 size'],
    ['page=x', '参数 page'],
    ['size=10', '缺少参数 page'],
    ['page=1&tag=-1', '参数 tag'],
    [`page=1&title=${'猫'.repeat(51)}`, '参数 title'],
  ])('refuses ?%s with 400', async (query, message) => {
    // `encodeURI` escapes the Chinese characters but leaves `&` and `=` alone, so the query keeps
    // its structure.
    const answer = await api.get(`/emoji?${encodeURI(query)}`);
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(message);
  });

  it('takes the largest bounds', async () => {
    // The upper limits themselves are accepted. Page 10000 of size 50 would begin after 499,950
    // packs, so the answer is an empty list rather than an error.
    expect(await api.get('/emoji?page=10000&size=50')).toEqual({ code: 200, message: expect.any(String), data: [] });
  });
});

describe('GET /emoji/:id', () => {
  it('answers the pack with its tags, preview, pictures and counts', async () => {
    const source = PACKS[2]!;
    // The zero collects and the unchanged download count hold because no other test collects or
    // saves pack 13.
    expect(await api.data<EmojiPackDetail>(`/emoji/${source.id}`)).toEqual({
      id: source.id,
      title: source.title,
      description: source.description,
      cover: img(source.cover),
      images: source.stickers.map(img),
      download: source.downloads,
      tags: [source.tag],
      collect: false,
      is_collect: false,
      collects: 0,
      preview: img(source.preview as string),
    });
    // Pack 12 has neither description nor preview in the file; both come back as empty strings.
    const plain = await api.data<EmojiPackDetail>(`/emoji/${PACKS[1]!.id}`);
    expect(plain).toMatchObject({ description: '', preview: '', tags: [1] });
    expect(plain.images).toHaveLength(24);
  });

  // 999999 and 16 are well-formed ids that no pack has, hence 404. 0 and `abc` are not valid ids
  // at all, hence 400.
  it.each([
    ['999999', 404],
    ['16', 404],
    ['0', 400],
    ['abc', 400],
  ])('answers /emoji/%s with %i', async (id, code) => {
    const answer = await api.get(`/emoji/${id}`);
    expect(answer.code).toBe(code);
    if (code === 404) expect(answer.message).toBe('表情包不存在或已下架');
  });

  it('shows the caller\'s own collected flag and never another\'s', async () => {
    const id = PACKS[0]!.id;
    const [mine, theirs] = [await signIn(), await signIn()];
    // Reads the same pack as four callers: the two users, someone signed out, and someone with a
    // token that belongs to no session. The last two still get an answer, with the flag false.
    const flags = async () =>
      Promise.all([mine, theirs, undefined, 'not-a-live-token'].map(async (token) => {
        const d = await api.data<EmojiPackDetail>(`/emoji/${id}`, token);
        expect(d.is_collect).toBe(d.collect);
        return [d.collect, d.collects] as const;
      }));
    expect(await api.post('/collect', { type: 1, info_id: id, collect: true }, mine)).toEqual({ code: 200, message: '收藏成功', data: null });
    expect(await flags()).toEqual([[true, 1], [false, 1], [false, 1], [false, 1]]);
    // Type and id are sent as strings here and as numbers elsewhere; both forms must reach the
    // same record. One user joins and the other leaves, so the total stays at 1 while the flags
    // swap.
    await api.post('/collect', { type: '1', info_id: String(id), collect: true }, theirs);
    await api.post('/collect', { type: 1, info_id: id, collect: false }, mine);
    expect(await flags()).toEqual([[false, 1], [true, 1], [false, 1], [false, 1]]);
    await api.post('/collect', { type: 1, info_id: id, collect: false }, theirs);
    expect(await flags()).toEqual([[false, 0], [false, 0], [false, 0], [false, 0]]);
  });
});

describe('POST /collect with type 1', () => {
  // Counts the stored rows for a pack across all users, which shows whether a refused or repeated
  // request left something behind.
  const rows = async (infoId: number) =>
    (await t.app.db.selectFrom('collections').select('user_id').where('type', '=', 1).where('info_id', '=', infoId).execute()).length;

  it.each([[1], ['1']])('refuses an unknown pack (type %j) with 404 and stores nothing', async (type) => {
    const token = await signIn();
    expect(await api.post('/collect', { type, info_id: 16, collect: true }, token)).toEqual({ code: 404, message: '表情包不存在或已下架' });
    expect(await rows(16)).toBe(0);
  });

  it('collects a known pack once however often', async () => {
    const token = await signIn();
    const id = PACKS[3]!.id;
    const before = await rows(id);
    // The five requests overlap on purpose. Each must succeed, yet together they may add one row,
    // so repeating a collect has to be harmless even when no earlier request has finished.
    const answers = await Promise.all(Array.from({ length: 5 }, () => api.post('/collect', { type: 1, info_id: id, collect: true }, token)));
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 200, 200]);
    expect(await rows(id)).toBe(before + 1);
  });
});

describe('/emoji_number', () => {
  // Both rows run against pack 15 in the same database. The first leaves its count two higher,
  // which is why `before` is read anew in each run.
  it.each([
    ['GET', (id: number | string, token: string) => api.get<EmojiNumberData>(`/emoji_number?id=${id}`, token)],
    ['POST', (id: number | string, token: string) => api.post<EmojiNumberData>('/emoji_number', { id }, token)],
  ] as const)('%s counts one save per request', async (_, save) => {
    const token = await signIn();
    const id = PACKS[4]!.id;
    const before = await downloadsOf(id);
    expect(await save(id, token)).toEqual({ code: 200, message: expect.any(String), data: { id, download: before + 1 } });
    // The id goes out as a string this time but must come back as a number.
    expect(await save(String(id), token)).toMatchObject({ code: 200, data: { id, download: before + 2 } });
    expect(await downloadsOf(id)).toBe(before + 2);
    expect((await api.data<EmojiPackDetail>(`/emoji/${id}`, token)).download).toBe(before + 2);
    // 表白 occurs in the title of pack 15 alone, so the list has exactly one count to compare.
    const listed = await api.data<EmojiPackSummary[]>('/emoji?page=1&title=表白');
    expect(listed.map((p) => p.download)).toEqual([before + 2]);
  });

  it('refuses an unknown pack, a bad id and a signed-out caller, counting nothing', async () => {
    const token = await signIn();
    const id = PACKS[0]!.id;
    const before = await downloadsOf(id);
    expect(await api.get('/emoji_number?id=16', token)).toEqual({ code: 404, message: '表情包不存在或已下架' });
    expect((await api.get('/emoji_number?id=0', token)).code).toBe(400);
    expect((await api.get('/emoji_number', token)).code).toBe(400);
    // The id is valid here, so the refusal comes from the absent sign-in alone.
    expect(await api.get(`/emoji_number?id=${id}`)).toEqual({ code: 401, message: '请先登录' });
    expect((await api.post('/emoji_number', { id }, 'x'.repeat(43))).code).toBe(401);
    expect(await downloadsOf(id)).toBe(before);
  });

  it('stays consistent under twenty saves at once', async () => {
    const tokens = [await signIn(), await signIn()];
    const id = PACKS[1]!.id;
    const before = await downloadsOf(id);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 ? api.get<EmojiNumberData>(`/emoji_number?id=${id}`, tokens[0]) : api.post<EmojiNumberData>('/emoji_number', { id }, tokens[1]),
      ),
    );
    expect(answers.every((a) => a.code === 200)).toBe(true);
    // Every save saw its own count: twenty different values, one after the other.
    const counts = answers.map((a) => a.data!.download).sort((a, b) => a - b);
    expect(counts).toEqual(Array.from({ length: 20 }, (_, i) => before + i + 1));
    expect(await downloadsOf(id)).toBe(before + 20);
  });
});

describe('GET /tags emoji', () => {
  it('lists the emoji tags of tags.json by id and name, in file order', async () => {
    const tags = loadContentPack(fixtureDir).tags;
    const data = await api.data<TagsData>('/tags');
    expect(data.emoji).toEqual(tags.emoji.map((tag) => ({ id: tag.id, name: tag.name })));
    // Guards the fixture itself: its tag numbers must exist among the emoji tags the app serves.
    for (const p of PACKS) expect(data.emoji.map((tag) => tag.id)).toContain(p.tag);
  });
});

describe('the emoji file', () => {
  it('is optional: without it there are no packs', async () => {
    const without = packWith(dir, 'absent', null);
    expect(loadContentPack(without).emoji.packs).toEqual([]);
    // A second app runs beside the shared one, so it is closed in `finally` even when an assertion
    // fails.
    const app = await startApp({}, { contentDir: without });
    try {
      expect(await apiClient(app.app).data('/emoji?page=1')).toEqual([]);
      const token = (await newSignedInUser(app.app)).token;
      // Pack 11 exists in the fixture but not in this app, so collecting it must be refused.
      expect(await apiClient(app.app).post('/collect', { type: 1, info_id: 11, collect: true }, token)).toEqual({
        code: 404,
        message: '表情包不存在或已下架',
      });
    } finally {
      await app.close();
    }
  });

  it('loads the packs of a sound file as written', () => {
    expect(loadContentPack(packWith(dir, 'sound', FIXTURE)).emoji).toEqual(FIXTURE);
  });

  const broken = (edit: (packs: any[]) => void) => {
    // Edits a deep copy. Changing `PACKS` in place would alter the expected values of the other
    // tests.
    const packs = structuredClone(PACKS) as any[];
    edit(packs);
    return { version: 1, packs };
  };
  // Each row breaks one thing, and its pattern demands that the message points at the right place:
  // `p[1]` must be reported as `packs[1] (id 12)`. 25 stickers is one more than pack 12 holds,
  // which loads. The cover `/emoji/../secret.png` has the right prefix but climbs out of the
  // folder, so checking the prefix is not enough.
  it.each([
    ['an unknown tag', broken((p) => (p[1].tag = 999)), /packs\[1\] \(id 12\): tag 999 is not an emoji tag id/],
    ['no stickers', broken((p) => (p[0].stickers = [])), /packs\[0\] \(id 11\)/],
    ['25 stickers', broken((p) => (p[2].stickers = stickers('p13', 25))), /packs\[2\] \(id 13\)/],
    ['a duplicate id', broken((p) => (p[3].id = 12)), /packs id 12: appears twice/],
    ['a sticker outside /emoji/', broken((p) => (p[0].stickers[1] = '/covers/1.png')), /packs\[0\] \(id 11\)/],
    ['a sticker that is not PNG', broken((p) => (p[0].stickers[1] = '/emoji/p11/2.gif')), /packs\[0\] \(id 11\)/],
    ['a cover outside /emoji/', broken((p) => (p[4].cover = '/emoji/../secret.png')), /packs\[4\] \(id 15\)/],
    ['a sticker twice', broken((p) => (p[4].stickers[2] = p[4].stickers[0])), /packs\[4\] \(id 15\) stickers .*appears twice/],
    ['a description without a preview', broken((p) => delete p[2].preview), /packs\[2\] \(id 13\): has a description but no preview/],
    ['an unknown field', broken((p) => (p[0].tags = [1])), /packs\[0\] \(id 11\)/],
    ['a negative save count', broken((p) => (p[0].downloads = -1)), /packs\[0\] \(id 11\)/],
    ['no packs list', { version: 1 }, /emoji\.json/],
  ])('refuses %s', (name, emoji, problem) => {
    // Turns runs of other characters into dashes, because names such as "a sticker outside
    // /emoji/" contain slashes that would otherwise create nested folders.
    const broke = packWith(dir, `broken-${name.replace(/\W+/g, '-')}`, emoji);
    expect(() => loadContentPack(broke)).toThrow(/^content pack emoji\.json/);
    expect(() => loadContentPack(broke)).toThrow(problem);
  });

  it.skipIf(!existsSync(join(contentDir, EMOJI_FILE)))('of the real pack names only pictures that the picture pack has', () => {
    const { packs } = loadContentPack(contentDir).emoji;
    expect(packs.length).toBeGreaterThan(0);
    const named = packs.flatMap((p) => [p.cover, ...p.stickers, ...(p.preview ? [p.preview] : [])]);
    // Compares the list of absent pictures with an empty one, so a failure prints their paths.
    expect(named.filter((path) => !existsSync(join(assetsImgDir, path)))).toEqual([]);
  });

  it('is seeded again when it changes, keeping ids and the saves counted', async () => {
    // The same settings serve both calls to `prepareDatabase`, so the second opens the database
    // the first one filled.
    const settings = loadSettings({ ...(await storeEnv(join(dir, 'reseed-emoji'))), LOG_LEVEL: 'silent' });
    const contentDir = packWith(dir, 'reseed', FIXTURE);
    const first = await prepareDatabase(settings, { contentDir });
    // A count that appears in neither version of the file, so finding it later proves that seeding
    // kept the stored value.
    await first.updateTable('emoji_packs').set({ downloads: 4242 }).where('id', '=', 12).execute();
    await first.destroy();

    const edited = structuredClone(FIXTURE);
    edited.packs[1]!.title = '改过的标题';
    // Pack 12 shrinks from 24 stickers to 2 and pack 15 is dropped, so leftover rows of either
    // kind would be noticed.
    edited.packs[1]!.stickers = stickers('p12', 2);
    edited.packs.pop();
    writeFileSync(join(contentDir, EMOJI_FILE), JSON.stringify(edited));
    const again = await prepareDatabase(settings, { contentDir });
    try {
      const rows = await again.selectFrom('emoji_packs').select(['id', 'title', 'downloads']).orderBy('sort').execute();
      expect(rows.map((r) => r.id)).toEqual(edited.packs.map((p) => p.id));
      expect(rows.find((r) => r.id === 12)).toEqual({ id: 12, title: '改过的标题', downloads: 4242 });
      const pictures = await again.selectFrom('emoji_stickers').select(['pack_id', 'picture']).orderBy('pack_id').orderBy('sort').execute();
      // Nine rows are expected: 3 + 2 + 3 + 1. Sorting by pack id matches the file order here
      // because the fixture's ids ascend.
      expect(pictures).toEqual(edited.packs.flatMap((p) => p.stickers.map((picture) => ({ pack_id: p.id, picture }))));
    } finally {
      await again.destroy();
    }
  });
});
