/*
 * Checks the content routes and the content pack loader, both with the pack in `contentDir` and
 * with edited copies of it. One app, started before the tests and shared through `t`, answers most
 * route requests, and the expected answers are computed from `pack` instead of being written out.
 * Tests that need other content copy the pack, change the JSON of the copy, and give that folder
 * to loadContentPack, startApp or prepareDatabase. The last two tests prepare one database twice,
 * to see what a second seeding replaces and what it keeps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeEnv } from './store.js';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexData, TagsData, TutorialSummary } from '@tcy/contract';
import { loadContentPack, ContentPackError } from '../src/content/load.js';
import { assetsImgDir, contentDir } from '../src/paths.js';
import { prepareDatabase } from '../src/app.js';
import { seedContent } from '../src/content/seed.js';
import { loadSettings } from '../src/settings.js';
import { copyContentPack, startApp, type TestApp } from './helpers.js';
import { editedPack, figure, figureMarkup } from './pack-fixture.js';

/**
 * Loaded while the module is evaluated, not in a hook, because the it.each table of tag filters
 * reads ids from it while tests are still being collected. A pack that does not load therefore
 * fails the whole file.
 */
const pack = loadContentPack(contentDir);
const categoryName = new Map(pack.tutorials.categories.map((c) => [c.id, c.name]));
/**
 * Kept in alphabetical order, since expectSummary compares it with sorted keys. The match is
 * exact, so a summary that also carried the body would fail.
 */
const SUMMARY_KEYS = ['cover', 'description', 'id', 'tags', 'title', 'views'];

/**
 * Set by the hook below, so only tests and hooks may read it; describe bodies and it.each tables
 * run earlier, when it is still undefined.
 */
let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

/**
 * Unwraps the answer's envelope. The HTTP status and the `code` inside the body must both be 200,
 * so this cannot be used for requests expected to fail. `T` is a cast only; the shape of the data
 * is not checked here.
 */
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
    // The shared app starts with no emojis to show, and the answer must then hold an empty list,
    // not leave the field out.
    expect(data.emojis).toEqual([]);

    expect(data.scenes.map((s) => s.id)).toEqual(pack.tutorials.scenes.slice(0, 12).map((s) => s.id));
    // An exact key list, so a scene's `children` must not slip into the home answer.
    for (const scene of data.scenes) expect(Object.keys(scene).sort()).toEqual(['icon', 'id', 'name']);
    expect(data.scenes[0]).toMatchObject({ icon: `http://localhost:80/img${pack.tutorials.scenes[0]!.icon}` });

    const inScenes = pack.tutorials.tutorials.filter((x) => x.scene_tags.length > 0);
    // Equal views are settled by the smaller id: with views 900 (id 4), 900 (id 2) and 700 (id 1)
    // the order is 2, 4, 1. Without that rule the expected six could differ from the server's on a
    // tie.
    const hottest = [...inScenes].sort((a, b) => b.views - a.views || a.id - b.id).slice(0, 6);
    expect(data.tutorials.map((x) => x.id)).toEqual(hottest.map((x) => x.id));
    data.tutorials.forEach(expectSummary);
  });

  it('names only pictures that the picture pack has', () => {
    const named = [...pack.tutorials.scenes.map((s) => s.icon), ...pack.tutorials.tutorials.map((x) => x.cover)];
    // Pack paths begin with a slash, which `join` simply folds into the folder path; `resolve`
    // would treat them as absolute. Comparing the filtered list with an empty one makes a failure
    // print the missing paths.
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
    // The loop has no end condition of its own; the first empty page ends it. Twenty tutorials
    // would come as pages of 7, 7 and 6, then an empty fourth page.
    for (let page = 1; ; page++) {
      const list = await get<TutorialSummary[]>(`/api/v1/tutorial?page=${page}&size=7`);
      if (list.length === 0) break;
      expect(list.length).toBeLessThanOrEqual(7);
      seen.push(...list.map((x) => x.id));
      // Stops the loop if the server ignores `page` and keeps answering rows. It also caps the
      // pack this test can walk at 99 pages of 7, that is 693 tutorials.
      expect(page).toBeLessThan(100);
    }
    // Duplicates stay in `seen`, so a tutorial on two pages fails just as a missing one does. The
    // numeric comparator matters because the default sort compares text and puts 10 before 9.
    expect(seen.sort((a, b) => a - b)).toEqual(pack.tutorials.tutorials.map((x) => x.id).sort((a, b) => a - b));
  });

  it('gives each summary its category name first, then its sub-category names', async () => {
    const [first] = await get<TutorialSummary[]>('/api/v1/tutorial?page=1&size=1');
    const source = pack.tutorials.tutorials.find((x) => x.id === first!.id)!;
    // A tutorial's `scene_tags` hold ids of sub-categories from any scene, so the children of all
    // scenes go into one map. The expected names follow the order of `scene_tags`.
    const children = new Map(pack.tutorials.scenes.flatMap((s) => s.children).map((c) => [c.id, c.name]));
    expect(first!.tags).toEqual([categoryName.get(source.category), ...source.scene_tags.map((id) => children.get(id))]);
    expectSummary(first!);
  });

  it('type 1 lists scene tutorials, hottest first', async () => {
    const list = await get<TutorialSummary[]>('/api/v1/tutorial?page=1&size=30&type=1&title=');
    // The empty `title` in the request must not filter anything out. The expected count is taken
    // from all tutorials, so a pack of fewer than 30 needs every one of them listed under type 1.
    expect(list.length).toBe(Math.min(30, pack.tutorials.tutorials.length));
    const views = list.map((x) => x.views);
    // The copy is essential: `sort` works in place, so sorting `views` itself would compare the
    // array with itself and pass for any order.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it.each([
    ['a category', pack.tutorials.categories[1]!.id],
    ['a sub-category', pack.tutorials.scenes[0]!.children[0]!.id],
    ['a scene', pack.tutorials.scenes[0]!.id],
  ])('filters by %s', async (_kind, tag) => {
    const scene = pack.tutorials.scenes.find((s) => s.id === tag);
    // A scene also matches through its children. If a scene has children 11 and 12, a tutorial
    // with scene_tags [12] belongs to it even though the scene's own id is not in the list. For
    // the other two kinds `scene` is undefined and this part gives false.
    const matches = (x: (typeof pack.tutorials.tutorials)[number]) =>
      x.category === tag || x.scene_tags.includes(tag) || (scene?.children.some((c) => x.scene_tags.includes(c.id)) ?? false);
    const expected = pack.tutorials.tutorials.filter(matches).map((x) => x.id);
    // Without this, a tag that matches nothing would let an empty answer pass. The request below
    // asks for one page of 50, so the tag must not match more than that either.
    expect(expected.length).toBeGreaterThan(0);
    const list = await get<TutorialSummary[]>(`/api/v1/tutorial?page=1&size=50&tag=${tag}`);
    expect(list.map((x) => x.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });

  it('finds tutorials by a piece of their title', async () => {
    const target = pack.tutorials.tutorials[3]!;
    // Spreading splits the title by code points, so a character made of two UTF-16 units is not
    // cut in half. "abcdefgh" would give "cdef"; a title of two characters or fewer would give an
    // empty piece and test nothing.
    const piece = [...target.title].slice(2, 6).join('');
    const list = await get<TutorialSummary[]>(`/api/v1/tutorial?page=1&size=50&title=${encodeURIComponent(piece)}`);
    // Other titles may share the piece, so the target only has to be among the results, and the
    // next line checks that each result really holds the piece.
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
    // An unknown parent is not an error: `get` has already required code 200, and the data is an
    // empty list.
    expect(await get('/api/v1/tutorial/tags?pid=999999')).toEqual([]);
  });
});

describe('title search with wildcard characters', () => {
  let special: TestApp;
  // This hook runs after the file's outer beforeAll, so `t.dir` is set. A second app is needed
  // because the changed title has to be in the pack when the app starts.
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

  // In an SQL LIKE pattern an unescaped "%" matches any text and "_" any one character, so a bare
  // "%" would return every title. Getting exactly one title back shows they were taken literally,
  // provided no other title in the pack contains these characters.
  it.each(['%', '_', '0%真', '%真诚_'])('treats %j as text', async (title) => {
    const res = await special.app.inject({ url: `/api/v1/tutorial?page=1&size=50&title=${encodeURIComponent(title)}` });
    expect(res.json().data.map((x: TutorialSummary) => x.title)).toEqual(['100%真诚_的表白']);
  });
});

describe('the content pack', () => {
  // Each row holds the file to edit, a label for the test name, an edit made in place on the
  // parsed JSON, and the message expected. Brackets in a message hold the position and "id" the
  // item's own id. Rows that spell out an id, such as tutorials[4] with id 5, depend on the order
  // of the pack's tutorials; those with \d+ do not.
  const broken: [string, string, (data: any) => void, RegExp][] = [
    ['tutorials.json', 'an unknown category', (d) => (d.tutorials[4].category = 999), /tutorials\.json, tutorials\[4\] \(id 5\): category 999/],
    ['tutorials.json', 'a script in a body', (d) => (d.tutorials[2].body += '<script>alert(1)</script>'), /tutorials\.json, tutorials\[2\] \(id 3\): body has markup "<script>"/],
    ['tutorials.json', 'a duplicate id', (d) => (d.tutorials[1].id = d.tutorials[0].id), /tutorials\.json, tutorials id 1: appears twice/],
    ['home.json', 'a quest without an answer', (d) => delete d.quests[2].answer, /home\.json, quests\[2\] \(id 3\): /],
    ['tags.json', 'a tag without a name', (d) => (d.script[0].name = ''), /tags\.json, script\[0\] \(id 1\): name/],
    [
      'tutorials.json',
      'a figure its body shows but does not declare',
      (d) => (d.tutorials[0].body += figureMarkup('zz-1')),
      /tutorials\.json, tutorials\[0\] \(id 1\): body shows figure zz-1, which its figures do not declare/,
    ],
    [
      'tutorials.json',
      'a figure declared but never shown',
      (d) => (d.tutorials[0].figures = [...(d.tutorials[0].figures ?? []), figure('zz-1')]),
      /tutorials\.json, tutorials\[0\] \(id 1\): figure zz-1 is declared but its body never shows it/,
    ],
    [
      'tutorials.json',
      'a picture that is not a figure',
      (d) => (d.tutorials[0].body += '<p><img src="/covers/tutorial-1.png" alt="封面"></p>'),
      /tutorials\[0\] \(id 1\): body has markup "<img src=\\"\/covers\/tutorial-1\.png/,
    ],
    [
      'tutorials.json',
      'a figure with an event attribute',
      (d) => {
        // The figure is declared so that the `onerror` attribute is the only fault; otherwise the
        // undeclared figure could be reported instead.
        d.tutorials[0].figures = [...(d.tutorials[0].figures ?? []), figure('zz-1')];
        d.tutorials[0].body += '<p><img src="/figures/zz-1.png" alt="图" onerror="alert(1)"></p>';
      },
      /tutorials\[0\] \(id 1\): body has markup "<img /,
    ],
    ['tutorials.json', 'a body over 6000 characters', (d) => (d.tutorials[0].body = `<p>${'好'.repeat(6000)}</p>`), /tutorials\[0\] \(id 1\): body/],
    [
      'tutorials.json',
      'a scene with six children',
      (d) => {
        // The length decides when to stop, not `i`. A scene with four children gets 90001 and
        // 90002 and ends with six, one more than the five accepted in a later test.
        for (let i = 1; d.scenes[0].children.length < 6; i++) d.scenes[0].children.push({ id: 90000 + i, name: `子类${i}` });
      },
      /tutorials\.json, scenes\[0\] \(id \d+\): children/,
    ],
    ['cases.json', 'a paragraph never closed', (d) => (d.cases[0].body += '<p>没有结尾'), /cases\.json, cases\[0\] \(id \d+\): body never closes <p>/],
    [
      'cases.json',
      'crossed tags',
      (d) => (d.cases[0].body += '<p><strong>交错</p></strong>'),
      /cases\.json, cases\[0\] \(id \d+\): body closes <p> where <strong> is open/,
    ],
    ['cases.json', 'a case without a cover', (d) => delete d.cases[0].cover, /cases\.json, cases\[0\] \(id \d+\): /],
    ['games.json', 'a list item outside a list', (d) => (d.games[0].body += '<li>孤零零</li>'), /games\.json, games\[0\] \(id \d+\): body has an <li> outside <ul> or <ol>/],
    ['games.json', 'a duplicate id', (d) => d.games.push({ ...d.games[0], figures: undefined }), /games\.json, games id \d+: appears twice/],
    [
      'love_book.json',
      'a dialogue id twice',
      (d) => d.groups[0].topics[0].dialogues.push({ ...d.groups[0].topics[0].dialogues[0] }),
      /love_book\.json, dialogues id \d+ \(topic \d+\): appears twice/,
    ],
    [
      'love_book.json',
      'a line without text',
      (d) => (d.groups[0].topics[0].dialogues[0].lines[1].text = ''),
      /love_book\.json, groups\[0\] \(id \d+\)\.topics\[0\] \(id \d+\)\.dialogues\[0\] \(id \d+\)\.lines\[1\]: text/,
    ],
    ['love_book.json', 'a topic id twice', (d) => d.groups.at(-1).topics.push({ ...d.groups[0].topics[0], dialogues: [] }), /love_book\.json, /],
  ];

  it.each(broken)('refuses %s with %s, naming the file and the item', (file, _what, breakIt, message) => {
    // Several rows edit the same file, so the random part gives each its own folder and no row
    // starts from another row's damage.
    const dir = copyContentPack(t.dir + `/broken-${file}-${Math.random()}`);
    const path = join(dir, file);
    const data = JSON.parse(readFileSync(path, 'utf8'));
    breakIt(data);
    writeFileSync(path, JSON.stringify(data));
    // The pack is loaded twice because one toThrow checks either the error's class or its message,
    // not both.
    expect(() => loadContentPack(dir)).toThrow(ContentPackError);
    expect(() => loadContentPack(dir)).toThrow(message);
  });

  it('refuses one figure id in two files, naming both items', () => {
    // The figure is both declared and shown in each file, so each file is valid alone and only the
    // comparison across files can fail. The error is raised on the case and points back to the
    // tutorial that declared the id first.
    const dir = editedPack(t.dir, {
      'tutorials.json': (d) => {
        d.tutorials[0].figures = [...(d.tutorials[0].figures ?? []), figure('zz-1')];
        d.tutorials[0].body += figureMarkup('zz-1');
      },
      'cases.json': (d) => {
        d.cases[0].figures = [...(d.cases[0].figures ?? []), figure('zz-1')];
        d.cases[0].body += figureMarkup('zz-1');
      },
    });
    expect(() => loadContentPack(dir)).toThrow(/cases\.json, cases\[0\] \(id \d+\): figure zz-1 is already declared by tutorials\.json, tutorials\[0\] \(id 1\)/);
  });

  it('refuses a pack without its games file', () => {
    const dir = copyContentPack(t.dir + '/no-games');
    rmSync(join(dir, 'games.json'));
    expect(() => loadContentPack(dir)).toThrow(/games\.json: cannot be read \(ENOENT\)/);
  });

  it('takes every allowed kind of markup, figures, long bodies and five sub-categories', () => {
    // The last paragraph repeats four characters 1300 times, 5200 in all, which keeps the body
    // long but below the 6000 that the broken row exceeds.
    const rich =
      '<h3>开场</h3><p>先说<strong>轻松</strong>的，再说<em>具体</em>的。</p><blockquote>别急着表现自己。</blockquote>' +
      `<ol><li>问一个小问题</li><li>接住对方的回答</li></ol><ul><li>少用反问</li></ul>${figureMarkup('zz-a', '他这样开场')}` +
      `<p>${'慢慢来，'.repeat(1300)}</p>`;
    const dir = editedPack(t.dir, {
      'tutorials.json': (d) => {
        d.tutorials[0].body = rich;
        // Replaces the list instead of adding to it: the old body is gone, so any older figure
        // left here would be refused as declared but never shown.
        d.tutorials[0].figures = [figure('zz-a', '他这样开场')];
        for (let i = 1; d.scenes[0].children.length < 5; i++) d.scenes[0].children.push({ id: 90000 + i, name: `子类${i}` });
      },
      'games.json': (d) => {
        d.games[0].body = `<p>两张图。</p>${figureMarkup('zz-b')}${figureMarkup('zz-c')}`;
        d.games[0].figures = [figure('zz-b'), figure('zz-c')];
      },
    });
    const loaded = loadContentPack(dir);
    expect(loaded.tutorials.tutorials[0]!.body).toBe(rich);
    expect(loaded.tutorials.scenes[0]!.children).toHaveLength(5);
    expect(loaded.games.games[0]!.figures?.map((f) => f.id)).toEqual(['zz-b', 'zz-c']);
  });

  it('holds the love book, the cases and the games as the pack writes them', () => {
    // Reads the files without the loader, so the comparison shows that loading neither drops nor
    // alters a value.
    const raw = (file: string) => JSON.parse(readFileSync(join(contentDir, file), 'utf8'));
    expect(pack.loveBook).toEqual(raw('love_book.json'));
    expect(pack.cases).toEqual(raw('cases.json'));
    expect(pack.games).toEqual(raw('games.json'));
  });

  it('refuses a file that is not JSON', () => {
    const dir = copyContentPack(t.dir + '/not-json');
    writeFileSync(join(dir, 'home.json'), '{ "version": 1,');
    expect(() => loadContentPack(dir)).toThrow(/home\.json: is not valid JSON/);
  });

  it('a server with a broken pack does not start', async () => {
    const dir = copyContentPack(t.dir + '/no-start');
    // This is valid JSON of the wrong shape, so it passes the parser and must be caught by the
    // checks on the content.
    writeFileSync(join(dir, 'tags.json'), '[]');
    await expect(startApp({}, { contentDir: dir })).rejects.toThrow(/tags\.json/);
  });

  it('seeds the love book, cases and games again when they change, with the pack\'s ids and the cases\' views', async () => {
    // The same settings go to both prepareDatabase calls, so the second one opens the database the
    // first one filled.
    const settings = loadSettings({ ...(await storeEnv(join(t.dir, 'reseed-learning'))), LOG_LEVEL: 'silent' });
    const dir = copyContentPack(t.dir + '/reseed-learning');
    const first = await prepareDatabase(settings, { contentDir: dir });
    const caseId = pack.cases.cases[0]!.id;
    // Stands for views counted while the app was in use. The pack does not hold this number, so
    // finding it later proves the second seeding left the column alone.
    await first.updateTable('cases').set({ views: 777 }).where('id', '=', caseId).execute();
    await first.destroy();

    const edited = editedPack(t.dir, {
      'love_book.json': (d) => {
        // The first topic's first dialogue moves to the last topic; the last group's first topic goes.
        const moved = d.groups[0].topics[0].dialogues.shift();
        // The dialogue keeps its id and changes its topic, so its `topic_id` must be updated. The
        // next line then drops the last group's first topic, so that group needs at least two
        // topics or the moved dialogue would go with it.
        d.groups.at(-1).topics.at(-1).dialogues.push(moved);
        d.groups.at(-1).topics.shift();
      },
      'cases.json': (d) => (d.cases[0].title = '改过的案例标题'),
      'games.json': (d) => d.games.pop(),
    });
    // Copies the edited files over the first folder, so the second run sees the same path with
    // different content.
    cpSync(edited, dir, { recursive: true });
    const again = await prepareDatabase(settings, { contentDir: dir });
    try {
      const book = loadContentPack(dir).loveBook;
      const topics = book.groups.flatMap((g) => g.topics);
      const dialogues = topics.flatMap((tp) => tp.dialogues.map((dl) => ({ id: dl.id, topic_id: tp.id })));
      expect(await again.selectFrom('love_book_topics').select('id').orderBy('sort').execute()).toEqual(topics.map((tp) => ({ id: tp.id })));
      // Ordering by `sort` alone must give the order of the whole book, so the numbers have to
      // keep rising across topics; if they restarted in each topic, rows from different topics
      // would mix.
      expect(await again.selectFrom('love_book_dialogues').select(['id', 'topic_id']).orderBy('sort').execute()).toEqual(dialogues);
      const stored = await again.selectFrom('love_book_dialogues').select('lines').where('id', '=', dialogues[0]!.id).executeTakeFirstOrThrow();
      // The column stores the lines as JSON text. The comparison needs the first topic to have a
      // dialogue left after the move, since `dialogues[0]` is taken to be its first one.
      expect(JSON.parse(stored.lines)).toEqual(topics[0]!.dialogues[0]!.lines);
      expect(await again.selectFrom('cases').select(['title', 'views']).where('id', '=', caseId).executeTakeFirst()).toEqual({ title: '改过的案例标题', views: 777 });
      expect((await again.selectFrom('games').select('id').execute()).map((g) => g.id).sort((a, b) => a - b)).toEqual(
        pack.games.games.slice(0, -1).map((g) => g.id).sort((a, b) => a - b),
      );
    } finally {
      await again.destroy();
    }
  });

  it('seeds once, and again only when the pack changes, keeping ids and view counts', async () => {
    const dir = copyContentPack(t.dir + '/reseed');
    const settings = loadSettings({ ...(await storeEnv(join(t.dir, 'reseed-data'))), LOG_LEVEL: 'silent' });
    const first = await prepareDatabase(settings, { contentDir: dir });
    // prepareDatabase has already seeded this pack, so a direct second call finds nothing changed
    // and returns false.
    expect(await seedContent(first, loadContentPack(dir))).toBe(false);
    await first.updateTable('tutorials').set({ views: 424242 }).where('id', '=', 2).execute();
    await first.destroy();

    const file = join(dir, 'tutorials.json');
    const data = JSON.parse(readFileSync(file, 'utf8'));
    data.tutorials[1].title = '改过的标题';
    // `pop` also shortens `data.tutorials`, so the row count expected further down is already one
    // less.
    const removed = data.tutorials.pop().id;
    writeFileSync(file, JSON.stringify(data));

    const again = await prepareDatabase(settings, { contentDir: dir });
    try {
      const rows = await again.selectFrom('tutorials').select(['id', 'title', 'views']).orderBy('id').execute();
      // The title comes from the edited pack, while the views come from the row, although the pack
      // has a view count for this tutorial too.
      expect(rows.find((r) => r.id === 2)).toEqual({ id: 2, title: '改过的标题', views: 424242 });
      expect(rows.map((r) => r.id)).not.toContain(removed);
      expect(rows).toHaveLength(data.tutorials.length);
      // The links between a removed tutorial and its scenes must go with it, or they would point
      // to a tutorial that no longer exists.
      const scenes = await again.selectFrom('tutorial_scenes').select('tutorial_id').where('tutorial_id', '=', removed).execute();
      expect(scenes).toEqual([]);
    } finally {
      await again.destroy();
    }
  });
});
