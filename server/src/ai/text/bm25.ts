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
// Where and when ("楼下", "门口", "周末") set the scene of a message; two texts sharing only
// the scene are not about one thing.
const SETTING_WEIGHT = 0.4;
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

/** The texts holding one term, and what one occurrence of a term of worth 1 adds to each. */
interface Postings {
  docs: Int32Array;
  impacts: Float32Array;
  /** For a term in many texts, the impacts per text (0 where absent), to add to texts found by others. */
  dense?: Float32Array;
}

/**
 * A word or character in more than this share of the texts (and this many at least) is common:
 * it only adds to the texts the query's rarer terms find. Walking its thousands of postings is
 * most of what a search would cost, and a text sharing nothing but "你" and "在" is no match.
 */
const COMMON = { share: 0.02, least: 64 };

/**
 * Okapi BM25 over short texts. An item may bring several texts (a script's line and its
 * variants); it scores as its best text, since one close variant is worth more than many vague
 * ones. Plain BM25 favours a long text that contains the query among much else ("猜猜我现在在干嘛"
 * for "在干嘛"); weighing it by how much of each side the other covers puts the close one first.
 */
export class Bm25<T> {
  private readonly docs: Doc<T>[] = [];
  /** Per term, the texts that hold it, with their share of BM25 but the term's weight. */
  private readonly postings = new Map<string, Postings>();
  /** Per text, its item's position; per item, the item. */
  private readonly docItem: Int32Array;
  private readonly items: T[] = [];
  // Scratch space reused by every search: searching is synchronous, so searches never overlap.
  private readonly docScore: Float64Array;
  private readonly docMatched: Float64Array;
  private readonly touched: Int32Array;
  private readonly itemBest: Float64Array;
  private readonly itemCoverage: Float64Array;
  private readonly itemPrecision: Float64Array;
  private readonly itemTouched: Int32Array;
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
    const lists = new Map<string, { docs: number[]; counts: number[] }>();
    const docItem: number[] = [];
    const itemIndex = new Map<T, number>();
    for (const { item, texts } of entries) {
      let index = itemIndex.get(item);
      if (index === undefined) {
        index = this.items.length;
        itemIndex.set(item, index);
        this.items.push(item);
      }
      for (const text of texts) {
        const tf = new Map<string, number>();
        const list = this.termsOf(text);
        for (const term of list) tf.set(term, (tf.get(term) ?? 0) + 1);
        const doc = this.docs.length;
        for (const [term, f] of tf) {
          let posting = lists.get(term);
          if (!posting) lists.set(term, (posting = { docs: [], counts: [] }));
          posting.docs.push(doc);
          posting.counts.push(f);
        }
        this.docs.push({ item, length: list.length, weight: 0 });
        docItem.push(index);
        termsOf.push(tf);
        total += list.length;
      }
    }
    this.averageLength = this.docs.length ? Math.max(1, total / this.docs.length) : 1;
    for (const [term, { docs, counts }] of lists) {
      const impacts = Float32Array.from(docs, (d, i) => {
        const f = counts[i]!;
        return (f * (K1 + 1)) / (f + K1 * (1 - B + (B * this.docs[d]!.length) / this.averageLength));
      });
      const posting: Postings = { docs: Int32Array.from(docs), impacts };
      // A concept is never common: the texts that share nothing but it are what it is for.
      if (docs.length > Math.max(COMMON.least, this.docs.length * COMMON.share) && !term.startsWith(CONCEPT_MARK)) {
        posting.dense = new Float32Array(this.docs.length);
        docs.forEach((d, i) => (posting.dense![d] = impacts[i]!));
      }
      this.postings.set(term, posting);
    }
    this.docs.forEach((doc, d) => {
      for (const term of termsOf[d]!.keys()) doc.weight += this.termWeight(term) * this.idf(term);
    });
    this.docItem = Int32Array.from(docItem);
    this.docScore = new Float64Array(this.docs.length);
    this.docMatched = new Float64Array(this.docs.length);
    this.touched = new Int32Array(this.docs.length);
    this.itemBest = new Float64Array(this.items.length);
    this.itemCoverage = new Float64Array(this.items.length);
    this.itemPrecision = new Float64Array(this.items.length);
    this.itemTouched = new Int32Array(this.items.length);
  }

  /** The words and character pairs of a text, and its concepts when there is a lexicon. */
  private termsOf(text: string): string[] {
    return this.lexicon ? [...terms(text), ...this.lexicon.terms(text)] : terms(text);
  }

  private termWeight(term: string): number {
    if (term.startsWith('~')) return PAIR_WEIGHT;
    if (term.startsWith(CONCEPT_MARK)) return this.lexicon?.isSetting(term.slice(1)) ? SETTING_WEIGHT : CONCEPT_WEIGHT;
    if (term.startsWith(BROADER_MARK)) return BROADER_WEIGHT;
    if (LIGHT_WORDS.has(term)) return LIGHT_WEIGHT;
    if (this.lexicon?.isSettingWord(term)) return SETTING_WEIGHT;
    return [...term].length === 1 && /[\u3400-\u9fff]/.test(term) ? this.charWeight : 1;
  }

  get size(): number {
    return this.docs.length;
  }

  private idf(term: string): number {
    const n = this.postings.get(term)?.docs.length ?? 0;
    return Math.log(1 + (this.docs.length - n + 0.5) / (n + 0.5));
  }

  /** Items by score, best first; items that share no term with the query are left out. */
  search(query: string, limit = 20): Match<T>[] {
    const queryTerms = [...new Set(this.termsOf(query))];
    const weights = queryTerms.map((t) => this.termWeight(t) * this.idf(t) * (this.postings.has(t) ? 1 : this.unknownShare));
    const totalWeight = weights.reduce((a, b) => a + b, 0) || 1;
    // Only the texts that share a term with the query are touched, in typed arrays reused by every search.
    const { docScore, docMatched, touched } = this;
    let nDocs = 0;
    const walk = (posting: Postings, w: number) => {
      const { docs, impacts } = posting;
      for (let j = 0; j < docs.length; j++) {
        const d = docs[j]!;
        if (docMatched[d] === 0) touched[nDocs++] = d;
        docScore[d] = docScore[d]! + w * impacts[j]!;
        docMatched[d] = docMatched[d]! + w;
      }
    };
    const common: { dense: Float32Array; posting: Postings; w: number }[] = [];
    queryTerms.forEach((term, i) => {
      const posting = this.postings.get(term);
      if (!posting) return;
      if (posting.dense) common.push({ dense: posting.dense, posting, w: weights[i]! });
      else walk(posting, weights[i]!);
    });
    if (nDocs === 0) for (const c of common) walk(c.posting, c.w);
    else {
      for (let i = 0; i < nDocs; i++) {
        const d = touched[i]!;
        for (const { dense, w } of common) {
          const impact = dense[d]!;
          if (impact === 0) continue;
          docScore[d] = docScore[d]! + w * impact;
          docMatched[d] = docMatched[d]! + w;
        }
      }
    }
    const { itemBest, itemCoverage, itemPrecision, itemTouched, docItem } = this;
    let nItems = 0;
    for (let i = 0; i < nDocs; i++) {
      const d = touched[i]!;
      const score = docScore[d]!;
      const matched = docMatched[d]!;
      docScore[d] = 0;
      docMatched[d] = 0;
      if (score <= 0) continue;
      const coverage = matched / totalWeight;
      const precision = Math.min(1, matched / (this.docs[d]!.weight || 1));
      const weighed = this.closeness ? (score * 2 * coverage * precision) / (coverage + precision) : score;
      const item = docItem[d]!;
      if (itemBest[item] === 0) itemTouched[nItems++] = item;
      if (itemBest[item]! < weighed) {
        itemBest[item] = weighed;
        itemCoverage[item] = coverage;
        itemPrecision[item] = precision;
      }
    }
    const order = Array.from(itemTouched.subarray(0, nItems)).sort((a, b) => itemBest[b]! - itemBest[a]! || a - b);
    const found = order.slice(0, limit).map((i) => ({ item: this.items[i]!, score: itemBest[i]!, coverage: itemCoverage[i]!, precision: itemPrecision[i]! }));
    for (let i = 0; i < nItems; i++) itemBest[itemTouched[i]!] = 0;
    return found;
  }
}
