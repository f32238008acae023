import { normalize } from './segment.js';

// The coach's synonym lexicon: "忘记带伞" and "外面下大雨了" share no word, but both name the
// concept "rain". Every text is scanned for lexicon words, longest first, and each word found
// stands for its concept and the broader ones it belongs to.

export interface ConceptEntry {
  id: string;
  words: readonly string[];
  /** Broader concepts this one counts as too: coffee is a drink. */
  also?: readonly string[];
  valence?: 'good' | 'bad';
}

export interface LexiconSource {
  concepts: readonly ConceptEntry[];
  /** Phrases that hold a concept word but mean something else ("冷静" is not "冷"). */
  shadows: readonly string[];
  /**
   * Concepts that set the scene but make no topic of their own: "楼下" or "周末" in "今天楼下开了
   * 家新的面包店" say where and when, the bakery is what it is about.
   */
  settings?: readonly string[];
}

/** One lexicon word found in a text. */
export interface ConceptHit {
  /** The word as written in the lexicon, e.g. "带伞". */
  word: string;
  /** The concept it names, e.g. "rain". */
  concept: string;
  /** Where in the normalized text it starts, in UTF-16 units. */
  at: number;
}

export interface ConceptScan {
  hits: ConceptHit[];
  /** The concepts named directly, in order of first appearance. */
  named: string[];
  /** The broader concepts those belong to, not named directly. */
  broader: string[];
}

/** Marks concept terms among index terms: named ones count fully, broader ones a little. */
export const CONCEPT_MARK = '#';
export const BROADER_MARK = '^';

export class Lexicon {
  /** Entries by their first character, longest first; a null concept is a shadow. */
  private readonly byFirst = new Map<string, { word: string; concept: string | null }[]>();
  private readonly closure = new Map<string, string[]>();
  private readonly valences = new Map<string, 'good' | 'bad'>();
  private readonly settings: ReadonlySet<string>;
  readonly size: number;

  constructor(source: LexiconSource) {
    const add = (word: string, concept: string | null) => {
      const w = normalize(word.trim());
      if (!w) return;
      const first = [...w][0]!;
      let list = this.byFirst.get(first);
      if (!list) this.byFirst.set(first, (list = []));
      if (list.some((e) => e.word === w)) throw new Error(`lexicon word "${w}" is listed twice`);
      list.push({ word: w, concept });
    };
    const ids = new Set(source.concepts.map((c) => c.id));
    for (const c of source.concepts) {
      for (const parent of c.also ?? []) if (!ids.has(parent)) throw new Error(`concept ${c.id}: unknown broader concept ${parent}`);
      for (const w of c.words) add(w, c.id);
      if (c.valence) this.valences.set(c.id, c.valence);
    }
    for (const s of source.shadows) add(s, null);
    for (const id of source.settings ?? []) if (!ids.has(id)) throw new Error(`setting ${id} is no concept`);
    this.settings = new Set(source.settings ?? []);
    for (const list of this.byFirst.values()) list.sort((a, b) => b.word.length - a.word.length);
    const also = new Map(source.concepts.map((c) => [c.id, c.also ?? []]));
    for (const c of source.concepts) {
      const seen = new Set<string>();
      const walk = (id: string, depth: number) => {
        if (depth > also.size) throw new Error(`concept ${c.id}: its broader concepts loop`);
        for (const p of also.get(id) ?? []) {
          seen.add(p);
          walk(p, depth + 1);
        }
      };
      walk(c.id, 0);
      seen.delete(c.id);
      this.closure.set(c.id, [...seen]);
    }
    this.size = source.concepts.length;
  }

  /**
   * The lexicon words of a text: at each place the longest entry starting there, unless it lies
   * inside a longer one ("冷" inside "冷战", anything inside a shadow). Entries that only overlap
   * are both kept: "你的笑话" holds "你的笑" and "笑话".
   */
  scan(text: string): ConceptScan {
    const normal = normalize(text);
    const found: { word: string; concept: string | null; at: number; end: number }[] = [];
    for (let i = 0; i < normal.length; ) {
      const first = String.fromCodePoint(normal.codePointAt(i)!);
      const entry = this.byFirst.get(first)?.find((e) => normal.startsWith(e.word, i));
      if (entry) found.push({ word: entry.word, concept: entry.concept, at: i, end: i + entry.word.length });
      i += first.length;
    }
    // In order of start, a span inside another ends no later than the furthest end so far.
    const hits: ConceptHit[] = [];
    let reach = 0;
    for (const f of found) {
      if (f.end <= reach) continue;
      reach = f.end;
      if (f.concept) hits.push({ word: f.word, concept: f.concept, at: f.at });
    }
    const named = [...new Set(hits.map((h) => h.concept))];
    const broader = [...new Set(named.flatMap((c) => this.closure.get(c) ?? []))].filter((c) => !named.includes(c));
    return { hits, named, broader };
  }

  /** Index terms for a text's concepts, to sit beside its words. */
  terms(text: string): string[] {
    const { named, broader } = this.scan(text);
    return [...named.map((c) => CONCEPT_MARK + c), ...broader.map((c) => BROADER_MARK + c)];
  }

  /** Whether the concept, or a broader one it belongs to, is good or bad news. */
  valence(concept: string): 'good' | 'bad' | undefined {
    return this.valences.get(concept) ?? (this.closure.get(concept) ?? []).map((c) => this.valences.get(c)).find(Boolean);
  }

  /** Whether a concept only sets the scene (where, when) rather than making a topic. */
  isSetting(concept: string): boolean {
    return this.settings.has(concept);
  }

  /** Whether a word of the lexicon names only a scene-setting concept ("楼下", "门口"). */
  isSettingWord(word: string): boolean {
    const w = normalize(word);
    const entry = this.byFirst.get([...w][0] ?? '')?.find((e) => e.word === w);
    return entry?.concept != null && this.settings.has(entry.concept);
  }

  /** The concepts a text is about: those it names that do more than set the scene. */
  topics(scan: ConceptScan): string[] {
    return scan.named.filter((c) => !this.settings.has(c));
  }

  /** The concept and every broader one it counts as: what it could be filed under. */
  lineage(concept: string): string[] {
    return [concept, ...(this.closure.get(concept) ?? [])];
  }

  /** Whether `concept` is `other` or counts as it. */
  isA(concept: string, other: string): boolean {
    return concept === other || (this.closure.get(concept) ?? []).includes(other);
  }
}
