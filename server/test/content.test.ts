import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexData, TagsData, TutorialSummary } from '@tcy/contract';
import { loadContentPack, ContentPackError } from '../src/content/load.js';
import { assetsImgDir, contentDir } from '../src/paths.js';
import { prepareDatabase } from '../src/app.js';
import { seedContent } from '../src/content/seed.js';
import { loadSettings } from '../src/settings.js';
import { copyContentPack, startApp, type TestApp } from './helpers.js';

const pack = loadContentPack(contentDir);
const categoryName = new Map(pack.tutorials.categories.map((c) => [c.id, c.name]));
const SUMMARY_KEYS = ['cover', 'description', 'id', 'tags', 'title', 'views'];

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

async function get<T>(url: string): Promise<T> {
  const res = await t.app.inject({ url });
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.code).toBe(200);
  return body.data as T;
}

function expectSummary(s: TutorialSummary) {
  expect(Object.keys(s).sort()).toEqual(SUMMARY_KEYS);
  expect(s.cover).toMatch(/^http:\/\/localhost(:\d+)?\/img\/covers\/.+\.png$/);
  expect(s.tags.every((tag) => typeof tag === 'string')).toBe(true);
}

describe('tags and the home screen', () => {
  it('GET /api/tags answers the emoji, script and tutorial-category lists', async () => {
    const data = await get<TagsData>('/api/tags');
    expect(data).toEqual({ emoji: pack.tags.emoji, script: pack.tags.script, tutorial: pack.tutorials.categories });
  });

  it('GET /api/v1/index answers the home lists, twelve scenes and the six hottest tutorials', async () => {
    const data = await get<IndexData>('/api/v1/index');
    expect(data.banners).toEqual(pack.home.features);
    expect(data.hot_search).toEqual(pack.home.hot_search);
    expect(data.quests).toEqual(pack.home.quests);
    expect(data.cases).toEqual(pack.home.cases);
    expect(data.emojis).toEqual([]);

    expect(data.scenes.map((s) => s.id)).toEqual(pack.tutorials.scenes.slice(0, 12).map((s) => s.id));
    for (const scene of data.scenes) expect(Object.keys(scene).sort()).toEqual(['icon', 'id', 'name']);
    expect(data.scenes[0]).toMatchObject({ icon: `http://localhost:80/img${pack.tutorials.scenes[0]!.icon}` });

    const inScenes = pack.tutorials.tutorials.filter((x) => x.scene_tags.length > 0);
    const hottest = [...inScenes].sort((a, b) => b.views - a.views || a.id - b.id).slice(0, 6);
    expect(data.tutorials.map((x) => x.id)).toEqual(hottest.map((x) => x.id));
    data.tutorials.forEach(expectSummary);
  });

  it('names only pictures that the picture pack has', () => {
    const named = [...pack.tutorials.scenes.map((s) => s.icon), ...pack.tutorials.tutorials.map((x) => x.cover)];
    expect(named.filter((path) => !existsSync(join(assetsImgDir, path)))).toEqual([]);
  });

  it('serves those pictures under /img', async () => {
    const res = await t.app.inject({ url: `/img${pack.tutorials.scenes[0]!.icon}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('GET /api/v1/tutorial', () => {
  it('pages through every tutorial once and ends with an empty page', async () => {
    const seen: number[] = [];
    for (let page = 1; ; page++) {
      const list = await get<TutorialSummary[]>(`/api/v1/tutorial?page=${page}&size=7`);
      if (list.length === 0) break;
      expect(list.length).toBeLessThanOrEqual(7);
      seen.push(...list.map((x) => x.id));
      expect(page).toBeLessThan(100);
    }
    expect(seen.sort((a, b) => a - b)).toEqual(pack.tutorials.tutorials.map((x) => x.id).sort((a, b) => a - b));
  });

  it('gives each summary its category name first, then its sub-category names', async () => {
    const [first] = await get<TutorialSummary[]>('/api/v1/tutorial?page=1&size=1');
    const source = pack.tutorials.tutorials.find((x) => x.id === first!.id)!;
    const children = new Map(pack.tutorials.scenes.flatMap((s) => s.children).map((c) => [c.id, c.name]));
    expect(first!.tags).toEqual([categoryName.get(source.category), ...source.scene_tags.map((id) => children.get(id))]);
    expectSummary(first!);
  });

  it('type 1 lists scene tutorials, hottest first', async () => {
    const list = await get<TutorialSummary[]>('/api/v1/tutorial?page=1&size=30&type=1&title=');
    expect(list.length).toBe(Math.min(30, pack.tutorials.tutorials.length));
    const views = list.map((x) => x.views);
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it.each([
    ['a category', pack.tutorials.categories[1]!.id],
    ['a sub-category', pack.tutorials.scenes[0]!.children[0]!.id],
    ['a scene', pack.tutorials.scenes[0]!.id],
  ])('filters by %s', async (_kind, tag) => {
    const scene = pack.tutorials.scenes.find((s) => s.id === tag);
    const matches = (x: (typeof pack.tutorials.tutorials)[number]) =>
      x.category === tag || x.scene_tags.includes(tag) || (scene?.children.some((c) => x.scene_tags.includes(c.id)) ?? false);
    const expected = pack.tutorials.tutorials.filter(matches).map((x) => x.id);
    expect(expected.length).toBeGreaterThan(0);
    const list = await get<TutorialSummary[]>(`/api/v1/tutorial?page=1&size=50&tag=${tag}`);
    expect(list.map((x) => x.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  it('finds tutorials by a piece of their title', async () => {
    const target = pack.tutorials.tutorials[3]!;
    const piece = [...target.title].slice(2, 6).join('');
    const list = await get<TutorialSummary[]>(`/api/v1/tutorial?page=1&size=50&title=${encodeURIComponent(piece)}`);
    expect(list.map((x) => x.id)).toContain(target.id);
    expect(list.every((x) => x.title.includes(piece))).toBe(true);
  });

  it('GET /api/v1/tutorial/tags answers categories, scenes with pictures, or a scene\'s children', async () => {
    expect(await get('/api/v1/tutorial/tags?type=0')).toEqual(pack.tutorials.categories);
    const scenes = await get<{ id: number; icon: string }[]>('/api/v1/tutorial/tags?type=1');
    expect(scenes.map((s) => s.id)).toEqual(pack.tutorials.scenes.map((s) => s.id));
    expect(scenes.every((s) => s.icon.startsWith('http://localhost:80/img/scenes/'))).toBe(true);
    const scene = pack.tutorials.scenes[2]!;
    expect(await get(`/api/v1/tutorial/tags?pid=${scene.id}`)).toEqual(scene.children);
    expect(await get('/api/v1/tutorial/tags?pid=999999')).toEqual([]);
  });
});

describe('title search with wildcard characters', () => {
  let special: TestApp;
  beforeAll(async () => {
    // One tutorial whose title really holds "%" and "_", so a literal search has something to find.
    const dir = copyContentPack(t.dir);
    const file = join(dir, 'tutorials.json');
    const data = JSON.parse(readFileSync(file, 'utf8'));
    data.tutorials[0].title = '100%真诚_的表白';
    writeFileSync(file, JSON.stringify(data));
    special = await startApp({}, { contentDir: dir });
  });
  afterAll(() => special.close());

  it.each(['%', '_', '0%真', '%真诚_'])('treats %j as text', async (title) => {
    const res = await special.app.inject({ url: `/api/v1/tutorial?page=1&size=50&title=${encodeURIComponent(title)}` });
    expect(res.json().data.map((x: TutorialSummary) => x.title)).toEqual(['100%真诚_的表白']);
  });
});

describe('the content pack', () => {
  const broken: [string, string, (data: any) => void, RegExp][] = [
    ['tutorials.json', 'an unknown category', (d) => (d.tutorials[4].category = 999), /tutorials\.json, tutorials\[4\] \(id 5\): category 999/],
    ['tutorials.json', 'a script in a body', (d) => (d.tutorials[2].body += '<script>alert(1)</script>'), /tutorials\.json, tutorials\[2\] \(id 3\): body has markup "<script>"/],
    ['tutorials.json', 'a duplicate id', (d) => (d.tutorials[1].id = d.tutorials[0].id), /tutorials\.json, tutorials id 1: appears twice/],
    ['home.json', 'a quest without an answer', (d) => delete d.quests[2].answer, /home\.json, quests\[2\] \(id 3\): /],
    ['tags.json', 'a tag without a name', (d) => (d.script[0].name = ''), /tags\.json, script\[0\] \(id 1\): name/],
  ];

  it.each(broken)('refuses %s with %s, naming the file and the item', (file, _what, breakIt, message) => {
    const dir = copyContentPack(t.dir + `/broken-${file}-${Math.random()}`);
    const path = join(dir, file);
    const data = JSON.parse(readFileSync(path, 'utf8'));
    breakIt(data);
    writeFileSync(path, JSON.stringify(data));
    expect(() => loadContentPack(dir)).toThrow(ContentPackError);
    expect(() => loadContentPack(dir)).toThrow(message);
  });

  it('refuses a file that is not JSON', () => {
    const dir = copyContentPack(t.dir + '/not-json');
    writeFileSync(join(dir, 'home.json'), '{ "version": 1,');
    expect(() => loadContentPack(dir)).toThrow(/home\.json: is not valid JSON/);
  });

  it('a server with a broken pack does not start', async () => {
    const dir = copyContentPack(t.dir + '/no-start');
    writeFileSync(join(dir, 'tags.json'), '[]');
    await expect(startApp({}, { contentDir: dir })).rejects.toThrow(/tags\.json/);
  });

  it('seeds once, and again only when the pack changes, keeping ids and view counts', async () => {
    const dir = copyContentPack(t.dir + '/reseed');
    const settings = loadSettings({ DATA_DIR: join(t.dir, 'reseed-data'), LOG_LEVEL: 'silent' });
    const first = await prepareDatabase(settings, { contentDir: dir });
    expect(await seedContent(first, loadContentPack(dir))).toBe(false);
    await first.updateTable('tutorials').set({ views: 424242 }).where('id', '=', 2).execute();
    await first.destroy();

    const file = join(dir, 'tutorials.json');
    const data = JSON.parse(readFileSync(file, 'utf8'));
    data.tutorials[1].title = '改过的标题';
    const removed = data.tutorials.pop().id;
    writeFileSync(file, JSON.stringify(data));

    const again = await prepareDatabase(settings, { contentDir: dir });
    try {
      const rows = await again.selectFrom('tutorials').select(['id', 'title', 'views']).orderBy('id').execute();
      expect(rows.find((r) => r.id === 2)).toEqual({ id: 2, title: '改过的标题', views: 424242 });
      expect(rows.map((r) => r.id)).not.toContain(removed);
      expect(rows).toHaveLength(data.tutorials.length);
      const scenes = await again.selectFrom('tutorial_scenes').select('tutorial_id').where('tutorial_id', '=', removed).execute();
      expect(scenes).toEqual([]);
    } finally {
      await again.destroy();
    }
  });
});
