/*
 * Sends out-of-range, malformed and missing numbers to the routes that take a page, a size or an
 * id, through one app shared by the whole file. Tables of values are crossed with tables of
 * routes, so a new list or id route is covered by adding one entry. Queries and paths carry text,
 * while bodies carry JSON, which is why the body tests have a table with real numbers, null, an
 * array and an object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient } from './api-client.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';

// Whatever a client puts in a page, a size or an id, the answer is a 400 that names the field,
// never a 500 and never a query with a value the database cannot hold.

let t: TestApp;
let api: ReturnType<typeof apiClient>;
let token: string;
beforeAll(async () => {
  t = await startApp();
  api = apiClient(t.app);
  ({ token } = await newSignedInUser(t.app));
});
afterAll(() => t.close());

/**
 * The empty string stands for a field that is there without a value; the message for it may say
 * missing instead of invalid.
 */
const HUGE = ['1e308', 'Infinity', '-Infinity', '12345678901234567890', '-1', '0', 'abc', '1.5', ''];

describe('page and size of every list', () => {
  const lists = ['/v1/tutorial?', '/v1/tutorial?type=1&', '/v1/actual_case?'];
  // Each list gets 9 bad pages, 10 bad sizes and the page just past the limit: 20 cases, 60 for
  // the three lists. The other field is kept valid so that the message can be tied to one name.
  const cases = lists.flatMap((list) => [
    ...HUGE.map((v) => [list, `page=${encodeURIComponent(v)}&size=10`, 'page'] as const),
    ...[...HUGE, '51'].map((v) => [list, `page=1&size=${encodeURIComponent(v)}`, 'size'] as const),
    [list, 'page=10001', 'page'] as const,
  ]);

  it.each(cases)('%s%s → 400 naming %s', async (list, query, field) => {
    const body = await api.get(`${list}${query}`);
    expect(body.code).toBe(400);
    expect(body.message).toMatch(new RegExp(`^(参数 ${field} |缺少参数 ${field})`));
  });

  // The other side of the limits: the largest values pass, and a page far past the end is an empty
  // list and not an error.
  it.each(lists)('%s takes the largest page and size', async (list) => {
    expect(await api.get(`${list}page=10000&size=50`)).toEqual({ code: 200, message: 'success', data: [] });
  });
});

describe('ids in queries and paths', () => {
  const places: [string, (v: string) => string][] = [
    ['tutorial', (v) => `/v1/tutorial/${v}`],
    ['case', (v) => `/v1/actual_case/${v}`],
    ['love book topic', (v) => `/v1/love_book?tag=${v}`],
    ['game', (v) => `/game_info?id=${v}`],
    ['game type', (v) => `/game_list?type=${v}`],
    ['tutorial tag', (v) => `/v1/tutorial?page=1&tag=${v}`],
    ['scene', (v) => `/v1/tutorial/tags?pid=${v}`],
  ];
  // 9999999999 is an ordinary whole number but above 2147483647, the most a signed 32-bit integer
  // holds.
  const values = ['1e308', 'Infinity', '12345678901234567890', '9999999999', '-1', 'abc'];
  it.each(places.flatMap(([name, url]) => values.map((v) => [name, v, url(encodeURIComponent(v))] as const)))('%s %s → 400', async (_name, _value, url) => {
    expect((await api.get(url)).code).toBe(400);
  });
});

describe('ids in bodies', () => {
  // Numbers and their text forms are both here, since a check made for one can let the other
  // through.
  const values: unknown[] = [1e308, '1e308', 'Infinity', 12345678901234567890, '12345678901234567890', -1, '-1', 0, 'abc', 1.5, null, [1], {}];
  it.each(values)('collect with info_id %j → 400', async (value) => {
    // Sent with a token, so that a missing sign-in cannot be the reason for the refusal.
    expect((await api.post('/collect', { type: 2, info_id: value, collect: true }, token)).code).toBe(400);
  });
  it.each(values)('like with id %j → 400', async (value) => {
    expect((await api.post('/v1/like', { type: '1', id: value }, token)).code).toBe(400);
  });
});
