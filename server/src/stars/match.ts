import sanitizeHtml from 'sanitize-html';
import type { StarMatchData } from '@tcy/contract';
import type { StarsContent } from '../content/pack.js';
import { between, pick, seededRandom } from './random.js';
import { ELEMENT_NAMES, ELEMENTS, pairKey, QUALITIES, type Element, type Quality, type StarSign } from './signs.js';
import { fill } from './text.js';

// The match of two signs, grounded in their elements and qualities. Every pair gets its strengths
// and a concrete tip; the fit never goes below 60, since no pair is doomed.

export const MATCH_MIN = 60;
export const MATCH_MAX = 98;
/** The markup `info` may hold. */
export const INFO_TAGS = ['p', 'h3', 'ul', 'li', 'strong'];

// How much each side tends to take the lead: a cardinal sign starts things, a fixed one holds
// them, a mutable one follows the flow; fire and air show it more openly than earth and water.
const LEAD: Record<Quality, number> = { cardinal: 3, fixed: 2, mutable: 1 };
const OUTGOING: Record<Element, number> = { fire: 2, air: 1, earth: 0, water: 0 };

export interface MatchSide {
  star: StarSign;
  /** "1" a man, "0" a woman, as the app sends it. */
  gender: string;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function sanitizeInfo(html: string): string {
  return sanitizeHtml(html, { allowedTags: INFO_TAGS, allowedAttributes: {}, disallowedTagsMode: 'discard' }).trim();
}

export function createMatchmaker(stars: StarsContent) {
  const signs = new Map(stars.signs.map((s) => [s.key as StarSign, s]));

  return function match(first: MatchSide, second: MatchSide): StarMatchData {
    const a = signs.get(first.star);
    const b = signs.get(second.star);
    if (!a || !b) throw new Error(`unknown sign ${a ? second.star : first.star}`);
    const random = seededRandom(`match|${a.key}|${b.key}`);
    const elements = stars.match.elements[pairKey<Element>(ELEMENTS, a.element, b.element)]!;
    const qualities = stars.match.qualities[pairKey<Quality>(QUALITIES, a.quality, b.quality)]!;

    const fit = Math.min(MATCH_MAX, Math.max(MATCH_MIN, elements.base + qualities.adjust + between(random, -3, 3)));
    const lead = 50 + (LEAD[a.quality] - LEAD[b.quality]) * 4 + (OUTGOING[a.element] - OUTGOING[b.element]) * 2 + between(random, -3, 3);
    const share = Math.min(70, Math.max(30, lead));

    const ta = (side: MatchSide) => ({ ta: String(side.gender) === '0' ? '她' : '他' });
    const review = [elements.review, qualities.review, fill(pick(random, a.in_love), ta(first)), fill(pick(random, b.in_love), ta(second))].join('');
    const li = (items: string[]) => `<ul>${items.map((t) => `<li>${escape(t)}</li>`).join('')}</ul>`;
    const info = [
      '<h3>你们的优势</h3>',
      li(elements.strengths),
      '<h3>相处小贴士</h3>',
      `<p><strong>试试这样做：</strong>${escape(elements.tip)}</p>`,
      `<p>${escape(qualities.tip)}</p>`,
      '<h3>更懂对方一点</h3>',
      li([`${a.name}：${fill(a.tip, ta(first))}`, `${b.name}：${fill(b.tip, ta(second))}`]),
    ].join('');

    return {
      star1: a.key as StarSign,
      star2: b.key as StarSign,
      grxz1: `${a.name} · ${ELEMENT_NAMES[a.element]}`,
      grxz2: `${b.name} · ${ELEMENT_NAMES[b.element]}`,
      match: `${fit}%`,
      proportion: `${share}:${100 - share}`,
      review,
      info: sanitizeInfo(info),
    };
  };
}
