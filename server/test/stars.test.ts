/*
 * Checks the constellation API through a running app, from the dates of its periods to the texts
 * of fortunes and matches, and then the checks made when a content pack is loaded. The tests share
 * one app whose clock reads the variable now; the fortune helper sets it before its request, so a
 * test moves through days by passing other instants. Expected names and texts come from the
 * content pack loaded here, not from copies in the tests. The last group damages copies of that
 * pack and expects loading to refuse them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StarFortuneData, StarFortunePeriod, StarMatchData, StarSign } from '@tcy/contract';
import { ContentPackError, loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { periodsAt, type PeriodName } from '../src/stars/calendar.js';
import { levelOf, type Level, type ParagraphKind } from '../src/stars/fortune.js';
import { STAR_SIGNS } from '../src/stars/signs.js';
import { copyContentPack, startApp, type TestApp } from './helpers.js';

const stars = loadContentPack(contentDir).stars;
/**
 * Requests name a sign by its key, such as baiyang, while the answers' friendly sign is a Chinese
 * name; this map links the two.
 */
const names = new Map(stars.signs.map((s) => [s.key, s.name]));
const DAY = 86_400_000;
/** 2026-12-23 12:00 in China, a Wednesday. */
const WEDNESDAY_NOON = Date.parse('2026-12-23T04:00:00Z');

let now = WEDNESDAY_NOON;
let t: TestApp;
beforeAll(async () => {
  t = await startApp({}, { clock: () => now });
});
afterAll(() => t.close());

async function answer(app: TestApp, url: string) {
  const res = await app.app.inject({ url });
  // Refused requests also come back as HTTP 200, with the refusal in the body's code, so callers
  // check that code themselves.
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: unknown };
}

async function fortune(star: string, at = now, app = t): Promise<StarFortuneData> {
  // Moves the clock of the shared app and leaves it there for later requests. The default for at
  // is the current value, so leaving it out keeps the time as it is.
  now = at;
  const body = await answer(app, `/api/v1/constellation/fortune?star=${star}`);
  expect(body.code).toBe(200);
  return body.data as StarFortuneData;
}

/**
 * Gender 1 is male and 0 female, so by default the first sign is the man's and the second the
 * woman's.
 */
async function match(star1: string, star2: string, gender1 = '1', gender2 = '0'): Promise<StarMatchData> {
  const body = await answer(t, `/api/v1/constellation/match?star1=${star1}&gender1=${gender1}&star2=${star2}&gender2=${gender2}`);
  expect(body.code).toBe(200);
  return body.data as StarMatchData;
}

const PERIODS: PeriodName[] = ['day', 'tomorrow', 'week', 'month', 'year'];
/**
 * Ties a paragraph kind in the bank to its score field and its text field; the general kind breaks
 * the naming pattern, as its score is summary_star.
 */
const KINDS: [ParagraphKind, keyof StarFortunePeriod, keyof StarFortunePeriod][] = [
  ['general', 'summary_star', 'general_txt'],
  ['love', 'love_star', 'love_txt'],
  ['work', 'work_star', 'work_txt'],
  ['money', 'money_star', 'money_txt'],
];
const LEVELS: Level[] = ['low', 'mid', 'high'];

/** A bank text as a pattern matching any filling of its slots, at the start of a paragraph. */
const pattern = (template: string) =>
  new RegExp(`^${template.split(/\{[a-z]+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[^，。！？]+?')}`);
/**
 * Compiled once, as the paragraph test checks thousands of texts against them. A template 'a{x}b'
 * becomes ^a[^，。！？]+?b: a slot takes at least one character but no Chinese clause or sentence
 * mark, so a match cannot run on into the next clause.
 */
const leads = Object.fromEntries(
  KINDS.map(([kind]) => [kind, Object.fromEntries(LEVELS.map((level) => [level, stars.paragraphs[kind][level].map(pattern)]))]),
) as Record<ParagraphKind, Record<Level, RegExp[]>>;

/** Which levels' leads a paragraph starts with. */
const levelsOf = (kind: ParagraphKind, text: string) => LEVELS.filter((level) => leads[kind][level].some((p) => p.test(text)));

describe('the periods in China time', () => {
  // [instant (UTC), day, tomorrow, week, month, year]
  const table: [string, string, string, string, string, string][] = [
    ['2026-12-23T15:59:00Z', '20261223', '20261224', '20261221-20261227', '202612', '2026'], // 23:59 Wednesday
    ['2026-12-23T16:00:00Z', '20261224', '20261225', '20261221-20261227', '202612', '2026'], // 00:00 Thursday, UTC still the 23rd
    ['2026-12-27T15:59:59Z', '20261227', '20261228', '20261221-20261227', '202612', '2026'], // last second of Sunday
    ['2026-12-27T16:00:00Z', '20261228', '20261229', '20261228-20270103', '202612', '2026'], // Monday: a new week
    ['2026-12-31T15:59:59Z', '20261231', '20270101', '20261228-20270103', '202612', '2026'], // New Year's Eve
    ['2026-12-31T16:00:00Z', '20270101', '20270102', '20261228-20270103', '202701', '2027'], // New Year in China
    ['2024-02-28T16:30:00Z', '20240229', '20240301', '20240226-20240303', '202402', '2024'], // a leap day
  ];

  it.each(table)('at %s the periods are %s, %s, %s, %s, %s', async (instant, day, tomorrow, week, month, year) => {
    const data = await fortune('baiyang', Date.parse(instant));
    expect(PERIODS.map((p) => data[p].time)).toEqual([day, tomorrow, week, month, year]);
  });

  it('gives every period its format: eight digits, two such joined by "-" from a Monday to a Sunday, six, four', () => {
    // Steps of eight hours hit 00:00, 08:00 and 16:00 UTC. The last is midnight in China, so the
    // first instant of each Chinese day is among those tested, and the range runs past New Year.
    for (let ms = Date.parse('2026-01-01T00:00:00Z'); ms < Date.parse('2027-01-10T00:00:00Z'); ms += DAY / 3) {
      const p = periodsAt(ms);
      expect(p.day.time).toMatch(/^\d{8}$/);
      expect(p.tomorrow.time).toMatch(/^\d{8}$/);
      expect(p.month.time).toMatch(/^\d{6}$/);
      expect(p.year.time).toMatch(/^\d{4}$/);
      // A week of another shape leaves both parts undefined, and the test then fails in date().
      const [, monday, sunday] = /^(\d{8})-(\d{8})$/.exec(p.week.time) ?? [];
      // Dates are read as UTC midnights, so weekdays and differences do not depend on the time
      // zone or summer time of the machine.
      const date = (digits: string) => Date.parse(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}T00:00:00Z`);
      expect(new Date(date(monday!)).getUTCDay()).toBe(1);
      expect(date(sunday!) - date(monday!)).toBe(6 * DAY);
      expect(date(p.day.time)).toBeGreaterThanOrEqual(date(monday!));
      expect(date(p.day.time)).toBeLessThanOrEqual(date(sunday!));
      expect(p.month.time).toBe(p.day.time.slice(0, 6));
    }
  });
});

describe('GET /api/v1/constellation/fortune', () => {
  it('answers the same fortune for the same sign and time, also from a fresh app', async () => {
    const first = await fortune('tianxie', WEDNESDAY_NOON);
    // Three hours after noon is still the same day in China, so all five periods must stay as they
    // were.
    expect(await fortune('tianxie', WEDNESDAY_NOON + 3 * 3_600_000)).toEqual(first);
    // A second app shares no memory with the first, so equal answers show that the fortune follows
    // from sign and time. Its clock is fixed and ignores now.
    const other = await startApp({}, { clock: () => WEDNESDAY_NOON });
    try {
      expect(await fortune('tianxie', WEDNESDAY_NOON, other)).toEqual(first);
    } finally {
      await other.close();
    }
  });

  it("answers tomorrow's fortune as the next day's today, and a new week, month and year as new fortunes", async () => {
    for (const star of STAR_SIGNS) {
      const today = await fortune(star, WEDNESDAY_NOON);
      const nextDay = await fortune(star, WEDNESDAY_NOON + DAY);
      // The same draw; only the word for the day moves from 明天 to 今天.
      const asToday = Object.fromEntries(Object.entries(today.tomorrow).map(([k, v]) => [k, typeof v === 'string' ? v.replace(/^明天/, '今天') : v]));
      expect(today.tomorrow.love_txt).toMatch(/^明天/);
      expect(nextDay.day).toEqual(asToday);
      // The next day is Thursday 24 December, still in the week from 21 to 27 December.
      expect(nextDay.week).toEqual(today.week);
      // Seven days on is 30 December, in the next week but the same month and year.
      const nextWeek = await fortune(star, WEDNESDAY_NOON + 7 * DAY);
      // Fourteen days on is 6 January 2027, which changes month and year at once.
      const nextYear = await fortune(star, WEDNESDAY_NOON + 14 * DAY);
      for (const [later, period] of [[nextWeek, 'week'], [nextYear, 'month'], [nextYear, 'year']] as const) {
        // The time is taken out before comparing: it differs in any case and would hide a fortune
        // that was merely carried over.
        const { time: _a, ...was } = today[period];
        const { time: _b, ...is } = later[period];
        expect(later[period].time).not.toBe(today[period].time);
        expect(is).not.toEqual(was);
      }
    }
  });

  it('gives every period scores from 0 to 5, lucky items from the bank and a friendly sign other than itself', async () => {
    for (const star of STAR_SIGNS) {
      const data = await fortune(star, WEDNESDAY_NOON);
      for (const name of PERIODS) {
        const p = data[name];
        // The full list of keys is compared, so an extra field fails the test just as a missing
        // one does.
        expect(Object.keys(p).sort()).toEqual(
          ['day_notice', 'general_txt', 'grxz', 'love_star', 'love_txt', 'lucky_color', 'lucky_direction', 'lucky_num', 'money_star', 'money_txt', 'summary_star', 'time', 'work_star', 'work_txt'].sort(),
        );
        for (const [, score] of KINDS) expect([0, 1, 2, 3, 4, 5]).toContain(p[score]);
        expect(stars.colors).toContain(p.lucky_color);
        expect(stars.directions).toContain(p.lucky_direction);
        expect(p.lucky_num).toBeGreaterThanOrEqual(1);
        expect(p.lucky_num).toBeLessThanOrEqual(9);
        expect([...names.values()]).toContain(p.grxz);
        expect(p.grxz).not.toBe(names.get(star));
        // The notice has to come from the bank for the level of the overall score, not from just
        // any level.
        expect(stars.notices[levelOf(p.summary_star)]).toContain(p.day_notice);
        // A brace left in a text would be a slot that was not filled, and an angle bracket would
        // be markup.
        for (const [, , text] of KINDS) expect(String(p[text])).not.toMatch(/[{}<>]/);
      }
    }
  });

  it("writes each paragraph from the bank of its score's level, in the sign's and the period's words", async () => {
    // Collects the pairs of kind and level that came up, so that the end of the test can show that
    // no bank was left untried.
    const seen = new Map<string, number>();
    for (let day = 0; day < 20; day++) {
      for (const star of STAR_SIGNS) {
        const data = await fortune(star, WEDNESDAY_NOON + day * DAY);
        for (const name of PERIODS) {
          for (const [kind, score, text] of KINDS) {
            const level = levelOf(Number(data[name][score]));
            // Exactly one level must match. A paragraph from the wrong bank fails, and so does a
            // lead that fits the banks of two levels. The message names sign, period, kind and
            // score to help find the text.
            expect(levelsOf(kind, String(data[name][text])), `${star} ${name} ${kind} ${String(data[name][score])}`).toEqual([level]);
            seen.set(`${kind} ${level}`, (seen.get(`${kind} ${level}`) ?? 0) + 1);
          }
          expect(data[name].general_txt).toMatch(new RegExp(`^${stars.periods[name]}`));
        }
      }
    }
    // Every kind met every level, low scores included.
    expect([...seen.keys()].sort()).toEqual(KINDS.flatMap(([kind]) => LEVELS.map((l) => `${kind} ${l}`)).sort());
  });

  it('rarely repeats a paragraph between signs on one day or between days of one sign', async () => {
    // These can run side by side because they all set the clock to the same instant.
    const bySign = await Promise.all(STAR_SIGNS.map((star) => fortune(star, WEDNESDAY_NOON)));
    const byDay: StarFortuneData[] = [];
    // One after another, because the calls share one clock: run together, they would overwrite
    // each other's day before the app had answered.
    for (let day = 0; day < 30; day++) byDay.push(await fortune('shuangzi', WEDNESDAY_NOON + day * DAY));
    for (const [, , text] of KINDS) {
      // One repeat among the twelve signs is allowed here, and three among the thirty days below,
      // since separate draws may coincide.
      expect(new Set(bySign.map((d) => d.day[text])).size).toBeGreaterThanOrEqual(11);
      expect(new Set(byDay.map((d) => d.day[text])).size).toBeGreaterThanOrEqual(27);
    }
  });
});

describe('GET /api/v1/constellation/match', () => {
  // Matches the permitted tags in their bare form only. A tag with an attribute, such as <p
  // class="x">, does not match and stays in the text.
  const INFO_TAG = /<\/?(p|h3|ul|li|strong)>/g;

  it('answers all 144 pairs with a fit, weights adding to 100, a review and sanitised advice', async () => {
    const fits = new Set<string>();
    for (const man of STAR_SIGNS) {
      for (const woman of STAR_SIGNS) {
        const m = await match(man, woman);
        expect(Object.keys(m).sort()).toEqual(['grxz1', 'grxz2', 'info', 'match', 'proportion', 'review', 'star1', 'star2']);
        expect([m.star1, m.star2]).toEqual([man, woman]);
        expect(m.grxz1).toContain(names.get(man));
        expect(m.grxz2).toContain(names.get(woman));
        // A proportion of another shape gives undefined parts, whose sum is NaN and so not 100. A
        // value such as 48:52 passes.
        const [, a, b] = /^(\d+):(\d+)$/.exec(m.proportion) ?? [];
        expect(Number(a) + Number(b)).toBe(100);
        const [, fit] = /^(\d+)%$/.exec(m.match) ?? [];
        expect(Number(fit)).toBeGreaterThanOrEqual(60);
        expect(Number(fit)).toBeLessThanOrEqual(98);
        fits.add(m.match);
        expect(m.review).toContain('他');
        expect(m.review).toContain('她');
        // Once the permitted tags are removed, any angle bracket left over belongs to other
        // markup.
        expect(m.info.replace(INFO_TAG, '')).not.toMatch(/[<>]/);
        expect(m.info).toMatch(/<ul><li>.+<\/li><\/ul>/);
        expect(m.info).toContain('<strong>');
        expect(m.info).toContain(names.get(man));
        expect(m.info).toContain(names.get(woman));
        // Asking again must give the same answer in full, so nothing in a match may be drawn
        // afresh per request.
        expect(await match(man, woman)).toEqual(m);
      }
    }
    // Guards against a fit that stays inside its range but hardly varies from pair to pair.
    expect(fits.size).toBeGreaterThan(10);
  });

  it('grounds a pair in its elements: the same element or fire with air fits better than fire with water', async () => {
    // Turns a fit such as '85%' into the number 85, since strings would be compared character by
    // character.
    const fit = async (a: StarSign, b: StarSign) => Number((await match(a, b)).match.replace('%', ''));
    // 白羊 and 狮子 are both fire, 天秤 air, 巨蟹 water; the advice names what the elements share.
    expect(await fit('baiyang', 'tiancheng')).toBeGreaterThan(await fit('baiyang', 'juxie'));
    expect(await fit('baiyang', 'shizi')).toBeGreaterThan(await fit('baiyang', 'juxie'));
    expect((await match('baiyang', 'juxie')).info).toContain(stars.match.elements['fire-water']!.strengths[0]);
    expect((await match('jinniu', 'tianxie')).review).toContain(stars.match.elements['earth-water']!.review);
  });

  it('speaks of each side as the gender sent', async () => {
    // Two women: the review must use 她 alone, where the mixed pairs above need both pronouns.
    const m = await match('shizi', 'shuangyu', '0', '0');
    expect(m.review).toContain('她');
    expect(m.review).not.toContain('他');
  });
});

describe('bad input', () => {
  // An absent parameter and an empty or unknown one get different messages. Keys are matched
  // exactly, so the Chinese name and the capitalised Tiancheng are refused, as is a star given
  // twice.
  const table: [string, RegExp][] = [
    ['/api/v1/constellation/fortune', /缺少参数 star/],
    ['/api/v1/constellation/fortune?star=', /star 不是有效的星座/],
    ['/api/v1/constellation/fortune?star=dragon', /star 不是有效的星座/],
    [`/api/v1/constellation/fortune?star=${encodeURIComponent('白羊座')}`, /star 不是有效的星座/],
    ['/api/v1/constellation/fortune?star=baiyang&star=jinniu', /star 不是有效的星座/],
    ['/api/v1/constellation/match?star1=baiyang&gender1=1&star2=tiancheng', /缺少参数 gender2/],
    ['/api/v1/constellation/match?gender1=1&star2=tiancheng&gender2=0', /缺少参数 star1/],
    ['/api/v1/constellation/match?star1=baiyang&gender1=2&star2=tiancheng&gender2=0', /gender1 只能是 1（男生）或 0（女生）/],
    ['/api/v1/constellation/match?star1=baiyang&gender1=1&star2=Tiancheng&gender2=0', /star2 不是有效的星座/],
    ['/api/v1/constellation/match?star1=baiyang&gender1=1&star2=tiancheng&gender2=male', /gender2 只能是/],
  ];

  it.each(table)('%s is refused with 400 and %s', async (url, message) => {
    const body = await answer(t, url);
    expect(body.code).toBe(400);
    expect(body.message).toMatch(message);
  });
});

describe('the star banks of the content pack', () => {
  it('hold at least 12 texts per score level of every paragraph kind, and sign-specific lines', () => {
    // The minimum of twelve is also enforced on loading, as the case with eleven texts below
    // shows.
    for (const [kind] of KINDS) for (const level of LEVELS) expect(stars.paragraphs[kind][level].length).toBeGreaterThanOrEqual(12);
    for (const sign of stars.signs) expect(sign.asides.length + sign.traits.length).toBeGreaterThanOrEqual(6);
  });

  // A row holds a name, a function that damages the parsed pack in place, and the message
  // expected. The pattern includes the file and the path of the item, so an error that fails to
  // say where the fault lies does not pass.
  const broken: [string, (d: typeof stars) => void, RegExp][] = [
    ['an unknown slot', (d) => (d.paragraphs.love.low[0] = '{who}今天有点累。'), /stars\.json, paragraphs\.love: .*unknown slot \{who\}/],
    ['a missing pair of elements', (d) => delete d.match.elements['fire-water'], /stars\.json, match\.elements: lacks fire-water/],
    ['eleven texts for a level', (d) => (d.paragraphs.work.high = d.paragraphs.work.high.slice(0, 11)), /stars\.json: paragraphs\.work\.high: /],
    ['the signs out of order', (d) => d.signs.reverse(), /stars\.json, signs: must be shuipin/],
    ['markup in a tip', (d) => (d.match.qualities['fixed-fixed']!.tip = '<b>吵架</b>不过夜'), /stars\.json, match\.qualities fixed-fixed: .*markup/],
  ];

  it.each(broken)('refuses %s, naming the file and the item', (_what, breakIt, message) => {
    // Works on a copy under a random name, so the real pack stays untouched and the cases do not
    // meet in one directory.
    const dir = copyContentPack(join(t.dir, `stars-${Math.random()}`));
    const path = join(dir, 'stars.json');
    // Parsed afresh from the copy, so the damage does not reach the stars object the other tests
    // compare with.
    const data = JSON.parse(readFileSync(path, 'utf8')) as typeof stars;
    // Only the change made to data counts; what the function returns, such as the result of delete
    // or reverse, is ignored.
    breakIt(data);
    writeFileSync(path, JSON.stringify(data));
    expect(() => loadContentPack(dir)).toThrow(ContentPackError);
    // Loads the same broken copy again, because toThrow checks either the class or the message in
    // one call.
    expect(() => loadContentPack(dir)).toThrow(message);
  });
});
