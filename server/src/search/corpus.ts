import type { ScriptSource } from './engine.js';

// Clauses end at Chinese punctuation; each keeps its mark so a recombined line still reads.
const CLAUSE = /[^，。！？、~]+[，。！？、~]*/gu;

function clauses(text: string): string[] {
  return text.match(CLAUSE) ?? [text];
}

/** A small repeatable generator (mulberry32): the same scripts give the same corpus. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `n` made-up scripts for measuring the search at scale: each line joins clauses of two real
 * lines of the same side ("今天下雨了，" + "好无聊啊"), so words and their frequencies stay
 * those of real chat. Ids run from 1 and are given a kind of their own by the index.
 */
export function recombinedScripts(scripts: readonly ScriptSource[], n: number): ScriptSource[] {
  if (n <= 0 || scripts.length === 0) return [];
  const heard = scripts.flatMap((s) => [s.heard, ...s.alts]).map(clauses);
  const replies = scripts.flatMap((s) => s.replies.map((r) => clauses(r.text)));
  const next = random(n);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const line = (pool: string[][]): string => {
    const a = pick(pool);
    const b = pick(pool);
    const head = a.slice(0, 1 + Math.floor(next() * a.length));
    const tail = next() < 0.5 ? b.slice(Math.floor(next() * b.length)) : [];
    // A clause that ended its line has no mark of its own: give it one before another follows.
    const joined = tail.length && !/[，。！？、~]$/.test(head.at(-1)!) ? `${head.join('')}，${tail.join('')}` : [...head, ...tail].join('');
    return /[，、]$/.test(joined) ? joined.slice(0, -1) : joined;
  };
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    heard: line(heard),
    alts: Array.from({ length: Math.floor(next() * 4) }, () => line(heard)),
    replies: Array.from({ length: 2 + Math.floor(next() * 3) }, () => ({ text: line(replies) })),
  }));
}
