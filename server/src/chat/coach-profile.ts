/*
 * Derives age and star sign from a birthday, and reshapes the pack's tag groups for the app. The
 * current time is passed in, so results depend on the arguments alone.
 */
import type { CoachUserInfo, TagGroup } from '@tcy/contract';
import type { CoachConfig } from '../content/coach-pack.js';

// Each sign with the last day (month * 100 + day) it covers; 摩羯座 wraps the year.
const SIGNS: [number, string][] = [
  [119, '摩羯座'],
  [218, '水瓶座'],
  [320, '双鱼座'],
  [419, '白羊座'],
  [520, '金牛座'],
  [621, '双子座'],
  [722, '巨蟹座'],
  [822, '狮子座'],
  [922, '处女座'],
  [1023, '天秤座'],
  [1122, '天蝎座'],
  [1221, '射手座'],
  [1231, '摩羯座'],
];

const CHINA_OFFSET_MS = 8 * 3600_000;

/**
 * Takes the first sign whose last day is not before the date, so SIGNS must stay in ascending
 * order. 20 March is 320 and gives 双鱼座; 21 March is 321 and falls to 419, 白羊座.
 */
export function constellationOf(month: number, day: number): string {
  const key = month * 100 + day;
  return SIGNS.find(([last]) => key <= last)![1];
}

/** Age and star sign from a birthday (YYYY-MM-DD), counted on today's date in China. */
export function coachUserInfo(birthday: string | null, nowMs: number): CoachUserInfo {
  const match = birthday ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null;
  if (!match) return { age: null, constellation: '' };
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Shifted so the UTC getters read China's date: 20:00 UTC is already the next day there.
  const today = new Date(nowMs + CHINA_OFFSET_MS);
  const hadBirthday = today.getUTCMonth() + 1 > month || (today.getUTCMonth() + 1 === month && today.getUTCDate() >= day);
  const age = today.getUTCFullYear() - year - (hadBirthday ? 0 : 1);
  // A birthday in a coming year gives a negative age, reported as null; the sign still holds.
  return { age: age >= 0 ? age : null, constellation: constellationOf(month, day) };
}

export function toTagGroups(config: CoachConfig): TagGroup[] {
  return config.tag_groups.map((g) => ({
    type: { name: g.name, desc: g.desc, min_select: g.min_select },
    list: g.options.map((name) => ({ name })),
  }));
}
