/*
 * These tests drive the collection list and the single-tutorial endpoint through an in-process app
 * started once for the whole block of tests, and read its database directly to learn what the
 * answers should contain. Two signed-in users share that app, so one user's list can be checked
 * against the other's. The collection tests build on each other in written order: the first
 * collects the cases that the paging tests page through, and a later one un-collects the dialogue
 * an earlier one collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, newSignedInUser, type TestApp } from './helpers.js';

let t: TestApp;
let me: { token: string };
let other: { token: string };

beforeAll(async () => {
  // The list answers are expected to prefix picture paths with this address plus /img.
  t = await startApp({ PUBLIC_BASE_URL: 'https://pics.example.com' });
  me = await newSignedInUser(t.app, '13800001111');
  other = await newSignedInUser(t.app, '13900002222', '晚风');
});
afterAll(() => t.close());

/**
 * Sorting by id makes repeated calls return the same rows, so a later test can name the items an
 * earlier one collected without sharing variables.
 */
const ids = async (table: 'cases' | 'tutorials' | 'love_book_dialogues' | 'emoji_packs', n: number) =>
  (await t.app.db.selectFrom(table).select('id').orderBy('id').limit(n).execute()).map((r) => r.id);

/**
 * The expectation inside makes a failed set-up step fail here, not later as a puzzling list.
 * Passing false for the last argument un-collects.
 */
const collect = async (token: string, type: number, infoId: number, on = true) => {
  const res = await t.app.inject({ method: 'POST', url: '/api/collect', headers: { authorization: token }, payload: { type, info_id: infoId, collect: on } });
  expect(res.json().code).toBe(200);
};

/**
 * The query goes in unescaped, so a test can also send an empty or out-of-range one. Callers get
 * the JSON body, whose code field is what they check.
 */
const list = (token: string, query: string) =>
  t.app.inject({ url: `/api/v1/account/collection?${query}`, headers: { authorization: token } }).then((r) => r.json());

describe('GET /api/v1/account/collection', () => {
  it('lists real cases newest first, the caller’s own only, with their card fields', async () => {
    const [a, b, c, d] = await ids('cases', 4);
    // Collecting one at a time fixes the order as a, b, c, which newest first turns into c, b, a.
    for (const id of [a!, b!, c!]) await collect(me.token, 3, id);
    // The fourth case belongs to the other user; if owners were mixed, the total below would be 4.
    await collect(other.token, 3, d!);

    const res = await list(me.token, 'type=3');
    expect(res.code).toBe(200);
    expect(res.data.total).toBe(3);
    expect(res.data.list.map((x: { id: number }) => x.id)).toEqual([c, b, a]);
    const row = await t.app.db.selectFrom('cases').select(['title', 'cover', 'views']).where('id', '=', c!).executeTakeFirstOrThrow();
    expect(res.data.list[0]).toEqual({ id: c, title: row.title, cover: `https://pics.example.com/img${row.cover}`, views: row.views });

    const theirs = await list(other.token, 'type=3');
    expect(theirs.data).toMatchObject({ total: 1, list: [{ id: d }] });
  });

  // Positions index the order of collecting, so [2, 1] means c then b, and page 2 of size 2 is
  // left with a. A page past the end is empty but still reports the total of 3.
  it.each([
    ['page=1&size=2', [2, 1], 3],
    ['page=2&size=2', [0], 3],
    ['page=3&size=2', [], 3],
    ['page=1', [2, 1, 0], 3],
  ])('pages with %s', async (query, positions, total) => {
    // Nothing is collected here: these are the three cases the first test collected.
    const [a, b, c] = await ids('cases', 3);
    const order = [a, b, c];
    const res = await list(me.token, `type=3&${query}`);
    expect(res.data.total).toBe(total);
    expect(res.data.list.map((x: { id: number }) => x.id)).toEqual(positions.map((p) => order[p]));
  });

  it('gives each kind its own fields', async () => {
    const [tutorial] = await ids('tutorials', 1);
    const [dialogue] = await ids('love_book_dialogues', 1);
    const [pack] = await ids('emoji_packs', 1);
    await collect(me.token, 2, tutorial!);
    await collect(me.token, 4, dialogue!);
    await collect(me.token, 1, pack!);

    const tutorials = await list(me.token, 'type=2');
    expect(tutorials.data.list).toHaveLength(1);
    // Sorting the keys makes this an exact check of the field names whatever order the answer has
    // them in.
    expect(Object.keys(tutorials.data.list[0]).sort()).toEqual(['cover', 'id', 'tags', 'title', 'views']);
    expect(tutorials.data.list[0].tags.length).toBeGreaterThan(0);

    const dialogues = await list(me.token, 'type=4');
    expect(dialogues.data.list[0]).toMatchObject({ id: dialogue, is_collect: true });
    expect(dialogues.data.list[0].records[0]).toEqual({ sender: expect.any(Boolean), text: expect.any(String) });

    const packs = await list(me.token, 'type=1');
    expect(packs.data.list[0]).toMatchObject({ id: pack, title: expect.any(String), download: expect.any(Number) });
    expect(packs.data.list[0].images.every((src: string) => src.startsWith('https://pics.example.com/img/'))).toBe(true);

    // Another user's list of the same kinds stays empty.
    for (const type of [1, 2, 4]) expect((await list(other.token, `type=${type}`)).data).toEqual({ list: [], total: 0 });
  });

  it('drops a dialogue once it is un-collected, down to an empty list', async () => {
    const [dialogue] = await ids('love_book_dialogues', 1);
    // This undoes the collect made in the previous test, which was this user's only dialogue.
    await collect(me.token, 4, dialogue!, false);
    expect((await list(me.token, 'type=4')).data).toEqual({ list: [], total: 0 });
  });

  it('leaves out an item the content no longer holds', async () => {
    // A collection row pointing at nothing, as after a content update removed the case.
    const me2 = await newSignedInUser(t.app, '13700003333', '小满');
    const user = await t.app.db.selectFrom('users').select('id').where('phone', '=', '13700003333').executeTakeFirstOrThrow();
    // Writing the row directly bypasses the collect endpoint. The total must be 0 as well, so it
    // counts the items that can be shown and not the collection rows.
    await t.app.db.insertInto('collections').values({ user_id: user.id, type: 3, info_id: 987_654_321, created_at: new Date().toISOString() }).execute();
    expect((await list(me2.token, 'type=3')).data).toEqual({ list: [], total: 0 });
  });

  it.each([
    ['type=5', 400],
    ['', 400],
    ['type=3&page=0', 400],
    ['type=3&size=51', 400],
  ])('refuses %j', async (query, code) => {
    expect((await list(me.token, query)).code).toBe(code);
  });

  it('needs a sign-in', async () => {
    expect((await list('', 'type=3')).code).toBe(401);
  });
});

describe('GET /api/tutorial/:id', () => {
  it('answers the tutorial without counting a view', async () => {
    const [id] = await ids('tutorials', 1);
    // Each call reads the database again, so the value after the request is not a remembered one.
    const views = async () => (await t.app.db.selectFrom('tutorials').select('views').where('id', '=', id!).executeTakeFirstOrThrow()).views;
    const before = await views();
    const res = (await t.app.inject({ url: `/api/tutorial/${id}` })).json();
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ id, views: before, title: expect.any(String) });
    expect(await views()).toBe(before);
  });

  it('refuses an unknown tutorial with its message', async () => {
    expect((await t.app.inject({ url: '/api/tutorial/999999' })).json()).toEqual({ code: 404, message: '教程不存在或已下架' });
  });
});
