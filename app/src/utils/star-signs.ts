// The twelve star signs in chooser order, the fortune's periods in tab order, and the date
// text of a fortune period's heading.
import type { StarFortuneData, StarSign } from '@tcy/contract';

export interface SignEntry {
  name: string;
  /** Month.day-month.day, as shown. */
  range: string;
  /** The key the server knows the sign by; also names its picture. */
  iconSuffix: StarSign;
}

export const stars: readonly SignEntry[] = [
  { name: '水瓶座', range: '1.20-2.18', iconSuffix: 'shuipin' },
  { name: '双鱼座', range: '2.19-3.20', iconSuffix: 'shuangyu' },
  { name: '白羊座', range: '3.21-4.19', iconSuffix: 'baiyang' },
  { name: '金牛座', range: '4.20-5.20', iconSuffix: 'jinniu' },
  { name: '双子座', range: '5.21-6.21', iconSuffix: 'shuangzi' },
  { name: '巨蟹座', range: '6.22-7.22', iconSuffix: 'juxie' },
  { name: '狮子座', range: '7.23-8.22', iconSuffix: 'shizi' },
  { name: '处女座', range: '8.23-9.22', iconSuffix: 'chunv' },
  { name: '天秤座', range: '9.23-10.23', iconSuffix: 'tiancheng' },
  { name: '天蝎座', range: '10.24-11.22', iconSuffix: 'tianxie' },
  { name: '射手座', range: '11.23-12.21', iconSuffix: 'sheshou' },
  { name: '摩羯座', range: '12.22-1.19', iconSuffix: 'mojie' },
];

export type FortunePeriodName = keyof StarFortuneData;

/** The period tabs in order, each with the member of the fortune it shows. */
export const PERIOD_TABS: readonly { label: string; period: FortunePeriodName }[] = [
  { label: '今日', period: 'day' },
  { label: '明日', period: 'tomorrow' },
  { label: '本周', period: 'week' },
  { label: '本月', period: 'month' },
  { label: '年度', period: 'year' },
];

/** The picture of a sign, by its suffix. */
export function starPicture(suffix: string): string {
  return `/static/image/star/star-${suffix}.png`;
}

const DAY = /^(\d{4})(\d{2})(\d{2})$/;
const MONTH = /^(\d{4})(\d{2})$/;
const DAY_RANGE = /^(\d{8})-(\d{8})$/;

const dayText = (digits: string) => digits.replace(DAY, '$1-$2-$3');

/** "20261223" → "2026-12-23", "202612" → "2026-12", a range of two days → both, " - " between; anything else as it is. */
export function formatDate<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  if (DAY.test(value)) return dayText(value);
  if (MONTH.test(value)) return value.replace(MONTH, '$1-$2');
  const range = DAY_RANGE.exec(value);
  if (range) return `${dayText(range[1]!)} - ${dayText(range[2]!)}`;
  return value;
}
