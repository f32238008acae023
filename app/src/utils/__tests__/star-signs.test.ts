/*
 * Checks how compact date strings become readable ones, and that the table of star signs is
 * complete and consistent. Many of the formatting cases are about what must stay as it is: exact
 * digit patterns are rewritten, other values come back unchanged. The table cases compare the
 * range of each sign with that of its successor and pin the order of signs and tabs.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, PERIOD_TABS, starPicture, stars } from '../star-signs';

describe('formatDate', () => {
  it.each<[unknown, unknown]>([
    // eight digits: a day
    ['20261223', '2026-12-23'],
    ['20270101', '2027-01-01'],
    // a range of two days
    ['20261221-20261227', '2026-12-21 - 2026-12-27'],
    ['20261228-20270103', '2026-12-28 - 2027-01-03'],
    // six digits: a month
    ['202612', '2026-12'],
    // four digits, and everything else, as it is
    ['2026', '2026'],
    ['2026-12-23', '2026-12-23'],
    ['2026122', '2026122'],
    ['202612233', '202612233'],
    ['20261221-2026122', '20261221-2026122'],
    ['20261221 - 20261227', '20261221 - 20261227'],
    ['20261221-20261227-20261228', '20261221-20261227-20261228'],
    ['2026年12月', '2026年12月'],
    ['12345', '12345'],
    ['', ''],
    [' 20261223', ' 20261223'],
    // not text: unchanged
    [20261223, 20261223],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (value, shown) => {
    // toBe also compares the type, so the number 20261223 must not come back as text.
    expect(formatDate(value)).toBe(shown);
  });
});

describe('the twelve signs', () => {
  it('run from 水瓶座 to 摩羯座 with their ranges covering the year without gaps', () => {
    expect(stars.map((s) => s.name)).toEqual(['水瓶座', '双鱼座', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座']);
    // Each sign starts the day after the one before it ends.
    const days = (md: string) => {
      const [m, d] = md.split('.').map(Number);
      // Date.UTC counts months from zero. UTC days have no clock changes, and 2025 has 365 days,
      // which fits the modulus below.
      return Date.UTC(2025, m! - 1, d!);
    };
    stars.forEach((sign, i) => {
      // The index wraps round, so the last sign is checked against the first.
      const next = stars[(i + 1) % stars.length]!;
      const end = sign.range.split('-')[1]!;
      const start = next.range.split('-')[0]!;
      // The added year keeps the result positive if a boundary falls at New Year: 12.31 to 1.1 is
      // -364 days, and -364 + 365 = 1.
      const gap = (days(start) - days(end) + 365 * 86_400_000) % (365 * 86_400_000);
      expect(gap, `${sign.name} → ${next.name}`).toBe(86_400_000);
    });
    expect(new Set(stars.map((s) => s.iconSuffix)).size).toBe(12);
    expect(starPicture('tiancheng')).toBe('/static/image/star/star-tiancheng.png');
  });

  it('give the tabs in order 今日 明日 本周 本月 年度', () => {
    expect(PERIOD_TABS.map((t) => `${t.label}:${t.period}`)).toEqual(['今日:day', '明日:tomorrow', '本周:week', '本月:month', '年度:year']);
  });
});
