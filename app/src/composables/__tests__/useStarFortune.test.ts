/*
 * Drives the fortune screen's state with a mocked API whose promises the tests settle by hand, so
 * they decide when and in which order answers arrive. open() and selectStar() each add a request,
 * and answer() resolves one by its position and lets the composable react. The chosen tab then
 * picks the period shown from the fortune that landed. The request log is shared and emptied
 * before each test, so positions count from 0 again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fail, ok, type StarFortuneData, type StarFortunePeriod } from '@tcy/contract';

/** Every request waits until the test answers it. */
const api = vi.hoisted(() => {
  const asked: { star: string; answer: (r: unknown) => void }[] = [];
  const getStarFortune = vi.fn((star: string) => new Promise((answer) => asked.push({ star, answer })));
  return { asked, getStarFortune };
});
// vi.mock is moved above the imports, so whatever its factory uses has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock('@/api/stars', () => ({ getStarFortune: api.getStarFortune }));
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));

import { useStarFortune } from '../useStarFortune';
import { stars } from '@/utils/star-signs';

const PERIODS = ['day', 'tomorrow', 'week', 'month', 'year'] as const;

/** A fortune whose every text names the sign and the period, so a test can tell them apart. */
function fortuneOf(star: string): StarFortuneData {
  const period = (name: string): StarFortunePeriod => ({
    time: name,
    day_notice: `${star} ${name}`,
    summary_star: 3,
    love_star: 4,
    work_star: 2,
    money_star: 5,
    lucky_color: '蓝色',
    lucky_num: 7,
    grxz: '天秤座',
    lucky_direction: '东南',
    general_txt: `${star} ${name} general`,
    love_txt: '',
    work_txt: '',
    money_txt: '',
  });
  return Object.fromEntries(PERIODS.map((p) => [p, period(p)])) as unknown as StarFortuneData;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the reply has gone through
 * the composable before the test continues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
async function answer(index: number, reply: unknown) {
  api.asked[index]!.answer(reply);
  await settle();
}
const entry = (suffix: string) => {
  const i = stars.findIndex((s) => s.iconSuffix === suffix);
  // A tuple, so that tests can spread it into the two arguments of selectStar().
  return [stars[i]!, i] as const;
};

beforeEach(() => {
  api.asked.length = 0;
  api.getStarFortune.mockClear();
  toasts.httpFaildHandler.mockClear();
});

describe('useStarFortune', () => {
  it('opens on 白羊座 for 今日 with no tile highlighted and the chooser closed', async () => {
    const f = useStarFortune();
    // Not awaited: the request stays pending until answer() resolves it, so waiting here could
    // block the test.
    void f.open();
    expect(api.asked.map((a) => a.star)).toEqual(['baiyang']);
    expect([f.starText.value, f.starTime.value, f.selected.value, f.show.value, f.changeIndex.value]).toEqual(['白羊座', '3.21-4.19', -1, false, 0]);
    await answer(0, ok(fortuneOf('baiyang')));
    expect(f.dayStar.value?.day_notice).toBe('baiyang day');
    expect(f.showScores.value).toBe(true);
  });

  // The year has no scores to show. Index 9 has no period of its own and falls back to the day,
  // although changeIndex still keeps the 9.
  it.each([
    [0, 'day', true],
    [1, 'tomorrow', true],
    [2, 'week', true],
    [3, 'month', true],
    [4, 'year', false],
    [9, 'day', true],
  ])('tab %i shows the period %s (scores shown: %s)', async (index, period, scores) => {
    const f = useStarFortune();
    void f.open();
    await answer(0, ok(fortuneOf('baiyang')));
    f.changeTabs(index);
    expect(f.changeIndex.value).toBe(index);
    expect(f.dayStar.value?.time).toBe(period);
    expect(f.showScores.value).toBe(scores);
  });

  it('a new tile highlights it and closes the chooser; the highlighted one reloads and keeps it open', async () => {
    const f = useStarFortune();
    void f.open();
    await answer(0, ok(fortuneOf('baiyang')));
    f.showStarModal();
    expect(f.show.value).toBe(true);

    const [tianxie, i] = entry('tianxie');
    void f.selectStar(tianxie, i);
    // Header, highlight and chooser change at once, before the answer to request 1 has come.
    expect([f.selectedStar.value, f.starText.value, f.starTime.value, f.selected.value, f.show.value]).toEqual(['tianxie', '天蝎座', '10.24-11.22', i, false]);
    await answer(1, ok(fortuneOf('tianxie')));
    expect(f.dayStar.value?.general_txt).toBe('tianxie day general');

    f.showStarModal();
    void f.selectStar(tianxie, i);
    // The repeated tap is not skipped: it sends a third request, for the same sign.
    expect(api.asked.map((a) => a.star)).toEqual(['baiyang', 'tianxie', 'tianxie']);
    expect(f.show.value).toBe(true);
    expect(f.selected.value).toBe(i);
  });

  it('a new sign opens on the period already chosen', async () => {
    const f = useStarFortune();
    void f.open();
    await answer(0, ok(fortuneOf('baiyang')));
    // Tab 3 is the month. It is chosen before the sign changes, so the second fortune is read at
    // the same index and gives 'jinniu month'.
    f.changeTabs(3);
    void f.selectStar(...entry('jinniu'));
    await answer(1, ok(fortuneOf('jinniu')));
    expect(f.changeIndex.value).toBe(3);
    expect(f.dayStar.value?.day_notice).toBe('jinniu month');
  });

  it('a refused request keeps the previous fortune, shows the new sign in the header and toasts the message', async () => {
    const f = useStarFortune();
    void f.open();
    await answer(0, ok(fortuneOf('baiyang')));
    void f.selectStar(...entry('shizi'));
    // The refusal is a resolved reply that carries the failure, not a rejected promise.
    await answer(1, fail(400, '参数 star 不是有效的星座'));
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '参数 star 不是有效的星座' }), 'none');
    // The old text stays under the new header, so the two name different signs after a refusal.
    expect(f.dayStar.value?.day_notice).toBe('baiyang day');
    expect(f.starText.value).toBe('狮子座');
  });

  it('shows the answer of the sign tapped last, whatever order the answers come in', async () => {
    const f = useStarFortune();
    void f.open();
    void f.selectStar(...entry('juxie'));
    // Both requests are pending here. The newer one, 1, is answered first; the late answer to 0
    // must then be dropped, or it would replace juxie with baiyang.
    await answer(1, ok(fortuneOf('juxie')));
    await answer(0, ok(fortuneOf('baiyang')));
    expect(f.dayStar.value?.day_notice).toBe('juxie day');
    expect(f.starText.value).toBe('巨蟹座');
  });

  it('marks the page touched from finger down to finger up', () => {
    const f = useStarFortune();
    f.onPageTouched();
    expect(f.pageTouching.value).toBe(true);
    f.onPageTouchend();
    expect(f.pageTouching.value).toBe(false);
  });

  it('ignores an answer that arrives after the screen is gone', async () => {
    // The scope plays the part of a component's lifetime: stop() runs the scope's clean-up as
    // unmounting would, here while the request is still pending.
    const scope = effectScope();
    const f = scope.run(() => useStarFortune())!;
    void f.open();
    scope.stop();
    await answer(0, ok(fortuneOf('baiyang')));
    expect(f.dayStar.value).toBeNull();
  });
});
