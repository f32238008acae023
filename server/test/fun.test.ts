/*
 * Checks the two endpoints that hand out a random text, comeback or picture, the picker that draws
 * them, and the rules a content pack must pass to load. Most HTTP cases share one app started
 * before the tests; cases that need other pictures start an app of their own over an edited pack
 * and delete it afterwards. Repeats are only looked for within one sequence of answers, so what an
 * earlier test left in the shared app does not matter. The picker cases pass in a fixed random
 * function, which makes the expected picks exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InterestingTextData, OffendData } from '@tcy/contract';
import { ContentPackError, loadContentPack } from '../src/content/load.js';
import { FUN_TEXT_TYPES } from '../src/content/pack.js';
import { contentDir } from '../src/paths.js';
import { MemoryLastServed, pickAnother } from '../src/fun/picker.js';
import { FunMessages } from '../src/routes/fun.js';
import { apiClient } from './api-client.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';
import { editedPack } from './pack-fixture.js';

/**
 * Loaded while the module is read, not in beforeAll, because the describe bodies below already use
 * it when the tests are collected.
 */
const pack = loadContentPack(contentDir);
const CALLS = 200;

let t: TestApp;
let token: string;
let otherToken: string;
beforeAll(async () => {
  t = await startApp();
  ({ token } = await newSignedInUser(t.app));
  // Phone and nickname are given here because the helper's defaults were already used for the
  // first user.
  ({ token: otherToken } = await newSignedInUser(t.app, '13800002222', '海边的风'));
});
afterAll(() => t.close());

/** A caller as the server tells callers apart: a signed-in user, or a signed-out client address. */
interface Caller {
  name: string;
  /**
   * A function, because CALLERS is built before beforeAll has signed anyone in; a plain string
   * would be captured as undefined.
   */
  token?: () => string;
  address?: string;
}
const CALLERS: Caller[] = [
  { name: 'a signed-in user', token: () => token },
  { name: 'another signed-in user', token: () => otherToken },
  { name: 'a signed-out client', address: '10.0.0.7' },
  { name: 'another signed-out client', address: '10.0.0.8' },
];

async function get<T>(caller: Caller, url: string) {
  // The token goes into the header as it is, with no scheme word in front. A caller without one
  // sends no authorization header and is told apart by remoteAddress.
  const res = await t.app.inject({
    url: `/api${url}`,
    headers: caller.token ? { authorization: caller.token() } : {},
    ...(caller.address ? { remoteAddress: caller.address } : {}),
  });
  // Holds for refused requests too: a bad parameter still arrives as HTTP 200, and the failure is
  // in the body's code. Callers that expect success go through data(), which checks that code as
  // well.
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data?: T };
}

async function data<T>(caller: Caller, url: string): Promise<T> {
  const body = await get<T>(caller, url);
  expect(body, url).toMatchObject({ code: 200 });
  return body.data as T;
}

/** Consecutive equal entries of a sequence, as "i: value". */
const repeats = (seq: string[]) => seq.flatMap((v, i) => (i > 0 && seq[i - 1] === v ? [`${i}: ${v}`] : []));

/** Calls the endpoint CALLS times for each caller, the callers taking turns; each caller's answers in order. */
async function interleaved(callers: Caller[], url: string, read: (data: unknown) => string): Promise<string[][]> {
  const seqs: string[][] = callers.map(() => []);
  for (let i = 0; i < CALLS; i++) {
    // Each request is awaited before the next, so the other callers are served between two answers
    // to the same caller. With one memory shared by everybody, a caller's own last text could
    // return: at about 1 in 100 over 199 pairs, roughly two repeats each.
    for (const [c, caller] of callers.entries()) seqs[c]!.push(read(await data(caller, url)));
  }
  return seqs;
}

describe('GET /api/v1/interesting_text', () => {
  it.each(FUN_TEXT_TYPES)('type %s answers one text of that type and nothing else', async (type) => {
    const answer = await data<InterestingTextData>(CALLERS[0]!, `/v1/interesting_text?type=${type}`);
    expect(Object.keys(answer)).toEqual(['content']);
    expect(pack.funTexts.types[type]).toContain(answer.content);
    // Works only while no text is listed under two types, which the last test in this file checks
    // for the shipped pack.
    for (const other of FUN_TEXT_TYPES.filter((o) => o !== type)) expect(pack.funTexts.types[other]).not.toContain(answer.content);
  });

  it.each(FUN_TEXT_TYPES)(`type %s: ${CALLS} calls in a row per caller, callers taking turns, never repeat that caller's previous text`, async (type) => {
    const seqs = await interleaved(CALLERS, `/v1/interesting_text?type=${type}`, (d) => (d as InterestingTextData).content);
    for (const [c, seq] of seqs.entries()) {
      // An empty list means no two neighbours were equal. The sequence x, x, y would give "1: x",
      // so a failure shows where the repeat happened.
      expect(repeats(seq), CALLERS[c]!.name).toEqual([]);
      expect(seq.every((text) => pack.funTexts.types[type].includes(text))).toBe(true);
      // Drawn among all the others, not bouncing between a few: 200 draws from 100+ texts.
      expect(new Set(seq).size, CALLERS[c]!.name).toBeGreaterThan(60);
    }
  });

  it('keeps the last text per type: another type in between does not count', async () => {
    // An address no other test uses, so this caller starts with no last text from elsewhere.
    const caller: Caller = { name: 'a client of its own', address: '10.0.1.1' };
    for (let i = 0; i < 50; i++) {
      const before = (await data<InterestingTextData>(caller, '/v1/interesting_text?type=1')).content;
      // If the memory were kept per caller alone, this answer would replace the type 1 text, and
      // the next draw could return that text again.
      await data(caller, '/v1/interesting_text?type=2');
      expect((await data<InterestingTextData>(caller, '/v1/interesting_text?type=1')).content).not.toBe(before);
    }
  });

  it.each([
    ['0', FunMessages.textType],
    ['5', FunMessages.textType],
    ['abc', FunMessages.textType],
    ['', FunMessages.textType],
    ['1.0', FunMessages.textType],
    ['text', FunMessages.textType],
    [null, '缺少参数 type'],
  ])('type %j → 400 %s', async (type, message) => {
    // Null leaves the parameter out, while the empty string sends "?type=" with no value. The two
    // get different messages: one missing, one not an allowed type.
    const query = type === null ? '' : `?type=${encodeURIComponent(type)}`;
    // Compares the whole body, so a data field next to the error would fail too.
    expect(await get(CALLERS[0]!, `/v1/interesting_text${query}`)).toEqual({ code: 400, message });
  });
});

describe('GET /api/v1/offend', () => {
  const lines = pack.comebacks.texts.map((x) => x.content);

  it('answers one comeback line as text.content', async () => {
    const answer = await data<OffendData>(CALLERS[0]!, '/v1/offend?type=text&page=1&size=10');
    expect(Object.keys(answer)).toEqual(['text']);
    expect(Object.keys(answer.text!)).toEqual(['content']);
    expect(lines).toContain(answer.text!.content);
  });

  it(`never gives a caller the line it was just given, over ${CALLS} calls with callers taking turns`, async () => {
    const seqs = await interleaved(CALLERS, '/v1/offend?type=text&page=1&size=10', (d) => (d as OffendData).text!.content);
    for (const [c, seq] of seqs.entries()) {
      expect(repeats(seq), CALLERS[c]!.name).toEqual([]);
      expect(seq.every((line) => lines.includes(line))).toBe(true);
      // The pack holds at least 60 comebacks. 200 even draws from 60 would show about 58 of them,
      // so 40 leaves wide room for chance yet fails if only a few lines take turns.
      expect(new Set(seq).size, CALLERS[c]!.name).toBeGreaterThan(40);
    }
  });

  it('answers the emoji kind with one of the shipped pictures as an address under /img/offend/', async () => {
    const shipped = (pack.comebacks.pictures ?? []).map((p) => `http://localhost:80/img${p.image}`);
    // A pack may leave pictures out, which gives an empty list here; this line makes that the
    // reported failure instead of a puzzling mismatch further down.
    expect(shipped.length).toBeGreaterThan(0);
    const answer = await data<OffendData>(CALLERS[0]!, '/v1/offend?type=emoji&page=1&size=10');
    expect(Object.keys(answer)).toEqual(['emoji']);
    expect(shipped).toContain(answer.emoji!.image);
  });

  it.each([
    ['without a pictures list', (d: any) => void delete d.pictures],
    ['with an empty pictures list', (d: any) => void (d.pictures = [])],
  ])('answers the emoji kind with a 404 envelope for a pack %s', async (_, edit) => {
    const base = mkdtempSync(join(tmpdir(), 'tcy-fun-'));
    // Needs its own app because the shared one runs on the shipped pack, which has pictures.
    const bare = await startApp({}, { contentDir: editedPack(base, { 'comebacks.json': edit }) });
    try {
      expect(await apiClient(bare.app).get('/v1/offend?type=emoji&page=1&size=10')).toEqual({ code: 404, message: '暂时没有表情图' });
    } finally {
      // In finally, so a failed expectation leaves nothing behind. Closing removes the app's own
      // data folder, but the folder with the edited pack was made here and has to be removed here.
      await bare.close();
      rmSync(base, { recursive: true, force: true });
    }
  });

  it('answers emoji.image as a picture address once the pack has pictures, never the one just given', async () => {
    const base = mkdtempSync(join(tmpdir(), 'tcy-fun-'));
    const pictures = [1, 2, 3].map((id) => ({ id, image: `/offend/face-${id}.png` }));
    const withPictures = await startApp({}, { contentDir: editedPack(base, { 'comebacks.json': (d) => void (d.pictures = pictures) }) });
    try {
      const api = apiClient(withPictures.app);
      const seen: string[] = [];
      // After the first answer each draw has two pictures to choose from, so the chance that one
      // of the three never turns up in 60 calls is negligible.
      for (let i = 0; i < 60; i++) {
        const answer = await api.data<OffendData>('/v1/offend?type=emoji&page=1&size=10');
        expect(Object.keys(answer)).toEqual(['emoji']);
        seen.push(answer.emoji!.image);
      }
      expect(repeats(seen)).toEqual([]);
      // Sorting as text matches the order of the list only while the ids have one digit; face-10
      // would sort before face-2.
      expect([...new Set(seen)].sort()).toEqual(pictures.map((p) => `http://localhost:80/img${p.image}`));
    } finally {
      await withPictures.close();
      rmSync(base, { recursive: true, force: true });
    }
  });

  // The range cases sit one step outside the limits: 0 and 10001 for page, 0 and 51 for size.
  // Words and fractions get the whole-number message, while Infinity gets the one for not being a
  // number.
  it.each([
    ['type=picture&page=1&size=10', FunMessages.offendType],
    ['page=1&size=10', '缺少参数 type'],
    ['type=text&page=0&size=10', '参数 page 不能小于 1'],
    ['type=text&page=10001&size=10', '参数 page 不能大于 10000'],
    ['type=text&page=abc&size=10', '参数 page 应为整数'],
    ['type=text&page=1&size=0', '参数 size 不能小于 1'],
    ['type=text&page=1&size=51', '参数 size 不能大于 50'],
    ['type=emoji&page=1&size=1.5', '参数 size 应为整数'],
    ['type=emoji&page=Infinity&size=10', '参数 page 应为数字'],
  ])('%s → 400 %s', async (query, message) => {
    expect(await get(CALLERS[0]!, `/v1/offend?${query}`)).toEqual({ code: 400, message });
  });

  // The outermost allowed values on both sides, then neither parameter, which shows that page and
  // size may be left out although type may not.
  it.each(['page=1&size=1', 'page=10000&size=50', ''])('takes type=text&%s', async (query) => {
    expect((await get(CALLERS[0]!, `/v1/offend?type=text&${query}`)).code).toBe(200);
  });
});

describe('the picker', () => {
  const items = ['甲', '乙', '丙', '丁', '戊'];
  const same = (x: string) => x;

  it('keeps one last item per key: two keys taking turns do not disturb each other', async () => {
    // Always the lowest choice: a store shared between keys would hand a key its own last item back.
    const store = new MemoryLastServed();
    const seqs: Record<string, string[]> = { a: [], b: [] };
    for (let i = 0; i < 20; i++) {
      // With a draw of 0, key a gets 甲, then 乙, then 甲 again, and b the same. In a shared store
      // b's 乙 would follow a's 甲, and a would be handed 甲 a second time.
      for (const key of ['a', 'b']) seqs[key]!.push((await pickAnother(store, key, items, same, () => 0))!);
    }
    expect(repeats(seqs.a!)).toEqual([]);
    expect(repeats(seqs.b!)).toEqual([]);
  });

  // The draw is scaled by the number of items left once the last one is taken out. With 丙 last,
  // four remain, and 0.5 × 4 = 2 points at the third, 丁. Without a last item, or with one not in
  // the list, all five stay, so 0.999 gives 戊.
  it.each([
    ['no last item', undefined, [0, 0.2, 0.4, 0.6, 0.8, 0.999], ['甲', '乙', '丙', '丁', '戊', '戊']],
    ['the last item first', '甲', [0, 0.25, 0.5, 0.75, 0.999], ['乙', '丙', '丁', '戊', '戊']],
    ['the last item in the middle', '丙', [0, 0.25, 0.5, 0.75], ['甲', '乙', '丁', '戊']],
    ['the last item at the end', '戊', [0, 0.25, 0.5, 0.75, 0.999], ['甲', '乙', '丙', '丁', '丁']],
    ['a last item no longer in the list', '己', [0, 0.999], ['甲', '戊']],
  ])('with %s, draws evenly among the others', async (_name, last, draws, expected) => {
    const picked: string[] = [];
    for (const r of draws) {
      // A new store for each draw, since the pick is saved as the new last item and would
      // otherwise be excluded from the next draw.
      const store = new MemoryLastServed();
      if (last !== undefined) await store.set('k', last);
      picked.push((await pickAnother(store, 'k', items, same, () => r))!);
      expect(await store.get('k')).toBe(picked.at(-1));
    }
    expect(picked).toEqual(expected);
  });

  it('gives the only item of a one-item list again, and nothing from an empty one', async () => {
    const store = new MemoryLastServed();
    expect(await pickAnother(store, 'k', ['甲'], same)).toBe('甲');
    // The rule against repeats gives way when there is nothing else to give; without that
    // exception the second call would have no answer.
    expect(await pickAnother(store, 'k', ['甲'], same)).toBe('甲');
    expect(await pickAnother(store, 'e', [], same)).toBeUndefined();
  });

  it('forgets the keys unused the longest beyond its limit', async () => {
    const store = new MemoryLastServed(3);
    for (const key of ['a', 'b', 'c']) await store.set(key, key);
    // Writing a again makes it the most recent, so b is now the oldest of the three. Adding d goes
    // over the limit of 3 and drops b, not a.
    await store.set('a', 'a2');
    await store.set('d', 'd');
    expect(store.size).toBe(3);
    expect([await store.get('a'), await store.get('b'), await store.get('c'), await store.get('d')]).toEqual(['a2', undefined, 'c', 'd']);
  });
});

describe('the fun texts and comebacks of the pack', () => {
  let base: string;
  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), 'tcy-fun-pack-'));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // Each edit breaks one rule, often by a single step: 99 texts for a minimum of 100, 59 comebacks
  // for 60, 81 characters for 80. Twelve spaces fit the length limits, so only the blank check can
  // refuse them. For duplicates the later entry is named, such as index 9 when it copies index 2.
  it.each([
    ['fun_texts.json', 'too few texts of a type', (d: any) => (d.types['2'] = d.types['2'].slice(0, 99)), 'fun_texts.json, types[2]'],
    ['fun_texts.json', 'an empty text', (d: any) => (d.types['3'][5] = ''), 'fun_texts.json, types[3][5]'],
    ['fun_texts.json', 'a blank text', (d: any) => (d.types['1'][7] = ' '.repeat(12)), 'fun_texts.json, types.1[7]: is blank'],
    ['fun_texts.json', 'a text over 80 characters', (d: any) => (d.types['4'][0] = '好'.repeat(81)), 'fun_texts.json, types[4][0]'],
    ['fun_texts.json', 'one text twice in a type', (d: any) => (d.types['4'][9] = d.types['4'][2]), 'fun_texts.json, types.4 [9]'],
    ['fun_texts.json', 'a type missing', (d: any) => delete d.types['4'], 'fun_texts.json'],
    ['fun_texts.json', 'an unknown type', (d: any) => (d.types['5'] = d.types['1']), 'fun_texts.json'],
    ['comebacks.json', 'too few comebacks', (d: any) => (d.texts = d.texts.slice(0, 59)), 'comebacks.json'],
    ['comebacks.json', 'an empty comeback', (d: any) => (d.texts[4].content = ''), 'comebacks.json, texts[4] (id 5)'],
    ['comebacks.json', 'a blank comeback', (d: any) => (d.texts[4].content = ' '.repeat(8)), 'comebacks.json, texts[4] (id 5): content is blank'],
    ['comebacks.json', 'one id twice', (d: any) => (d.texts[1].id = d.texts[0].id), 'comebacks.json, texts id 1: appears twice'],
    ['comebacks.json', 'one line twice', (d: any) => (d.texts[3].content = d.texts[0].content), 'comebacks.json, texts id 4'],
    ['comebacks.json', 'a picture outside /offend/', (d: any) => (d.pictures = [{ id: 1, image: '/covers/a.png' }]), 'comebacks.json, pictures[0] (id 1)'],
    ['comebacks.json', 'one picture id twice', (d: any) => (d.pictures = [1, 1].map((id, i) => ({ id, image: `/offend/p${i}.png` }))), 'comebacks.json, pictures id 1: appears twice'],
  ])('%s: refuses %s, naming the file and the item', (file, _what, edit, message) => {
    const dir = editedPack(base, { [file]: edit });
    expect(() => loadContentPack(dir)).toThrow(ContentPackError);
    // The pack is loaded a second time because toThrow checks either the class or the text. A
    // string only has to occur within the message, so the table can give just its start.
    expect(() => loadContentPack(dir)).toThrow(message);
  });

  it('ships at least 100 distinct texts of 10 to 80 characters per type and 60 distinct comebacks, with Chinese punctuation', () => {
    for (const type of FUN_TEXT_TYPES) {
      const texts = pack.funTexts.types[type];
      expect(texts.length, type).toBeGreaterThanOrEqual(100);
      expect(new Set(texts).size).toBe(texts.length);
      // Spreading the string counts code points, so an emoji outside the basic range counts once,
      // where length would count two.
      expect(texts.filter((x) => [...x].length < 10 || [...x].length > 80)).toEqual([]);
    }
    const all = [...FUN_TEXT_TYPES.flatMap((type) => pack.funTexts.types[type]), ...pack.comebacks.texts.map((x) => x.content)];
    // Compares across the types and the comebacks together, which is stricter than the check
    // within one type above.
    expect(new Set(all).size).toBe(all.length);
    expect(pack.comebacks.texts.length).toBeGreaterThanOrEqual(60);
    // Matches only the ASCII marks; full-width Chinese ones such as ， and 。 pass.
    expect(all.filter((x) => /[,.?!;:]/.test(x))).toEqual([]);
  });
});
