/*
 * Runs the item endpoints for tutorials, cases, love book topics and games through one started
 * app, and compares their answers with the content pack read from disk. The app serves an edited
 * copy in which the first tutorial and the first game have new bodies, while `pack` stays the
 * unedited source for ids, titles, covers and tags. The tests share that app's database, so those
 * that count views read the stored number first and compare against it. The test that overwrites a
 * stored body uses another tutorial than the ones whose content or views are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CaseDetail, GameInfoData, GameListData, LoveBookDialogue, LoveBookIndex, TutorialDetail } from '@tcy/contract';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { apiClient } from './api-client.js';
import { startApp, type TestApp } from './helpers.js';
import { editedPack, figure, figureMarkup } from './pack-fixture.js';

const pack = loadContentPack(contentDir);
/**
 * Covers in the pack begin with a slash, so the prefix has none at its end and plain joining gives
 * the full address.
 */
const IMG = 'http://localhost:80/img';

let t: TestApp;
let api: ReturnType<typeof apiClient>;
/**
 * Created while the module loads, so the folder is there when beforeAll writes the edited pack
 * into it.
 */
const fixtures = mkdtempSync(join(tmpdir(), 'tcy-pack-'));
beforeAll(async () => {
  // One tutorial and one game whose bodies use every kind of markup, figures included.
  const dir = editedPack(fixtures, {
    'tutorials.json': (d) => {
      // The figure id stands both in the body and in the figures list; change the two together, as
      // the expected image address is built from the same id.
      d.tutorials[0].body = `<h3>开场</h3><p>先说<em>轻松</em>的。</p><blockquote>慢慢来。</blockquote><ol><li>一</li></ol>${figureMarkup('zz-t', '他这样开场')}`;
      d.tutorials[0].figures = [figure('zz-t', '他这样开场')];
    },
    'games.json': (d) => {
      d.games[0].body = `<p>玩法</p>${figureMarkup('zz-g')}`;
      d.games[0].figures = [figure('zz-g')];
    },
  });
  // The edited copy must be complete before the app starts from it; with the default pack the
  // content checks below would meet other bodies.
  t = await startApp({}, { contentDir: dir });
  api = apiClient(t.app);
});
afterAll(async () => {
  await t.close();
  rmSync(fixtures, { recursive: true, force: true });
});

/**
 * Reads the counter from the table, because asking the endpoint would itself add a view.
 */
const views = async (table: 'tutorials' | 'cases', id: number) =>
  (await t.app.db.selectFrom(table).select('views').where('id', '=', id).executeTakeFirstOrThrow()).views;

describe('GET /v1/tutorial/:id', () => {
  const source = pack.tutorials.tutorials[0]!;

  it('answers the tutorial with its tags, rich text and the caller\'s collect flag', async () => {
    const data = await api.data<TutorialDetail>(`/v1/tutorial/${source.id}`);
    // Compares the full key set, since toMatchObject below would let an extra field through.
    expect(Object.keys(data).sort()).toEqual(['collect', 'content', 'cover', 'description', 'id', 'tags', 'title', 'views']);
    // Categories and scene children go into one id-to-name map; the expected tags are the category
    // first, then the scene tags in the pack's order.
    const names = new Map([...pack.tutorials.categories, ...pack.tutorials.scenes.flatMap((s) => s.children)].map((c) => [c.id, c.name]));
    expect(data).toMatchObject({
      id: source.id,
      title: source.title,
      description: source.description,
      cover: `${IMG}${source.cover}`,
      tags: [names.get(source.category), ...source.scene_tags.map((id) => names.get(id))],
      collect: false,
    });
    expect(data.content).toBe(
      `<h3>开场</h3><p>先说<em>轻松</em>的。</p><blockquote>慢慢来。</blockquote><ol><li>一</li></ol>` +
        `<p><img src="${IMG}/figures/zz-t.png" alt="他这样开场" loading="lazy" /></p>`,
    );
  });

  it('counts each opening as a view, twenty at once included', async () => {
    const id = pack.tutorials.tutorials[1]!.id;
    const before = await views('tutorials', id);
    const first = await api.data<TutorialDetail>(`/v1/tutorial/${id}`);
    expect(first.views).toBe(before + 1);
    // Sent together, so a counter that reads and then writes back could lose some. With the first
    // request that makes 1 + 20 = 21, and the next answer shows 22 because it counts itself.
    await Promise.all(Array.from({ length: 20 }, () => api.data(`/v1/tutorial/${id}`)));
    expect(await views('tutorials', id)).toBe(before + 21);
    expect((await api.data<TutorialDetail>(`/v1/tutorial/${id}`)).views).toBe(before + 22);
  });

  it('sanitises a body that reached the database some other way', async () => {
    const id = pack.tutorials.tutorials[2]!.id;
    // Writes the row after the app has started, so the cleaning must happen when the body is
    // answered, not when the pack is loaded.
    await t.app.db
      .updateTable('tutorials')
      .set({
        body:
          '<p onclick="steal()">好<script>alert(1)</script><a href="javascript:x">链接</a></p>' +
          '<img src="javascript:alert(1)" alt="x"><img src="//evil.example/x.png"><img src="/figures/ok.png" onerror="x()" alt="图"><iframe src="https://x"></iframe>',
      })
      .where('id', '=', id)
      .execute();
    const { content } = await api.data<TutorialDetail>(`/v1/tutorial/${id}`);
    // The link keeps its text but loses its element, while the script goes with its text. Of the
    // three images the root-relative one stays, without its handler and with the prefix added.
    expect(content).toBe(`<p>好链接</p><img src="${IMG}/figures/ok.png" alt="图" loading="lazy" />`);
  });
});

describe('GET /v1/actual_case/:id', () => {
  const source = pack.cases.cases[0]!;

  it('answers the case with its counts and the caller\'s flags, and counts the view', async () => {
    const before = await views('cases', source.id);
    const data = await api.data<CaseDetail>(`/v1/actual_case/${source.id}`);
    expect(Object.keys(data).sort()).toEqual(['collect', 'content', 'id', 'is_collect', 'is_like', 'like', 'title', 'views']);
    expect(data).toMatchObject({ id: source.id, title: source.title, views: before + 1, is_like: false, like: 0, is_collect: false, collect: 0 });
    // Fails on a source that starts with a single slash, which would mean a path left without the
    // prefix; the lookahead lets a double slash pass.
    expect(data.content).not.toMatch(/src="\/(?!\/)/);
    for (const f of source.figures ?? []) expect(data.content).toContain(`<img src="${IMG}/figures/${f.id}.png" alt="${f.caption}" loading="lazy" />`);
  });
});

describe('the love book', () => {
  it('GET /v1/love_book/tags answers the hot topics, then every group with its topics', async () => {
    const data = await api.data<LoveBookIndex>('/v1/love_book/tags');
    const topics = pack.loveBook.groups.flatMap((g) => g.topics);
    expect(data.top).toEqual(topics.filter((x) => x.hot).map((x) => ({ id: x.id, name: x.name })));
    expect(data.list).toEqual(
      pack.loveBook.groups.map((g) => ({ type: { id: g.id, name: g.name }, list: g.topics.map((x) => ({ id: x.id, name: x.name })) })),
    );
  });

  it('GET /v1/love_book?tag= answers the topic\'s dialogues in order, lines as sender and text', async () => {
    const topic = pack.loveBook.groups.at(-1)!.topics.at(-1)!;
    for (const tag of [topic.id, String(topic.id)]) {
      const data = await api.data<LoveBookDialogue[]>(`/v1/love_book?tag=${tag}`);
      // The pack's `me` comes out as `sender`; toEqual on arrays also fixes the order of dialogues
      // and lines.
      expect(data).toEqual(
        topic.dialogues.map((d) => ({ id: d.id, records: d.lines.map((l) => ({ sender: l.me, text: l.text })), is_collect: false })),
      );
    }
  });
});

describe('games', () => {
  it('GET /game_list?type=1 lists every game; another type has none yet', async () => {
    const data = await api.data<GameListData>('/game_list?type=1');
    expect(data).toEqual({ list: pack.games.games.map((g) => ({ id: g.id, cover: `${IMG}${g.cover}`, title: g.title })) });
    expect(await api.data<GameListData>('/game_list?type=2')).toEqual({ list: [] });
  });

  it('GET /game_info?id= answers the game as a model with rich text', async () => {
    const game = pack.games.games[0]!;
    const data = await api.data<GameInfoData>(`/game_info?id=${game.id}`);
    // The game's figure was made without a caption, so its alt text is the fixture's default.
    expect(data).toEqual({
      model: { id: game.id, title: game.title, content: `<p>玩法</p><p><img src="${IMG}/figures/zz-g.png" alt="一段聊天" loading="lazy" /></p>` },
    });
  });
});

describe('unknown items', () => {
  it.each([
    ['/v1/tutorial/999999', '教程不存在或已下架'],
    ['/v1/actual_case/999999', '案例不存在或已下架'],
    ['/v1/love_book?tag=999999', '这个话题不存在或已下架'],
    ['/game_info?id=999999', '游戏不存在或已下架'],
  ])('%s → 404 "%s"', async (url, message) => {
    // `get` gives the whole answer where `data` gives its payload, so this also shows that no data
    // comes with the error.
    expect(await api.get(url)).toEqual({ code: 404, message });
  });
});
