// Post times as a phone feed shows them, read on a clock in China (UTC+8 all year round).
const CHINA_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

const chinaDate = (ms: number) => new Date(ms + CHINA_OFFSET_MS);
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "刚刚" within a minute (and for a time ahead of the clock), then "N分钟前", "N小时前" while it is
 * still the same day, "昨天 HH:mm", "M月D日" within the year and "YYYY年M月D日" before it.
 */
export function feedTime(createdMs: number, nowMs: number): string {
  const ago = nowMs - createdMs;
  if (ago < 60_000) return '刚刚';
  if (ago < 3_600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  const days = chinaDay(nowMs) - chinaDay(createdMs);
  if (days === 0) return `${Math.floor(ago / 3_600_000)}小时前`;
  const at = chinaDate(createdMs);
  if (days === 1) return `昨天 ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
  const monthDay = `${at.getUTCMonth() + 1}月${at.getUTCDate()}日`;
  if (at.getUTCFullYear() === chinaDate(nowMs).getUTCFullYear()) return monthDay;
  return `${at.getUTCFullYear()}年${monthDay}`;
}
