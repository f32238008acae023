import { BROADER_MARK, CONCEPT_MARK, type Lexicon } from './concepts.js';
import { charGrams, LIGHT_WORDS, words } from './segment.js';

// A term's kind decides what it counts for. Whole words say the most; a single character and
// runs of two or three characters catch a typo or a near synonym ("下大雨" still meets "下雨").
const WORD_WEIGHT = 1;
const CHAR_WEIGHT = 0.5;
const TRIGRAM_WEIGHT = 0.45;
const BIGRAM_WEIGHT = 0.3;
const LIGHT_WEIGHT = 0.25;
// Pronouns and particles appear in nearly every line; they only break ties.
const COMMON_WEIGHT = 0.1;
// A concept ("rain" for 伞, 淋雨, 下雨) says what a line is about beside its words; a broader one
// ("weather") only hints at it.
const CONCEPT_WEIGHT = 2.5;
const BROADER_WEIGHT = 0.3;

/**
 * Words and characters that say nothing about a situation. The coach keeps them (its scripts
 * are one short line each, where "你到家了吗" and "我到家了" differ in little else); a search
 * over whole dialogues would drown in them.
 */
const COMMON = new Set(
  '我 我们 你 你们 您 他 她 他们 她们 它 咱 咱们 吗 呢 吧 呀 么 是 在 有 就 也 都 和 跟 这 那 这个 那个 个 一 一下 要 会 还 又 就是 什么 怎么 那么 这么'.split(' '),
);
const COMMON_CHARS = new Set([...COMMON].filter((w) => [...w].length === 1));

const BIGRAM = '~';
const TRIGRAM = '≈';
const CJK_CHAR = /^[\u3400-\u9fff]$/u;

/** Index terms: jieba's words, plus marked runs of two and three characters of each Chinese run. */
export function fieldTerms(text: string, lexicon?: Lexicon): string[] {
  const terms = [...words(text), ...charGrams(text, 2).map((g) => BIGRAM + g), ...charGrams(text, 3).map((g) => TRIGRAM + g)];
  return lexicon ? [...terms, ...lexicon.terms(text)] : terms;
}

function termWeight(term: string): number {
  if (term.startsWith(CONCEPT_MARK)) return CONCEPT_WEIGHT;
  if (term.startsWith(BROADER_MARK)) return BROADER_WEIGHT;
  const gram = term.startsWith(BIGRAM) ? BIGRAM_WEIGHT : term.startsWith(TRIGRAM) ? TRIGRAM_WEIGHT : 0;
  if (gram) return [...term.slice(1)].every((c) => COMMON_CHARS.has(c)) ? gram * COMMON_WEIGHT : gram;
  if (COMMON.has(term)) return COMMON_WEIGHT;
  if (LIGHT_WORDS.has(term)) return LIGHT_WEIGHT;
  return CJK_CHAR.test(term) ? CHAR_WEIGHT : WORD_WEIGHT;
}

const K1 = 1.2;
const B = 0.75;
/**
 * How much the rest of a document adds to its best line: the line decides, the others confirm
 * the topic. Summing line scores saves a second index of whole documents.
 */
const REST_SHARE = 0.25;
/** How much of a line's score hangs on the share of the query it holds. */
const COVERAGE = 0.5;
/** Documents under this share of the best score share only a stray character with the query. */
const MIN_SHARE = 0.2;
/**
 * Query terms worth less than this share of its strongest term ("你", "好" beside "加班") add about
 * the same to every candidate; skipping them keeps a query from walking most of the index. A
 * common term (see FEW_LINES), checked against every line found, must be worth a little more.
 */
const MIN_TERM_SHARE = 0.25;
const MIN_COMMON_TERM_SHARE = 0.4;
/**
 * Terms in few lines bring in candidate lines; a common one ("快乐" in a big index) does so only
 * when worth this share of the strongest term, and otherwise adds to the lines already found.
 * A line holding nothing but common terms mostly falls under MIN_SHARE anyway, and finding such
 * lines is what costs the most.
 */
const SEED_SHARE = 0.75;
/** A term in more than this share of the lines (and this many at least) is common. */
const FEW_LINES = { share: 0.005, least: 64 };

export interface FieldLine {
  text: string;
  /** What this line counts for beside the document's other lines, e.g. 1 for what was heard. */
  weight: number;
}

export interface FieldHit {
  /** Position of the document in the list the index was built from. */
  doc: number;
  score: number;
}

/** Postings of one term: which lines hold it and what it adds to each, all of BM25 but the query. */
interface Postings {
  lines: Int32Array;
  impacts: Float32Array;
  /** The term's weight times its idf: what it is worth to a query. */
  worth: number;
  /** For a term in many lines, one bit per line that holds it. */
  bits?: Uint32Array;
}

/**
 * BM25 over documents made of weighed lines (a dialogue: what was heard, what to answer). A
 * document scores as its best line, which carries what the query is about, plus a share of its
 * other lines' scores, so that one that keeps to the topic beats a stray line. Postings are built
 * once; a query touches only the lines that share one of its rarer terms.
 */
export class FieldIndex {
  private readonly postings = new Map<string, Postings>();
  private readonly lineDoc: Int32Array;
  /** Per line, what one occurrence of a term of worth 1 adds to it (its weight and length). */
  private readonly lineNorm: Float32Array;
  /** Terms in more lines than this are common (see SEED_SHARE). */
  private readonly fewLines: number;
  // Scratch space reused by every query: searching is synchronous, so queries never overlap.
  /** Per line, its score and the worth of the query terms it holds, side by side. */
  private readonly lineScore: Float32Array;
  private readonly touchedLines: Int32Array;
  /** Per document, its best line's score and the sum of all its lines', side by side. */
  private readonly docScore: Float64Array;
  private readonly touchedDocs: Int32Array;
  private readonly finalScore: Float64Array;

  private readonly lexicon: Lexicon | undefined;

  /** With a lexicon, lines and queries meet on the concepts they name as well as on their words. */
  constructor(docs: readonly (readonly FieldLine[])[], lexicon?: Lexicon) {
    this.lexicon = lexicon;
    const lineDoc: number[] = [];
    const lineWeight: number[] = [];
    const lengths: number[] = [];
    const postingLines = new Map<string, number[]>();
    const postingCounts = new Map<string, number[]>();
    docs.forEach((lines, d) => {
      for (const line of lines) {
        const unit = lengths.length;
        const list = fieldTerms(line.text, lexicon);
        lineDoc.push(d);
        lineWeight.push(line.weight);
        lengths.push(list.length);
        const tf = new Map<string, number>();
        for (const t of list) tf.set(t, (tf.get(t) ?? 0) + 1);
        for (const [t, f] of tf) {
          let units = postingLines.get(t);
          if (!units) {
            postingLines.set(t, (units = []));
            postingCounts.set(t, []);
          }
          units.push(unit);
          postingCounts.get(t)!.push(f);
        }
      }
    });
    const n = lengths.length;
    const average = Math.max(1, lengths.reduce((x, y) => x + y, 0) / Math.max(1, n));
    const saturation = (f: number, u: number) => (f * (K1 + 1)) / (f + K1 * (1 - B + (B * lengths[u]!) / average));
    this.lineNorm = Float32Array.from(lengths, (_, u) => lineWeight[u]! * saturation(1, u));
    this.fewLines = Math.max(FEW_LINES.least, n * FEW_LINES.share);
    for (const [term, units] of postingLines) {
      const counts = postingCounts.get(term)!;
      const worth = termWeight(term) * Math.log(1 + (n - units.length + 0.5) / (units.length + 0.5));
      const impacts = Float32Array.from(units, (u, i) => lineWeight[u]! * worth * saturation(counts[i]!, u));
      let bits: Uint32Array | undefined;
      if (units.length > this.fewLines) {
        bits = new Uint32Array(Math.ceil(n / 32));
        for (const u of units) bits[u >> 5] = bits[u >> 5]! | (1 << (u & 31));
      }
      this.postings.set(term, { lines: Int32Array.from(units), impacts, worth, bits });
    }
    this.lineDoc = Int32Array.from(lineDoc);
    this.lineScore = new Float32Array(2 * n);
    this.touchedLines = new Int32Array(n);
    this.docScore = new Float64Array(2 * docs.length);
    this.touchedDocs = new Int32Array(docs.length);
    this.finalScore = new Float64Array(docs.length);
  }

  /**
   * Documents sharing a term with the query, best first, ties by position; `from` of them are
   * skipped and at most `count` given. The order depends on nothing but the query and the index.
   */
  search(query: string, from: number, count: number): FieldHit[] {
    const known = [...new Set(fieldTerms(query, this.lexicon))].flatMap((t) => this.postings.get(t) ?? []);
    const strongest = Math.max(0, ...known.map((p) => p.worth));
    const used = known.filter((p) => p.worth >= strongest * (p.bits ? MIN_COMMON_TERM_SHARE : MIN_TERM_SHARE));
    const finds = (p: Postings) => !p.bits || p.worth >= strongest * SEED_SHARE;
    let nLines = 0;
    for (const p of used) if (finds(p)) nLines = accumulate(p, this.lineScore, this.touchedLines, nLines);
    const common = used.filter((p) => !finds(p));
    const lines = { touched: this.touchedLines, n: nLines, score: this.lineScore, norm: this.lineNorm, doc: this.lineDoc };
    const total = used.reduce((sum, p) => sum + p.worth, 0);
    const nDocs = perDocument(lines, common, total, this.docScore, this.touchedDocs);
    return ranked(this.touchedDocs, nDocs, this.docScore, this.finalScore, from, count);
  }
}

// The loops of a query, each a small function over typed arrays that the engine compiles well.

/** Adds a term's impacts to the lines' scores; notes each line seen for the first time. */
function accumulate({ lines, impacts, worth }: Postings, score: Float32Array, touched: Int32Array, n: number): number {
  for (let i = 0; i < lines.length; i++) {
    const u = lines[i]!;
    const s = score[2 * u]!;
    if (s === 0) touched[n++] = u;
    score[2 * u] = s + impacts[i]!;
    score[2 * u + 1] = score[2 * u + 1]! + worth;
  }
  return n;
}

/**
 * Each touched document's best line and sum of lines; clears the line scores for the next query.
 * Common terms are added here, looked up in their bits rather than by walking their thousands of
 * postings; they count once per line, as common words rarely come twice. A line counts for more
 * the more of the query it holds: BM25 alone lets one rare word ("结婚") outweigh the rest of
 * the message ("我妈一直催我").
 */
function perDocument(
  lines: { touched: Int32Array; n: number; score: Float32Array; norm: Float32Array; doc: Int32Array },
  common: Postings[],
  total: number,
  docScore: Float64Array,
  docs: Int32Array,
): number {
  const { touched, n, score, norm, doc } = lines;
  const bits = common.map((p) => p.bits!);
  const worth = common.map((p) => p.worth);
  const k = common.length;
  let nDocs = 0;
  for (let i = 0; i < n; i++) {
    const u = touched[i]!;
    let s = score[2 * u]!;
    let matched = score[2 * u + 1]!;
    score[2 * u] = 0;
    score[2 * u + 1] = 0;
    const word = u >> 5;
    const shift = u & 31;
    let held = 0;
    for (let j = 0; j < k; j++) held += ((bits[j]![word]! >>> shift) & 1) * worth[j]!;
    s += held * norm[u]!;
    matched += held;
    s *= 1 - COVERAGE + (COVERAGE * matched) / total;
    const d = doc[u]!;
    const sum = docScore[2 * d + 1]!;
    if (sum === 0) docs[nDocs++] = d;
    if (s > docScore[2 * d]!) docScore[2 * d] = s;
    docScore[2 * d + 1] = sum + s;
  }
  return nDocs;
}

/**
 * The documents within reach of the best one, ranked, from `from` on; at most `count` of them.
 * Only the first `from + count` are put in order, in a heap whose root is the worst kept so
 * far. Clears the document scores for the next query.
 */
function ranked(docs: Int32Array, n: number, docScore: Float64Array, scores: Float64Array, from: number, count: number): FieldHit[] {
  let best = 0;
  for (let i = 0; i < n; i++) {
    const d = docs[i]!;
    const line = docScore[2 * d]!;
    scores[i] = line + REST_SHARE * (docScore[2 * d + 1]! - line);
    best = Math.max(best, scores[i]!);
    docScore[2 * d] = 0;
    docScore[2 * d + 1] = 0;
  }
  const floor = best * MIN_SHARE;
  const k = from + count;
  // Ties go to the earlier document, so the order is total and pages never overlap.
  const better = (i: number, j: number) => scores[i]! > scores[j]! || (scores[i] === scores[j] && docs[i]! < docs[j]!);
  const heap: number[] = [];
  const swap = (a: number, b: number) => ([heap[a], heap[b]] = [heap[b]!, heap[a]!]);
  for (let i = 0; i < n && k > 0; i++) {
    if (scores[i]! < floor) continue;
    if (heap.length < k) {
      heap.push(i);
      for (let c = heap.length - 1; c > 0 && better(heap[(c - 1) >> 1]!, heap[c]!); c = (c - 1) >> 1) swap(c, (c - 1) >> 1);
    } else if (better(i, heap[0]!)) {
      heap[0] = i;
      for (let c = 0; ; ) {
        const l = 2 * c + 1;
        let worst = c;
        if (l < heap.length && better(heap[worst]!, heap[l]!)) worst = l;
        if (l + 1 < heap.length && better(heap[worst]!, heap[l + 1]!)) worst = l + 1;
        if (worst === c) break;
        swap(c, worst);
        c = worst;
      }
    }
  }
  heap.sort((i, j) => (better(i, j) ? -1 : 1));
  return heap.slice(from).map((i) => ({ doc: docs[i]!, score: scores[i]! }));
}
