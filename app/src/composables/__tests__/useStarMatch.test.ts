/*
 * Covers sign matching from both ends: choosing a sign for the man and the woman, then opening the
 * result, asking the API for the pair and showing the answer. The two halves meet in the JSON text
 * of the data parameter, which toMatch() writes and open() parses. API, toasts, navigation and
 * router are mocked, and a request waits until the test answers it. The last test mounts the real
 * result view to check what is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fail, ok, type StarMatchData } from '@tcy/contract';

const api = vi.hoisted(() => {
  const asked: { query: unknown; answer: (r: unknown) => void }[] = [];
  // Records the query and hands the resolver to the test, so the call stays pending until answer()
  // is used.
  const getStarMatchResult = vi.fn((query: unknown) => new Promise((answer) => asked.push({ query, answer })));
  return { asked, getStarMatchResult };
});
vi.mock('@/api/stars', () => ({ getStarMatchResult: api.getStarMatchResult }));
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const tools = vi.hoisted(() => ({ loginedGoto: vi.fn(async (_p: string) => {}), back: vi.fn() }));
vi.mock('@/utils/tools', () => tools);
const router = vi.hoisted(() => ({ query: {} as Record<string, string> }));
// The hook runs at once with the query held at that moment, so router.query has to be set before
// the view is mounted.
vi.mock('@/platform/router', () => ({ onLoad: (hook: (q: Record<string, string>) => void) => hook(router.query) }));

import { barWidth, parseMatchQuery, splitProportion, useMatchResult, useStarMatch } from '../useStarMatch';
import { stars } from '@/utils/star-signs';
import MatchDetail from '@/views/star/match-detail.vue';

const entry = (suffix: string) => {
  const i = stars.findIndex((s) => s.iconSuffix === suffix);
  return [stars[i]!, i] as const;
};
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const result = (over: Partial<StarMatchData> = {}): StarMatchData => ({
  star1: 'baiyang',
  star2: 'tiancheng',
  grxz1: '白羊座 · 火象',
  grxz2: '天秤座 · 风象',
  match: '90%',
  proportion: '60:40',
  review: '一个敢冲，一个会收。',
  info: '<h3>你们的优势</h3><ul><li>说走就走</li></ul>',
  ...over,
});

beforeEach(() => {
  api.asked.length = 0;
  api.getStarMatchResult.mockClear();
  toasts.show.mockClear();
  toasts.httpFaildHandler.mockClear();
  tools.loginedGoto.mockClear();
});

describe('useStarMatch', () => {
  it.each([
    ['no sign', [] as string[]],
    ["only the man's sign", ['MALE']],
    ["only the woman's sign", ['FEMALE']],
  ])('with %s, 立即配对 asks to choose first and opens nothing', async (_what, sides) => {
    const m = useStarMatch();
    if (sides.includes('MALE')) m.onSelectMale(...entry('baiyang'));
    if (sides.includes('FEMALE')) m.onSelectFemale(...entry('tiancheng'));
    await m.toMatch();
    expect(toasts.show).toHaveBeenCalledWith('请先选择星座');
    expect(tools.loginedGoto).not.toHaveBeenCalled();
  });

  it('opens the result through the sign-in gate with the JSON text of the two signs, man first', async () => {
    const m = useStarMatch();
    m.onSelectMale(...entry('baiyang'));
    m.onSelectFemale(...entry('tiancheng'));
    await m.toMatch();
    expect(toasts.show).not.toHaveBeenCalled();
    const [url] = tools.loginedGoto.mock.calls[0]!;
    const [path, search] = url.split('?');
    expect(path).toBe('/views/star/match-detail');
    const data = new URLSearchParams(search).get('data');
    // The comparison is on the exact text, so the order of the keys counts too. The man goes out
    // as star1 with gender '1', the woman as star2 with gender '0', both as strings.
    expect(data).toBe('{"star1":"baiyang","gender1":"1","star2":"tiancheng","gender2":"0"}');
  });

  it('keeps each side to its own chooser: a new tile replaces the choice and closes, the chosen one does nothing', () => {
    const m = useStarMatch();
    // -1 means that no tile is highlighted, and an empty path that there is no picture yet.
    expect([m.maleiconPath.value, m.FemaleiconPath.value, m.selected.value, m.selected1.value]).toEqual(['', '', -1, -1]);

    m.openMatch('FEMALE');
    // show belongs to the man's chooser and show2 to the woman's; gender holds the side opened
    // last.
    expect([m.show.value, m.show2.value, m.gender.value]).toEqual([false, true, 'FEMALE']);
    const [chunv, c] = entry('chunv');
    m.onSelectFemale(chunv, c);
    expect([m.FemaleStar.value, m.femaleName.value, m.selected1.value, m.show2.value]).toEqual(['chunv', '处女座', c, false]);
    expect(m.FemaleiconPath.value).toBe('/static/image/star/star-chunv.png');

    m.openMatch('MALE');
    expect([m.show.value, m.gender.value]).toEqual([true, 'MALE']);
    m.onSelectMale(...entry('shizi'));
    expect([m.maleStar.value, m.maleName.value, m.show.value]).toEqual(['shizi', '狮子座', false]);

    // Reopened, her chooser highlights 处女座; tapping it again changes nothing.
    m.openMatch('FEMALE');
    // The highlight outlives closing the chooser, which is how the next tap is recognised as the
    // sign already chosen.
    expect(m.selected1.value).toBe(c);
    m.onSelectFemale(chunv, c);
    // The chooser is still open after the repeated tap, so the next tile can be picked without
    // opening it again.
    expect([m.FemaleStar.value, m.show2.value]).toEqual(['chunv', true]);
    m.onSelectFemale(...entry('mojie'));
    expect([m.FemaleStar.value, m.femaleName.value, m.show2.value]).toEqual(['mojie', '摩羯座', false]);
    // Three picks on her side have left his sign alone.
    expect(m.maleStar.value).toBe('shizi');
  });
});

describe('the result', () => {
  // A part that is not a number counts as 0: 'x:40' gives [0, 40], and the empty text, which has
  // no second part either, gives [0, 0].
  it.each([
    ['60:40', [60, 40]],
    ['55:45', [55, 45]],
    ['70:30', [70, 30]],
    ['x:40', [0, 40]],
    ['', [0, 0]],
  ])('splits the proportion %j into %j', (proportion, parts) => {
    expect(splitProportion(proportion)).toEqual(parts);
  });

  // The width is held between 0 and 100: 130 becomes '100%' and -5 becomes '0%'. null, the weight
  // before an answer, also gives '0%'.
  it.each([
    [60, '60%'],
    [0, '0%'],
    [130, '100%'],
    [-5, '0%'],
    [null, '0%'],
  ])('fills a bar for %s to %s', (value, width) => {
    expect(barWidth(value)).toBe(width);
  });

  // The texts fail at different stages: two are missing or empty, one does not parse, the list and
  // the bare string parse but hold no pair, and 'dragon' is no known sign.
  it.each([undefined, '', 'not json', '[1,2]', '{"star1":"dragon","star2":"tiancheng"}', '"baiyang"'])('asks nothing for the data text %j', async (data) => {
    expect(parseMatchQuery(data)).toBeNull();
    const r = useMatchResult();
    await r.open(data);
    expect(api.getStarMatchResult).not.toHaveBeenCalled();
    expect(r.matchingResults.value).toBeNull();
  });

  it('asks for the pair in the data text and splits the proportion of the answer', async () => {
    const r = useMatchResult();
    // Awaiting here would hang, since open() finishes only after the answer below. The request
    // itself is already recorded when open() returns its promise.
    const opening = r.open('{"star1":"baiyang","gender1":"1","star2":"tiancheng","gender2":"0"}');
    expect(api.asked[0]!.query).toEqual({ star1: 'baiyang', gender1: '1', star2: 'tiancheng', gender2: '0' });
    api.asked[0]!.answer(ok(result({ proportion: '62:38' })));
    await opening;
    expect([r.propor.value, r.propor1.value]).toEqual([62, 38]);
    expect(r.pictureOf(r.matchingResults.value?.star2)).toBe('/static/image/star/star-tiancheng.png');
  });

  it('a refused match toasts the message and leaves the screen empty', async () => {
    const r = useMatchResult();
    const opening = r.open('{"star1":"baiyang","gender1":"1","star2":"tiancheng","gender2":"0"}');
    api.asked[0]!.answer(fail(400, '参数 star2 不是有效的星座'));
    await opening;
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '参数 star2 不是有效的星座' }), 'none');
    // The weights stay null rather than 0, so no answer remains distinct from a weight of 0.
    expect([r.matchingResults.value, r.propor.value, r.propor1.value]).toEqual([null, null, null]);
  });

  it('draws the two weights as bars filled to their percentages, the fit on the heart and the advice as rich text', async () => {
    // The view is mounted without a Pinia plugin, so an active instance is set beforehand for the
    // stores it may use.
    setActivePinia(createPinia());
    router.query = { data: '{"star1":"baiyang","gender1":"1","star2":"tiancheng","gender2":"0"}' };
    const w = mount(MatchDetail, { global: { stubs: { 'van-popup': true } } });
    // Before the answer both bars are already drawn, with no fill.
    expect(w.findAll('.result-fill').map((f) => (f.element as HTMLElement).style.width)).toEqual(['0%', '0%']);
    api.asked[0]!.answer(ok(result()));
    // First the reply passes through the promise chain, then nextTick() waits for Vue to update
    // the page from it.
    await settle();
    await w.vm.$nextTick();
    expect(w.findAll('.result-fill').map((f) => (f.element as HTMLElement).style.width)).toEqual(['60%', '40%']);
    expect(w.find('.result-match').text()).toBe('90%');
    expect(w.findAll('.result-grxz').map((g) => g.text())).toEqual(['白羊座 · 火象', '天秤座 · 风象']);
    expect(w.findAll('.result-picture img').map((i) => i.attributes('src'))).toEqual(['/static/image/star/star-baiyang.png', '/static/image/star/star-tiancheng.png']);
    // The advice holds a single list item, so finding it twice shows that the view renders the
    // text in two places.
    expect(w.findAll('.rich-text li').map((li) => li.text())).toEqual(['说走就走', '说走就走']);
  });
});
