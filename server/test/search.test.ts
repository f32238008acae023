/*
 * Tests script search from the inside out: the engine on six hand-made scripts, love-book
 * dialogues beside them, the cached index, the generated corpus, and last the HTTP route over the
 * real content pack. The small fixture allows exact expectations, while tests on the real pack
 * check what a result is about, so that new content does not break them. Ids run through it all:
 * each kind of entry has its own range, made of a kind number times ID_SPAN plus the entry's own
 * id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScriptRecord, SearchData } from '@tcy/contract';
import { Lexicon } from '../src/ai/text/concepts.js';
import { FieldIndex } from '../src/ai/text/fields.js';
import { loadCoachPack } from '../src/content/coach-pack.js';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { recombinedScripts } from '../src/search/corpus.js';
import { ID_SPAN, KIND, ScriptSearch, scriptSearchFor, type LoveBookSource, type ScriptSource } from '../src/search/engine.js';
import { WORDS_MAX } from '../src/routes/search.js';
import { startApp, type TestApp } from './helpers.js';

const script = (id: number, heard: string, alts: string[], replies: string[]): ScriptSource => ({
  id,
  heard,
  alts,
  replies: replies.map((text) => ({ text })),
});

// Each situation worded one way here and another way in the queries below.
const RAIN = script(11, '今天下雨了', ['外面雨好大', '又下雨'], ['带伞了吗？别淋湿了', '下雨天适合窝在家里听雨']);
const TIRED = script(12, '我今天好累', ['累死了', '又加班了', '上班好累'], ['辛苦啦，早点休息', '要不要我讲个笑话给你放松一下']);
const BIRTHDAY = script(13, '今天是我生日', ['我过生日', '生日到了'], ['生日快乐！许了什么愿望', '祝你天天开心，岁岁平安']);
const FILM = script(14, '周末去看电影吗', ['一起看电影吧', '最近有什么好看的片子'], ['好呀，你想看什么类型的', '我正想看那部新上映的']);
const FOOD = script(15, '吃饭了吗', ['你吃了没'], ['刚吃完，你呢', '还没，正在想吃什么']);
const ROAD = script(16, '我在路上', ['在地铁上', '快到了'], ['路上小心', '到了跟我说一声']);
/**
 * The scripts overlap on purpose, for example 今天 stands in the first three, so that ranking has
 * something to decide.
 */
const FIXTURE = [RAIN, TIRED, BIRTHDAY, FILM, FOOD, ROAD];

const ids = (records: ScriptRecord[]) => records.map((r) => r.id);

describe('the search engine on a small fixture', () => {
  const search = new ScriptSearch({ scripts: FIXTURE });

  // The last four have one character replaced by one that looks or sounds alike, such as 雨 by 鱼 or
  // 日 by 曰. The characters around it have to be enough to find the script.
  it.each([
    ['外面下大雨了', RAIN],
    ['加班到好晚', TIRED],
    ['上班累死我了', TIRED],
    ['祝你生日快乐', BIRTHDAY],
    ['要不要一起去看场电影', FILM],
    ['你吃过饭没', FOOD],
    // One character wrong:
    ['外面下大鱼了', RAIN],
    ['今天是我生曰', BIRTHDAY],
    ['周末去看电应吗', FILM],
    ['加班到好碗', TIRED],
  ])('"%s" finds the right script first', (words, expected) => {
    // Just the first place is checked; what follows it may change with the scoring.
    expect(search.page(words, 1, 10)[0]?.id).toBe(expected.id);
  });

  it('answers a script as what was heard, then the answers on the user side', () => {
    // The other wordings in alts help to find a script but are not in the answer.
    expect(search.page('外面下大雨了', 1, 1)).toEqual([
      {
        id: RAIN.id,
        records: [{ sender: false, text: RAIN.heard }, ...RAIN.replies.map((r) => ({ sender: true, text: r.text }))],
      },
    ]);
  });

  it('finds a script by the words of its answers too', () => {
    // 淋湿 stands in none of the wordings heard, just in one reply of this script.
    expect(search.page('淋湿', 1, 10)[0]?.id).toBe(RAIN.id);
  });

  it('finds nothing for words no script shares', () => {
    // No character of these words occurs in the fixture, and the answer is an empty page, not the
    // least bad script.
    expect(search.page('钢琴考级', 1, 10)).toEqual([]);
  });

  it('breaks ties by id, whatever order the scripts came in', () => {
    // Equal texts get equal scores. Given as 9, 4 they must come out as 4, 9; otherwise the order
    // of the files would decide, and pages could shift between two loads.
    const twins = new ScriptSearch({ scripts: [script(9, '晚安', [], ['好梦']), script(4, '晚安', [], ['好梦']), ROAD] });
    expect(ids(twins.page('晚安', 1, 10))).toEqual([4, 9]);
  });

  it('ranks by score, best first, and skips as asked', () => {
    // Goes below ScriptSearch to the index itself, where a document is known by its place in the
    // list and the scores can be seen. Equal weights leave the ranking to the words.
    const index = new FieldIndex(FIXTURE.map((s) => [s.heard, ...s.alts, ...s.replies.map((r) => r.text)].map((text) => ({ text, weight: 1 }))));
    const all = index.search('今天', 0, 100);
    // At least three hits, or the slice compared at the end would be too short to prove anything.
    expect(all.length).toBeGreaterThan(2);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1]!, all[i]!];
      // A strict order: a lower score, or the same score with a later place. Without the second
      // part, two equal hits could swap between requests and appear on two pages or on none.
      expect(a.score > b.score || (a.score === b.score && a.doc < b.doc)).toBe(true);
    }
    // The arguments are how many to skip and how many to take, so 1 and 2 give the second and
    // third hit.
    expect(index.search('今天', 1, 2)).toEqual(all.slice(1, 3));
  });
});

describe('love-book dialogues in the search', () => {
  const loveBook: LoveBookSource = {
    groups: [
      {
        topics: [
          {
            dialogues: [
              {
                // The same own id as a script: the kinds keep them apart.
                id: RAIN.id,
                lines: [
                  { me: false, text: '我的猫今天把花瓶打碎了' },
                  { me: true, text: '人没事吧？猫猫估计也吓坏了' },
                ],
              },
            ],
          },
        ],
      },
    ],
  };

  it('are found, with an id of their own kind and their lines in order', () => {
    // Both sources go into one index, so dialogues and scripts compete in the same ranking.
    const search = new ScriptSearch({ scripts: FIXTURE, loveBook });
    const [first] = search.page('猫把花瓶打碎了', 1, 10);
    // The own id 11 comes back moved into the love-book range, and `me` of each line becomes
    // `sender`.
    expect(first).toEqual({
      id: KIND.loveBook * ID_SPAN + RAIN.id,
      records: [
        { sender: false, text: '我的猫今天把花瓶打碎了' },
        { sender: true, text: '人没事吧？猫猫估计也吓坏了' },
      ],
    });
    // The script with own id 11 still answers as 11, so the two do not cover each other.
    expect(search.page('外面下大雨了', 1, 1)[0]?.id).toBe(RAIN.id);
  });

  it('are left out when the pack has no love book', () => {
    expect(new ScriptSearch({ scripts: FIXTURE }).page('猫把花瓶打碎了', 1, 10)).toEqual([]);
  });

  it('refuse an own id outside the range of its kind', () => {
    // An own id equal to ID_SPAN would land on the first number of the next kind's range. Refusing
    // it when the index is built keeps the ids unique.
    expect(() => new ScriptSearch({ scripts: [script(ID_SPAN, '你好', [], ['你好呀'])] })).toThrow(RangeError);
  });
});

describe('one index per version of the content', () => {
  it('is built once for the same content and again when it changes', () => {
    // The same array has to be passed twice: the index is kept by the identity of the list and not
    // by comparing contents, which is why the equal copy below gets a new one. Code that changes
    // the array in place would go on getting the old index.
    const scripts = [...FIXTURE];
    const first = scriptSearchFor({ scripts });
    expect(scriptSearchFor({ scripts })).toBe(first);
    expect(scriptSearchFor({ scripts: [...FIXTURE] })).not.toBe(first);
    // The number of generated scripts is part of what the index is kept by.
    expect(scriptSearchFor({ scripts, extra: 5 })).not.toBe(first);
  });
});

describe('the generated corpus for load measurements', () => {
  const real = loadCoachPack(contentDir, loadContentPack(contentDir).tags).scripts;

  it('is repeatable, of the size asked, made of real clauses', () => {
    const made = recombinedScripts(real, 200);
    // Two calls with the same input must agree, or two load measurements would not be of the same
    // corpus.
    expect(made).toEqual(recombinedScripts(real, 200));
    expect(made.map((s) => s.id)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    // Joined with line breaks, so that a clause cannot be found across the end of one line and the
    // start of the next.
    const realText = real.flatMap((s) => [s.heard, ...s.alts, ...s.replies.map((r) => r.text)]).join('\n');
    for (const s of made) {
      expect(s.replies.length).toBeGreaterThanOrEqual(2);
      for (const line of [s.heard, ...s.alts, ...s.replies.map((r) => r.text)]) {
        expect(line.length).toBeGreaterThan(0);
        // Its first clause is a real one.
        expect(realText).toContain(line.split(/[，。！？、~]/)[0]);
      }
    }
  });

  it('takes ids of its own kind beside the real scripts', () => {
    const search = new ScriptSearch({ scripts: real, extra: 500 });
    expect(search.size).toBe(real.length + 500);
    // Made-up scripts reuse the real lines' clauses, so a common word finds them further down.
    const found: number[] = [];
    // Reads up to 40 pages of 50, 2000 hits, and stops at the first page that holds a generated
    // script or at an empty one.
    for (let page = 1; page <= 40 && !found.some((id) => id > KIND.generated * ID_SPAN); page++) {
      const ids = search.page('今天', page, 50).map((r) => r.id);
      if (!ids.length) break;
      found.push(...ids);
    }
    // Ids gathered over several pages are all different, so the ranges of the kinds do not overlap
    // and the pages do not repeat a hit.
    expect(new Set(found).size).toBe(found.length);
    expect(found.some((id) => id > KIND.generated * ID_SPAN)).toBe(true);
  });
});

describe('GET /api/search', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp();
  });
  afterAll(() => t.close());

  async function search(query: Record<string, string | number>): Promise<{ code: number; message: string; data?: SearchData }> {
    const res = await t.app.inject({ url: `/api/search?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` });
    // Holds for refused requests too: the HTTP status stays 200 and the outcome is in the code of
    // the body.
    expect(res.statusCode).toBe(200);
    return res.json();
  }
  const scripts = async (query: Record<string, string | number>) => {
    const body = await search(query);
    expect(body.code).toBe(200);
    return body.data!.scripts;
  };

  it('needs no sign-in', async () => {
    const res = await t.app.inject({ url: `/api/search?words=${encodeURIComponent('下雨了')}&page=1` });
    expect(res.json()).toMatchObject({ code: 200, message: 'success' });
  });

  it('pages are one ranking cut in pieces: no repeats, in the same order', async () => {
    const words = '今天';
    const whole = await scripts({ words, page: 1, size: 12 });
    // A full twelve are needed; with fewer hits the second page of six would be short and the
    // comparison weaker.
    expect(whole).toHaveLength(12);
    const pages = [...(await scripts({ words, page: 1, size: 6 })), ...(await scripts({ words, page: 2, size: 6 }))];
    expect(pages).toEqual(whole);
    expect(new Set(ids(pages)).size).toBe(pages.length);
    // Asked again, the same words give the same order, which paging depends on as each page is a
    // request of its own.
    expect(await scripts({ words, page: 1, size: 12 })).toEqual(whole);
  });

  it('has ten a page when no size is given', async () => {
    expect(await scripts({ words: '今天', page: 1 })).toEqual(await scripts({ words: '今天', page: 1, size: 10 }));
  });

  it('answers an empty page after the last', async () => {
    const words = '生日快乐';
    const all = await scripts({ words, page: 1, size: 50 });
    expect(all.length).toBeGreaterThan(0);
    // All hits must fit on one page of 50, or the second page would rightly hold something.
    expect(all.length).toBeLessThan(50);
    expect(await scripts({ words, page: 2, size: 50 })).toEqual([]);
    // 10000 is the largest page allowed, so this is an empty answer and not a refusal.
    expect(await scripts({ words, page: 10_000, size: 50 })).toEqual([]);
  });

  it('trims the words and reads any mode as the one it has', async () => {
    const plain = await scripts({ words: '下雨了', page: 1 });
    expect(await scripts({ words: '  下雨了\u3000', page: 1, mode: 'aggregated' })).toEqual(plain);
    expect(await scripts({ words: '下雨了', page: 1, mode: 'no-such-mode' })).toEqual(plain);
  });

  it('finds love-book dialogues of the content pack', async () => {
    const book = loadContentPack(contentDir).loveBook;
    const dialogues = book.groups.flatMap((g) => g.topics.flatMap((topic) => topic.dialogues));
    // A few of them, spread over the book, each found by its own first line.
    for (const d of dialogues.filter((_, i) => i % Math.ceil(dialogues.length / 5) === 0)) {
      // Cut to 50 because longer words are refused. The cut counts UTF-16 units, so it can come
      // out shorter than 50 characters but not longer. The dialogue may stand anywhere in the
      // first 50, since other entries can share its line.
      const found = await scripts({ words: d.lines[0]!.text.slice(0, 50), page: 1, size: 50 });
      expect(found).toContainEqual({ id: KIND.loveBook * ID_SPAN + d.id, records: d.lines.map((l) => ({ sender: l.me, text: l.text })) });
    }
  });

  // Words of nothing but spaces count as empty, while a field that is absent is reported as
  // missing. '1e308' is a number and fails on the upper limit; 'Infinity' fails earlier, as no
  // number.
  it.each([
    [{ words: '', page: 1 }, '请输入搜索内容'],
    [{ words: '   ', page: 1 }, '请输入搜索内容'],
    [{ words: '\u3000\t', page: 1 }, '请输入搜索内容'],
    [{ words: '雨'.repeat(51), page: 1 }, '搜索内容最多 50 个字'],
    [{ page: 1 }, '缺少参数 words'],
    [{ words: '下雨' }, '缺少参数 page'],
    [{ words: '下雨', page: 0 }, '参数 page 不能小于 1'],
    [{ words: '下雨', page: -1 }, '参数 page 不能小于 1'],
    [{ words: '下雨', page: 'abc' }, '参数 page 应为整数'],
    [{ words: '下雨', page: 1.5 }, '参数 page 应为整数'],
    [{ words: '下雨', page: '1e308' }, '参数 page 不能大于 10000'],
    [{ words: '下雨', page: 'Infinity' }, '参数 page 应为数字'],
    [{ words: '下雨', page: '12345678901234567890' }, '参数 page 不能大于 10000'],
    [{ words: '下雨', page: 10_001 }, '参数 page 不能大于 10000'],
    [{ words: '下雨', page: 1, size: 0 }, '参数 size 不能小于 1'],
    [{ words: '下雨', page: 1, size: -1 }, '参数 size 不能小于 1'],
    [{ words: '下雨', page: 1, size: 51 }, '参数 size 不能大于 50'],
    [{ words: '下雨', page: 1, size: '1e308' }, '参数 size 不能大于 50'],
    [{ words: '下雨', page: 1, size: 'abc' }, '参数 size 应为整数'],
  ])('refuses %j with code 400: %s', async (query, message) => {
    // Compares the whole body, so a refusal must not carry data.
    expect(await search(query)).toEqual({ code: 400, message });
  });

  it('keeps 50 characters of words, counted as a person counts them', async () => {
    // Fifty of these emoji are 100 UTF-16 units, so a limit on the string's length would refuse
    // them. In the next line the two outer spaces make 52 characters, which shows that trimming
    // comes before counting.
    expect((await search({ words: '😂'.repeat(50), page: 1 })).code).toBe(200);
    expect((await search({ words: ` ${'雨'.repeat(50)} `, page: 1 })).code).toBe(200);
  });

  // Everyday messages against the real pack, worded their own way; the first script found must
  // be about that situation: it says this word, names this concept, or belongs to one of these
  // situations.
  const pack = loadCoachPack(contentDir, loadContentPack(contentDir).tags);
  // The answer of the route has no situation, so it is looked up by id. That works for scripts,
  // whose ids come out unchanged; a love-book hit is not in the map and would fail a case that
  // expects a situation.
  const situationOf = new Map(pack.scripts.map((s) => [s.id, s.situation]));
  const lexicon = new Lexicon(pack.concepts);
  // A word is looked for in the heard line and the replies together. Where a good answer may word
  // things in many ways, the case names a concept or a few fitting situations instead.
  it.each([
    ['外面雨下得好大', { word: '雨' }],
    ['今晚又要加班到很晚', { word: '加班' }],
    ['上了一天班累死了', { word: '累' }],
    ['你吃过饭了没', { word: '吃' }],
    ['祝你生日快乐呀', { word: '生日' }],
    ['我觉得我们还是分手吧', { situations: ['breakup', 'conflict'] }],
    ['你现在在干什么呢', { word: '干' }],
    ['明天考试好紧张啊', { concept: 'exam' }],
    ['我家的狗狗生病了', { word: '病' }],
    ['我好想你啊', { word: '想你' }],
    ['最近工作压力特别大', { situations: ['work', 'mood', 'comfort'] }],
    ['周末一起去看电影吧', { concept: 'movie' }],
    ['你老家是哪里的', { situations: ['icebreak', 'about_me'] }],
    ['今年过年你回家吗', { word: '过年' }],
    ['晚安啦早点睡', { word: '晚安' }],
    ['今天被老板批评了', { situations: ['work', 'bad_news'] }],
    ['我好像有点感冒', { word: '感冒' }],
    ['你根本就不在乎我', { word: '在乎' }],
    ['昨晚失眠了一整夜', { word: '失眠' }],
    ['你怎么不回我消息', { word: '消息' }],
  ])('"%s" first finds a script about it (%j)', async (words, expected) => {
    const [first] = await scripts({ words, page: 1, size: 1 });
    expect(first).toBeDefined();
    const text = first!.records.map((r) => r.text).join('\n');
    if ('word' in expected) expect(text).toContain(expected.word);
    else if ('concept' in expected) expect(lexicon.scan(text).named, text).toContain(expected.concept);
    else expect(expected.situations).toContain(situationOf.get(first!.id));
  });
});

describe('GET /api/search with the bench knob', () => {
  it('SEARCH_EXTRA_SCRIPTS adds that many generated scripts to the index', async () => {
    const t = await startApp({ SEARCH_EXTRA_SCRIPTS: '300' });
    try {
      // The made-up scripts are the same for the same count: one of their lines, searched word
      // for word, finds its own script among the first.
      const pack = loadCoachPack(contentDir, loadContentPack(contentDir).tags);
      const made = recombinedScripts(pack.scripts, 300);
      // At least 8 characters make the line particular enough to stand out, and at most WORDS_MAX
      // let the route accept it. Characters are counted by spreading, as the route's limit counts
      // them.
      const at = made.findIndex((s) => [...s.heard].length >= 8 && [...s.heard].length <= WORDS_MAX);
      const res = await t.app.inject({ url: `/api/search?words=${encodeURIComponent(made[at]!.heard)}&page=1&size=10` });
      const found = ids((res.json() as { data: SearchData }).data.scripts);
      // Generated scripts are numbered from 1, so 300 of them take the ids just above the start of
      // their range up to 300 past it.
      expect(found.some((id) => id > KIND.generated * ID_SPAN && id <= KIND.generated * ID_SPAN + 300)).toBe(true);
    } finally {
      // Closed here and not in afterAll, because this app has its own settings and belongs to this
      // one test.
      await t.close();
    }
  }, 20000);
});
