import { LIGHT_WORDS, terms } from './segment.js';

/** Single characters and character pairs count for less than words: they catch near misses. */
const PAIR_WEIGHT = 0.35;
const CHAR_WEIGHT = 0.5;
const LIGHT_WEIGHT = 0.25;
const K1 = 1.2;
const B = 0.6;

export interface Match<T> {
  item: T;
  /** BM25 of the item's best text, weighed by how closely that text and the query cover each other. */
  score: number;
  /** Share of the query's weight that this document contains, 0..1: how fully it matched. */
  coverage: number;
  /** Share of the document's weight that the query contains, 0..1: how little it adds of its own. */
  precision: number;
}

interface Doc<T> {
  item: T;
  tf: Map<string, number>;
  length: number;
  /** Sum of its distinct terms' weights. */
  weight: number;
}

/**
 * Okapi BM25 over short texts. An item may bring several texts (a script's line and its
 * variants); it scores as its best text, since one close variant is worth more than many vague
 * ones. Plain BM25 favours a long text that contains the query among much else ("猜猜我现在在干嘛"
 * for "在干嘛"); weighing it by how much of each side the other covers puts the close one first.
 */
export class Bm25<T> {
  private readonly docs: Doc<T>[] = [];
  private readonly df = new Map<string, number>();
  private averageLength = 1;

  private readonly closeness: boolean;
  private readonly charWeight: number;

  /**
   * `closeness` false ranks by plain BM25: for long texts, which no short query covers.
   * `charWeight` is what a single Chinese character counts beside a word; keywords such as
   * "冷" or "雨" are single characters and want it at 1.
   */
  constructor(entries: Iterable<{ item: T; texts: string[] }>, options: { closeness?: boolean; charWeight?: number } = {}) {
    this.closeness = options.closeness ?? true;
    this.charWeight = options.charWeight ?? CHAR_WEIGHT;
    let total = 0;
    for (const { item, texts } of entries) {
      for (const text of texts) {
        const tf = new Map<string, number>();
        const list = terms(text);
        for (const term of list) tf.set(term, (tf.get(term) ?? 0) + 1);
        for (const term of tf.keys()) this.df.set(term, (this.df.get(term) ?? 0) + 1);
        this.docs.push({ item, tf, length: list.length, weight: 0 });
        total += list.length;
      }
    }
    this.averageLength = this.docs.length ? Math.max(1, total / this.docs.length) : 1;
    for (const doc of this.docs) {
      for (const term of doc.tf.keys()) doc.weight += this.termWeight(term) * this.idf(term);
    }
  }

  private termWeight(term: string): number {
    if (term.startsWith('~')) return PAIR_WEIGHT;
    if (LIGHT_WORDS.has(term)) return LIGHT_WEIGHT;
    return [...term].length === 1 && /[\u3400-\u9fff]/.test(term) ? this.charWeight : 1;
  }

  get size(): number {
    return this.docs.length;
  }

  private idf(term: string): number {
    const n = this.df.get(term) ?? 0;
    return Math.log(1 + (this.docs.length - n + 0.5) / (n + 0.5));
  }

  /** Items by score, best first; items that share no term with the query are left out. */
  search(query: string, limit = 20): Match<T>[] {
    const queryTerms = [...new Set(terms(query))];
    const weights = queryTerms.map((t) => this.termWeight(t) * this.idf(t));
    const totalWeight = weights.reduce((a, b) => a + b, 0) || 1;
    const best = new Map<T, Match<T>>();
    for (const doc of this.docs) {
      let score = 0;
      let matched = 0;
      queryTerms.forEach((term, i) => {
        const f = doc.tf.get(term);
        if (!f) return;
        const w = weights[i]!;
        score += (w * f * (K1 + 1)) / (f + K1 * (1 - B + (B * doc.length) / this.averageLength));
        matched += w;
      });
      if (score <= 0) continue;
      const coverage = matched / totalWeight;
      const precision = Math.min(1, matched / (doc.weight || 1));
      const weighed = this.closeness ? (score * 2 * coverage * precision) / (coverage + precision) : score;
      const known = best.get(doc.item);
      if (!known || known.score < weighed) best.set(doc.item, { item: doc.item, score: weighed, coverage, precision });
    }
    return [...best.values()].sort((a, b) => b.score - a.score).slice(0, limit);
  }
}
