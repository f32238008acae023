// Calendar periods as the app's users live them: in China time (UTC+8 all year, no summer time).

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

export type PeriodName = 'day' | 'tomorrow' | 'week' | 'month' | 'year';
export const PERIOD_NAMES: readonly PeriodName[] = ['day', 'tomorrow', 'week', 'month', 'year'];

/** One period: `time` as the app shows it, `key` naming it for the seeded draw. */
export interface Period {
  name: PeriodName;
  time: string;
  key: string;
}

/** Days since 1970-01-01 of the date in China at `ms`. */
export function chinaDayNumber(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYYMMDD" of a day number. */
export function dayDigits(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** Today, tomorrow, the ISO week (Monday to Sunday), the month and the year around `ms`, in China. */
export function periodsAt(ms: number): Record<PeriodName, Period> {
  const today = chinaDayNumber(ms);
  const date = new Date(today * DAY_MS);
  // getUTCDay: 0 is Sunday; the week starts on Monday.
  const monday = today - ((date.getUTCDay() + 6) % 7);
  const week = `${dayDigits(monday)}-${dayDigits(monday + 6)}`;
  const month = dayDigits(today).slice(0, 6);
  const year = month.slice(0, 4);
  // Tomorrow is drawn as a day, so tomorrow's fortune is the one shown as today's a day later.
  return {
    day: { name: 'day', time: dayDigits(today), key: `day:${dayDigits(today)}` },
    tomorrow: { name: 'tomorrow', time: dayDigits(today + 1), key: `day:${dayDigits(today + 1)}` },
    week: { name: 'week', time: week, key: `week:${week}` },
    month: { name: 'month', time: month, key: `month:${month}` },
    year: { name: 'year', time: year, key: `year:${year}` },
  };
}
