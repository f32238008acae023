/*
 * Makes fortunes straight from the content pack, without starting the app, and checks their
 * Chinese wording. The fortunes of all signs over 50 days are computed once on loading, and the
 * first two tests only read them; the last test reads the pack's own lines instead.
 */
import { describe, expect, it } from 'vitest';
import type { StarFortunePeriod } from '@tcy/contract';
import { loadContentPack } from '../src/content/load.js';
import { contentDir } from '../src/paths.js';
import { createFortuneTeller } from '../src/stars/fortune.js';
import { STAR_SIGNS } from '../src/stars/signs.js';

// A week, month or year reads as that period: its paragraphs open with its own word and never
// slip into the words of a single day; a day's never speak of another day.

const stars = loadContentPack(contentDir).stars;
const fortune = createFortuneTeller(stars);
const DAY = 86_400_000;
/**
 * Noon in China. Fifty days from here end on 10 February 2027, so the sample crosses into a new
 * year and covers three months.
 */
const START = Date.parse('2026-12-23T04:00:00Z');
const TEXTS = ['day_notice', 'general_txt', 'love_txt', 'work_txt', 'money_txt'] as const satisfies readonly (keyof StarFortunePeriod)[];
const DAY_WORDS = /今天|今日|明天|明日|今晚|明晚|一整天/;

/** Every fortune of every sign over ~seven weeks. */
const fortunes = STAR_SIGNS.flatMap((star) => Array.from({ length: 50 }, (_, d) => fortune(star, START + d * DAY)));

describe('the wording of each period', () => {
  it.each([
    ['week', '这周'],
    ['month', '本月'],
    ['year', '今年'],
  ] as const)('a %s opens with %s and never says 今天, 今日 or 明天', (period, word) => {
    for (const f of fortunes) {
      const p = f[period];
      expect(p.general_txt.startsWith(word), p.general_txt).toBe(true);
      for (const text of TEXTS) expect(p[text], `${period} ${text}`).not.toMatch(DAY_WORDS);
    }
  });

  it('today speaks of 今天 only and tomorrow of 明天 only, each once, at the start', () => {
    for (const f of fortunes) {
      for (const [period, own, other] of [
        ['day', '今天', /明天|明日/],
        ['tomorrow', '明天', /今天|今日|今晚/],
      ] as const) {
        const p = f[period];
        expect(p.general_txt.startsWith(own)).toBe(true);
        for (const text of TEXTS) {
          expect(p[text], `${period} ${text}`).not.toMatch(other);
          // Splitting at the word gives one piece more than its occurrences: '今天很好' splits into
          // two pieces, hence one occurrence.
          expect(p[text].split(own).length - 1, `${period} ${text}`).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it('keeps the lines that follow a paragraph free of any time word, so they fit every period', () => {
    const lines = [...stars.signs.flatMap((s) => s.asides), ...Object.values(stars.tips).flat(), ...Object.values(stars.notices).flat()];
    // Joins the day words with the opening words the pack itself gives the periods, so a changed
    // opening word is covered here too.
    const timeWords = new RegExp(`${DAY_WORDS.source}|${Object.values(stars.periods).join('|')}`);
    expect(lines.filter((l) => timeWords.test(l))).toEqual([]);
  });
});
