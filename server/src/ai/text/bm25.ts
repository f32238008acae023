import { BROADER_MARK, CONCEPT_MARK, type Lexicon } from './concepts.js';
import { LIGHT_WORDS, terms } from './segment.js';

/** Single characters and character pairs count for less than words: they catch near misses. */
const PAIR_WEIGHT = 0.35;
const CHAR_WEIGHT = 0.5;
const LIGHT_WEIGHT = 0.25;
// A concept ("rain" for 带伞) says what a text is about more surely than any one of its words; a
// broader one ("weather") only hints at it.
const CONCEPT_WEIGHT = 1.4;
const BROADER_WEIGHT = 0.3;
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
  /** Per term, the texts that hold it and how often. */
  private readonly postings = new Map<string, { doc: number; f: number }[]>();
  private averageLength = 1;

  private readonly closeness: boolean;
  private readonly charWeight: number;
  private readonly lexicon: Lexicon | undefined;
  private readonly unknownShare: number;

  /**
   * `closeness` false ranks by plain BM25: for long texts, which no short query covers.
   * `charWeight` is what a single Chinese character counts beside a word; keywords such as
   * "冷" or "雨" are single characters and want it at 1. `lexicon` adds each text's concepts to
   * its words. `unknownShare` is what a query term no text holds counts towards coverage: with a
   * lexicon, the wording of an unseen message ("忘记带伞") need not sink the concept it shares.
   */
  constructor(
    entries: Iterable<{ item: T; texts: string[] }>,
    options: { closeness?: boolean; charWeight?: number; lexicon?: Lexicon; unknownShare?: number } = {},
  ) {
    this.unknownShare = options.unknownShare ?? 1;
    this.closeness = options.closeness ?? true;
    this.charWeight = options.charWeight ?? CHAR_WEIGHT;
    this.lexicon = options.lexicon;
    let total = 0;
    const termsOf: Map<string, number>[] = [];
    for (const { item, texts } of entries) {
      for (const text of texts) {
        const tf = new Map<string, number>();
        const list = this.termsOf(text);
        for (const term of list) tf.set(term, (tf.get(term) ?? 0) + 1);
        const doc = this.docs.length;
        for (const [term, f] of tf) {
          let list = this.postings.get(term);
          if (!list) this.postings.set(term, (list = []));
          list.push({ doc, f });
        }
        this.docs.push({ item, length: list.length, weight: 0 });
        termsOf.push(tf);
        total += list.length;
      }
    }
    this.averageLength = this.docs.length ? Math.max(1, total / this.docs.length) : 1;
    this.docs.forEach((doc, d) => {
      for (const term of termsOf[d]!.keys()) doc.weight += this.termWeight(term) * this.idf(term);
    });
  }

  /** The words and character pairs of a text, and its concepts when there is a lexicon. */
  private termsOf(text: string): string[] {
    return this.lexicon ? [...terms(text), ...this.lexicon.terms(text)] : terms(text);
  }

  private termWeight(term: string): number {
    if (term.startsWith('~')) return PAIR_WEIGHT;
    if (term.startsWith(CONCEPT_MARK)) return CONCEPT_WEIGHT;
    if (term.startsWith(BROADER_MARK)) return BROADER_WEIGHT;
    if (LIGHT_WORDS.has(term)) return LIGHT_WEIGHT;
    return [...term].length === 1 && /[\u3400-\u9fff]/.test(term) ? this.charWeight : 1;
  }

  get size(): number {
    return this.docs.length;
  }

  private idf(term: string): number {
    const n = this.postings.get(term)?.length ?? 0;
    return Math.log(1 + (this.docs.length - n + 0.5) / (n + 0.5));
  }

  /** Items by score, best first; items that share no term with the query are left out. */
  search(query: string, limit = 20): Match<T>[] {
    const queryTerms = [...new Set(this.termsOf(query))];
    const weights = queryTerms.map((t) => this.termWeight(t) * this.idf(t) * (this.postings.has(t) ? 1 : this.unknownShare));
    const totalWeight = weights.reduce((a, b) => a + b, 0) || 1;
    // Only the texts that share a term with the query are touched.
    const scores = new Map<number, { score: number; matched: number }>();
    queryTerms.forEach((term, i) => {
      const w = weights[i]!;
      for (const { doc: d, f } of this.postings.get(term) ?? []) {
        const doc = this.docs[d]!;
        let acc = scores.get(d);
        if (!acc) scores.set(d, (acc = { score: 0, matched: 0 }));
        acc.score += (w * f * (K1 + 1)) / (f + K1 * (1 - B + (B * doc.length) / this.averageLength));
        acc.matched += w;
      }
    });
    const best = new Map<T, Match<T>>();
    for (const [d, { score, matched }] of scores) {
      const doc = this.docs[d]!;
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
