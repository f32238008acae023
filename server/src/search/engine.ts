import type { ScriptRecord } from '@tcy/contract';
import { Lexicon, type LexiconSource } from '../ai/text/concepts.js';
import { FieldIndex, type FieldLine } from '../ai/text/fields.js';
import type { Script } from '../content/coach-pack.js';
import { recombinedScripts } from './corpus.js';

/** What a chat script brings to the search: what was heard, its variants and the answers. */
export type ScriptSource = Pick<Script, 'id' | 'heard' | 'alts'> & { replies: readonly { text: string }[] };

/** The love book's dialogues, as the content pack holds them once it has one. */
export interface LoveBookSource {
  groups: readonly { topics: readonly { dialogues: readonly { id: number; lines: readonly { me: boolean; text: string }[] }[] }[] }[];
}

export interface SearchContent {
  scripts: readonly ScriptSource[];
  loveBook?: LoveBookSource;
  /** This many made-up scripts, recombined from the real ones, for load measurements; 0 in use. */
  extra?: number;
  /** The coach's synonym lexicon, so that "没带伞" finds the scripts about rain. */
  concepts?: LexiconSource;
}

// Results of every kind share one id space: id = kind × ID_SPAN + the item's own id, so a love-book
// dialogue never takes a script's id. Chat scripts keep their own ids (kind 0).
export const ID_SPAN = 1_000_000;
export const KIND = { script: 0, loveBook: 1, generated: 9 } as const;

// What the other person said is what the user types; the answers only confirm the topic.
const HEARD_WEIGHT = 1;
const ANSWER_WEIGHT = 0.6;

interface Entry {
  record: ScriptRecord;
  lines: FieldLine[];
}

function ownId(kind: keyof typeof KIND, id: number): number {
  if (!Number.isInteger(id) || id < 1 || id >= ID_SPAN) throw new RangeError(`search: ${kind} id ${id} is outside 1..${ID_SPAN - 1}`);
  return KIND[kind] * ID_SPAN + id;
}

function scriptEntry(kind: 'script' | 'generated', s: ScriptSource): Entry {
  const records = [{ sender: false, text: s.heard }, ...s.replies.map((r) => ({ sender: true, text: r.text }))];
  const lines = [
    ...[s.heard, ...s.alts].map((text) => ({ text, weight: HEARD_WEIGHT })),
    ...s.replies.map((r) => ({ text: r.text, weight: ANSWER_WEIGHT })),
  ];
  return { record: { id: ownId(kind, s.id), records }, lines };
}

function loveBookEntries(book: LoveBookSource): Entry[] {
  return book.groups.flatMap((g) =>
    g.topics.flatMap((t) =>
      t.dialogues.map((d) => ({
        record: { id: ownId('loveBook', d.id), records: d.lines.map((l) => ({ sender: l.me, text: l.text })) },
        lines: d.lines.map((l) => ({ text: l.text, weight: l.me ? ANSWER_WEIGHT : HEARD_WEIGHT })),
      })),
    ),
  );
}

/** Chat scripts and love-book dialogues ranked for what the other person said. */
export class ScriptSearch {
  private readonly entries: Entry[];
  private readonly index: FieldIndex;

  constructor(content: SearchContent) {
    const all = [
      ...content.scripts.map((s) => scriptEntry('script', s)),
      ...(content.loveBook ? loveBookEntries(content.loveBook) : []),
      ...recombinedScripts(content.scripts, content.extra ?? 0).map((s) => scriptEntry('generated', s)),
    ];
    // The index breaks ties by position: in id order, ties go by id.
    this.entries = all.sort((a, b) => a.record.id - b.record.id);
    // A dialogue met twice (the same topic under two groups) is one result.
    this.entries = this.entries.filter((e, i, list) => i === 0 || list[i - 1]!.record.id !== e.record.id);
    this.index = new FieldIndex(
      this.entries.map((e) => e.lines),
      content.concepts ? new Lexicon(content.concepts) : undefined,
    );
  }

  get size(): number {
    return this.entries.length;
  }

  /** One page (from 1) of results; empty past the last. */
  page(words: string, page: number, size: number): ScriptRecord[] {
    return this.index.search(words, (page - 1) * size, size).map((hit) => this.entries[hit.doc]!.record);
  }
}

// One index per version of the content: the same arrays give the same index.
const built = new WeakMap<readonly ScriptSource[], { loveBook?: LoveBookSource; extra?: number; concepts?: LexiconSource; search: ScriptSearch }>();

/** The index of this content, built on first use and kept while the content is. */
export function scriptSearchFor(content: SearchContent): ScriptSearch {
  const known = built.get(content.scripts);
  if (known && known.loveBook === content.loveBook && known.extra === content.extra && known.concepts === content.concepts) return known.search;
  const search = new ScriptSearch(content);
  built.set(content.scripts, { loveBook: content.loveBook, extra: content.extra, concepts: content.concepts, search });
  return search;
}
