import type { StarFortuneData, StarFortunePeriod } from '@tcy/contract';
import type { StarsContent } from '../content/pack.js';
import { periodsAt, PERIOD_NAMES, type Period } from './calendar.js';
import { between, pick, seededRandom, weighted, type Random } from './random.js';
import { type Element, type StarSign } from './signs.js';
import { fill } from './text.js';

// A fortune is computed, never stored: the sign and the period's key seed the draw, so the same
// sign and period give the same fortune on every call and after every restart.

export type Level = 'low' | 'mid' | 'high';
export type ParagraphKind = 'general' | 'love' | 'work' | 'money';

/** Which bank a score's paragraph comes from: 0–2 low, 3 middling, 4–5 high. */
export function levelOf(score: number): Level {
  return score <= 2 ? 'low' : score === 3 ? 'mid' : 'high';
}

// Scores lean to the middle; a 0 is rare and reads as a quiet time, never as a bad omen.
const SCORE_WEIGHTS = [2, 8, 20, 30, 25, 15];

// Elements that get on well: the same one, and fire with air, earth with water.
const FRIENDLY: Record<Element, Element> = { fire: 'air', air: 'fire', earth: 'water', water: 'earth' };

type Sign = StarsContent['signs'][number];

export function createFortuneTeller(stars: StarsContent) {
  const signs = new Map(stars.signs.map((s) => [s.key as StarSign, s]));
  const friends = new Map(
    stars.signs.map((s) => [
      s.key,
      stars.signs.filter((o) => o.key !== s.key && (o.element === s.element || FRIENDLY[s.element] === o.element)),
    ]),
  );

  function paragraph(random: Random, sign: Sign, period: Period, kind: ParagraphKind, score: number): string {
    const values = { period: stars.periods[period.name], sign: sign.name, trait: pick(random, sign.traits) };
    const parts = [pick(random, stars.paragraphs[kind][levelOf(score)])];
    if (kind === 'general') parts.push(pick(random, sign.asides));
    parts.push(pick(random, stars.tips[kind]));
    return parts.map((p) => fill(p, values)).join('');
  }

  function periodOf(sign: Sign, period: Period): StarFortunePeriod {
    const random = seededRandom(`fortune|${sign.key}|${period.key}`);
    const score = () => weighted(random, SCORE_WEIGHTS);
    const [summary, love, work, money] = [score(), score(), score(), score()];
    return {
      time: period.time,
      day_notice: fill(pick(random, stars.notices[levelOf(summary)]), { sign: sign.name, period: stars.periods[period.name], trait: sign.traits[0]! }),
      summary_star: summary,
      love_star: love,
      work_star: work,
      money_star: money,
      lucky_color: pick(random, stars.colors),
      lucky_num: between(random, 1, 9),
      grxz: pick(random, friends.get(sign.key)!).name,
      lucky_direction: pick(random, stars.directions),
      general_txt: paragraph(random, sign, period, 'general', summary),
      love_txt: paragraph(random, sign, period, 'love', love),
      work_txt: paragraph(random, sign, period, 'work', work),
      money_txt: paragraph(random, sign, period, 'money', money),
    };
  }

  /** The fortune of `star` for the five periods around `ms`. */
  return function fortune(star: StarSign, ms: number): StarFortuneData {
    const sign = signs.get(star);
    if (!sign) throw new Error(`unknown sign ${star}`);
    const periods = periodsAt(ms);
    return Object.fromEntries(PERIOD_NAMES.map((name) => [name, periodOf(sign, periods[name])])) as unknown as StarFortuneData;
  };
}
