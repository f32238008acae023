import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { startApp, type TestApp } from './helpers.js';

const pack = loadContentPack(contentDir);

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ url });

describe('the share page', () => {
  it('answers a phone-width page of ours: name, picture, what it does, and a way into the app', async () => {
    const res = await get('/share/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = res.body;
    expect(html).toContain('<meta name="viewport" content="width=device-width');
    expect(html).toMatch(/<h1>甜橙屿<\/h1>/);
    expect(html).toMatch(/<img class="logo" src="\/img\/layout\/icon_chatai\.png"/);
    expect(html).toMatch(/<a class="open" href="\/">打开甜橙屿<\/a>/);
    expect(html).toMatch(/沐言老师帮你想好下一句/);
  });

  it('loads nothing from elsewhere and runs no inline script', async () => {
    const res = await get('/share/');
    const html = res.body;
    const addresses = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1]!);
    expect(addresses.filter((a) => !a.startsWith('/') || a.startsWith('//'))).toEqual([]);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map((m) => [m[1]!.trim(), m[2]])).toEqual([['src="/share/share.js" defer', '']]);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self';/);
  });

  it.each([
    ['/share/share.js', 'text/javascript; charset=utf-8'],
    ['/share/share.css', 'text/css; charset=utf-8'],
    ['/img/layout/icon_chatai.png', 'image/png'],
  ])('serves %s', async (url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });

  it('sends /share to /share/', async () => {
    const res = await get('/share');
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/share/');
  });
});

describe('GET /share/item', () => {
  const tutorial = pack.tutorials.tutorials[0]!;
  const realCase = pack.cases.cases[0]!;
  const views = async (table: 'tutorials' | 'cases', id: number) =>
    (await t.app.db.selectFrom(table).select('views').where('id', '=', id).executeTakeFirstOrThrow()).views;

  it.each([
    ['tutorial', 'tutorials', tutorial] as const,
    ['case', 'cases', realCase] as const,
  ])('answers a %s\'s title and cover without counting a view', async (kind, table, item) => {
    const before = await views(table, item.id);
    const res = await get(`/share/item?kind=${kind}&id=${item.id}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ title: item.title, cover: `http://localhost:80/img${item.cover}` });
    expect(await views(table, item.id)).toBe(before);
  });

  it.each(['kind=tutorial&id=999999', 'kind=case&id=999999'])('%s → 404', async (query) => {
    expect((await get(`/share/item?${query}`)).statusCode).toBe(404);
  });

  it.each(['kind=user&id=1', 'kind=tutorial&id=abc', 'kind=case&id=-1', 'kind=case&id=1e308', 'kind=case&id=Infinity', 'kind=case', 'id=1'])('%s → 400', async (query) => {
    expect((await get(`/share/item?${query}`)).statusCode).toBe(400);
  });
});

/** share.js run against a stand-in page that refuses markup: it may only set text and addresses. */
async function runShareScript(hash: string, answer: { status: number; body?: unknown }) {
  const script = (await get('/share/share.js')).body;
  const element = (id: string) => {
    const el: Record<string, unknown> = { id, hidden: id === 'item' || id === 'item-cover', textContent: '', src: '' };
    for (const sink of ['innerHTML', 'outerHTML']) {
      Object.defineProperty(el, sink, {
        set: () => {
          throw new Error(`share.js wrote ${sink}`);
        },
      });
    }
    el.insertAdjacentHTML = () => {
      throw new Error('share.js wrote insertAdjacentHTML');
    };
    return el;
  };
  const elements = new Map(['item', 'item-cover', 'item-kind', 'item-title'].map((id) => [id, element(id)]));
  const asked: string[] = [];
  const context = {
    location: { hash },
    document: {
      getElementById: (id: string) => elements.get(id) ?? null,
      write: () => {
        throw new Error('share.js wrote document.write');
      },
    },
    window: { addEventListener: () => undefined },
    fetch: async (url: string) => {
      asked.push(url);
      return { ok: answer.status === 200, json: async () => answer.body };
    },
  };
  runInNewContext(script, context);
  await new Promise((resolve) => setTimeout(resolve, 10));
  const el = (id: string) => elements.get(id)!;
  return { asked, box: el('item'), cover: el('item-cover'), kind: el('item-kind'), title: el('item-title') };
}

describe('share.js', () => {
  const hostile = '<img src=x onerror=alert(1)>我们的"第一次"约会';

  it('shows the named item\'s title as text and its cover', async () => {
    const page = await runShareScript('#/case/3', { status: 200, body: { title: hostile, cover: 'http://localhost/img/covers/case-3.png' } });
    expect(page.asked).toEqual(['/share/item?kind=case&id=3']);
    expect(page.title.textContent).toBe(hostile);
    expect(page.kind.textContent).toBe('实战案例');
    expect(page.cover).toMatchObject({ src: 'http://localhost/img/covers/case-3.png', hidden: false });
    expect(page.box.hidden).toBe(false);
  });

  it('uses no cover address other than http(s)', async () => {
    const page = await runShareScript('#/tutorial/12', { status: 200, body: { title: '标题', cover: 'javascript:alert(1)' } });
    expect(page.asked).toEqual(['/share/item?kind=tutorial&id=12']);
    expect(page.cover).toMatchObject({ src: '', hidden: true });
    expect(page.title.textContent).toBe('标题');
  });

  it.each(['', '#/', '#/tutorial/abc', '#/tutorial/12/../../api', '#/case/3?x=1', '#/case/0', '#/user/3', '#/case/1234567890'])(
    'asks nothing for the address %j',
    async (hash) => {
      const page = await runShareScript(hash, { status: 200, body: { title: 'x', cover: '' } });
      expect(page.asked).toEqual([]);
      expect(page.box.hidden).toBe(true);
    },
  );

  it('stays with the plain page when the item is unknown', async () => {
    const page = await runShareScript('#/case/999', { status: 404, body: { message: '内容不存在或已下架' } });
    expect(page.asked).toEqual(['/share/item?kind=case&id=999']);
    expect(page.box.hidden).toBe(true);
    expect(page.title.textContent).toBe('');
  });
});
