/*
 * Checks the list endpoints: paging through tutorials and cases, the tag list with its `type` and
 * `pid` parameters, and search by title. Expected ids are worked out from the content pack on disk
 * and compared with what the default app answers. Title search runs against a second app with an
 * edited pack, so its invented titles stay out of the paging tests. That copy is made inside the
 * first app's `dir`, so the first app has to be up before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaseSummary, Tag, TutorialSummary } from '@tcy/contract';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { apiClient } from './api-client.js';
import { startApp, type TestApp } from './helpers.js';
import { editedPack } from './pack-fixture.js';

const pack = loadContentPack(contentDir);
/**
 * Without it sort would compare ids as strings and put 10 before 9.
 */
const byId = (a: number, b: number) => a - b;

let t: TestApp;
let api: ReturnType<typeof apiClient>;
beforeAll(async () => {
  t = await startApp();
  api = apiClient(t.app);
});
afterAll(() => t.close());

/** Every page of a list, up to and including the first empty one. */
async function allPages<T>(list: string, size: number): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  // The bound turns a list that never runs dry into the error below instead of an endless loop.
  for (let page = 1; page < 200; page++) {
    // The parameters are appended with `&`, so `list` must already hold a query; callers without a
    // filter pass an empty `title=`.
    const data = await api.data<T[]>(`${list}&page=${page}&size=${size}`);
    expect(data.length).toBeLessThanOrEqual(size);
    // The empty page is counted too: seven items by three come as 3, 3, 1 and 0, which gives 4.
    if (data.length === 0) return { items, pages: page };
    items.push(...data);
  }
  throw new Error(`${list} never ended`);
}

describe('paging', () => {
  const scene = pack.tutorials.scenes[0]!;
  const sub = scene.children[0]!;
  // A tutorial belongs to a tag by its category or by its own scene tags. A scene's own id also
  // takes in tutorials tagged with one of its children, worked out here for the first scene, the
  // one the table uses.
  const inTag = (tag: number) => (x: (typeof pack.tutorials.tutorials)[number]) =>
    x.category === tag || x.scene_tags.includes(tag) || (tag === scene.id && scene.children.some((c) => x.scene_tags.includes(c.id)));
  const tables: [string, number[]][] = [
    ['/v1/tutorial?title=', pack.tutorials.tutorials.map((x) => x.id)],
    [`/v1/tutorial?tag=${pack.tutorials.categories[0]!.id}`, pack.tutorials.tutorials.filter(inTag(pack.tutorials.categories[0]!.id)).map((x) => x.id)],
    [`/v1/tutorial?tag=${sub.id}`, pack.tutorials.tutorials.filter(inTag(sub.id)).map((x) => x.id)],
    [`/v1/tutorial?tag=${scene.id}&type=1`, pack.tutorials.tutorials.filter(inTag(scene.id)).map((x) => x.id)],
    ['/v1/actual_case?title=', pack.cases.cases.map((c) => c.id)],
  ];

  it.each(tables)('%s pages through each item once, ends with an empty page, and pages alike every time', async (list, expected) => {
    // An empty expectation would let the comparisons below pass without showing anything.
    expect(expected.length).toBeGreaterThan(0);
    const first = await allPages<{ id: number }>(list, 3);
    // Sorting leaves order out of this check, but a missing or doubled id still fails; the second
    // run below compares the order.
    expect(first.items.map((x) => x.id).sort(byId)).toEqual([...expected].sort(byId));
    expect(first.pages).toBe(Math.ceil(expected.length / 3) + 1);
    // Past the end stays empty.
    expect(await api.data(`${list}&page=${first.pages + 5}&size=3`)).toEqual([]);
    const again = await allPages<{ id: number }>(list, 3);
    expect(again.items.map((x) => x.id)).toEqual(first.items.map((x) => x.id));
  });

  it('lists real cases in pack order, each as a summary with a full cover address', async () => {
    const list = await api.data<CaseSummary[]>('/v1/actual_case?page=1&size=50');
    expect(list.map((c) => c.id)).toEqual(pack.cases.cases.slice(0, 50).map((c) => c.id));
    const source = pack.cases.cases[0]!;
    expect(list[0]).toEqual({
      id: source.id,
      title: source.title,
      description: source.description,
      cover: `http://localhost:80/img${source.cover}`,
      views: source.views,
    });
  });

  it('defaults a case page to ten', async () => {
    expect(await api.data<CaseSummary[]>('/v1/actual_case?page=1')).toHaveLength(Math.min(10, pack.cases.cases.length));
  });
});

describe('GET /v1/tutorial/tags', () => {
  const scene = pack.tutorials.scenes[1]!;
  const categories = pack.tutorials.categories;
  const sceneIds = pack.tutorials.scenes.map((s) => s.id);
  // Ids are expected in pack order. Blank parameters act like absent ones, and a `pid` without
  // children gives an empty list rather than an error.
  const tables: [string, number[]][] = [
    ['', categories.map((c) => c.id)],
    ['?type=0', categories.map((c) => c.id)],
    ['?type=&pid=', categories.map((c) => c.id)],
    ['?type=1', sceneIds],
    [`?pid=${scene.id}`, scene.children.map((c) => c.id)],
    // A scene's children whatever the type says.
    [`?type=0&pid=${scene.id}`, scene.children.map((c) => c.id)],
    [`?type=1&pid=${scene.id}`, scene.children.map((c) => c.id)],
    [`?pid=${categories[0]!.id}`, []],
    ['?pid=999999', []],
  ];
  it.each(tables)('%s → %j', async (query, ids) => {
    const tags = await api.data<Tag[]>(`/v1/tutorial/tags${query}`);
    expect(tags.map((x) => x.id)).toEqual(ids);
  });

  it('a tutorial summary names its category, then its sub-categories', async () => {
    const [first] = await api.data<TutorialSummary[]>(`/v1/tutorial?page=1&size=1&tag=${scene.children[0]!.id}`);
    // Which tutorial comes first is not assumed; it is looked up by the id that came back.
    // Filtering by a sub-category makes sure it has a scene tag to name.
    const source = pack.tutorials.tutorials.find((x) => x.id === first!.id)!;
    const names = new Map([...categories, ...pack.tutorials.scenes.flatMap((s) => s.children)].map((c) => [c.id, c.name]));
    expect(first!.tags).toEqual([names.get(source.category), ...source.scene_tags.map((id) => names.get(id))]);
  });
});

describe('title search takes %, _, quotes and backslashes as plain text', () => {
  // The titles come in near pairs: if `%` were a wildcard, `0%的` would also find the title with
  // `100分`, and `_` would also match the `x`.
  const titles = ['满分100%的开场白', '满分100分的开场白', '下划线_不算通配', '下划线x不算通配', "她说'随便'之后", '她说“随便”之后', '反斜杠\\也只是字'];
  let special: TestApp;
  beforeAll(async () => {
    const dir = editedPack(t.dir, {
      'tutorials.json': (d) => titles.forEach((title, i) => (d.tutorials[i].title = title)),
      'cases.json': (d) => {
        // Fills up the cases until there is one for each title. Ids start at 900 plus the current
        // length, so they differ from one another, and the copies drop the figures along with the
        // body that may refer to them.
        while (d.cases.length < titles.length) d.cases.push({ ...d.cases[0], id: 900 + d.cases.length, figures: undefined, body: '<p>' + '一'.repeat(120) + '</p>' });
        titles.forEach((title, i) => (d.cases[i].title = title));
      },
    });
    special = await startApp({}, { contentDir: dir });
  });
  afterAll(() => special.close());

  // The last two searches find nothing as plain text, though as a pattern or as part of a query
  // they could match a great deal.
  const searches: [string, string[]][] = [
    ['%', ['满分100%的开场白']],
    ['0%的', ['满分100%的开场白']],
    ['_', ['下划线_不算通配']],
    ['线_不', ['下划线_不算通配']],
    ["'", ["她说'随便'之后"]],
    ["'随便'", ["她说'随便'之后"]],
    ['\\', ['反斜杠\\也只是字']],
    ['%_', []],
    ["' or '1'='1", []],
  ];
  it.each(['/v1/tutorial', '/v1/actual_case'])('%s', async (list) => {
    const client = apiClient(special.app);
    for (const [text, expected] of searches) {
      // Encoding is needed because a bare `%` in an address starts an escape sequence.
      const found = await client.data<{ title: string }[]>(`${list}?page=1&size=50&title=${encodeURIComponent(text)}`);
      expect(found.map((x) => x.title), text).toEqual(expected);
    }
  });
});
