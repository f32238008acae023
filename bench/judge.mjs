#!/usr/bin/env node
// Blind reading of the coach's answers (see bench/eval/READERS.md).
//   node bench/judge.mjs pairs DIR PARTS before.json:after.json [...] [--changed]
//   node bench/judge.mjs score DIR
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * rest keeps what follows DIR: for pairs, the part count, the dump pairs and the optional flag, in
 * the order typed.
 */
const [command, dir, ...rest] = process.argv.slice(2);
const read = (path) => JSON.parse(readFileSync(path, 'utf8'));
const judged = (x) => x.set === 'reply' || x.set === 'lover';
/**
 * The set is part of the id because reply and lover ask the same entries. An entry r7 put to
 * partner 3 gives lover|r7|3, while its coach answer gives reply|r7| with nothing at the end.
 */
const idOf = (x) => `${x.set}|${x.id}|${x.lover ?? ''}`;

/**
 * Gives each version of an answer its own record and key; key.json maps the key back to its
 * version and dump, which score needs later.
 */
function pairs(parts, dumps, changedOnly) {
  const list = [];
  const key = {};
  let n = 0;
  for (const arg of dumps) {
    const [beforePath, afterPath] = arg.split(':');
    const before = new Map(read(beforePath).filter(judged).map((x) => [idOf(x), x]));
    for (const after of read(afterPath).filter(judged)) {
      const old = before.get(idOf(after));
      // An answer found in only one of the two dumps is dropped, as there is nothing to compare it
      // with.
      if (!old || (changedOnly && old.reply === after.reply)) continue;
      for (const [version, x] of [['before', old], ['after', after]]) {
        const k = `q${String(++n).padStart(5, '0')}`;
        key[k] = { version, dump: arg, set: x.set, id: x.id, lover: x.lover };
        list.push({ key: k, set: x.set, message: x.message, reply: x.reply });
      }
    }
  }
  // A fixed seed: the same dumps give the same files.
  let seed = 7177;
  // The first draw is 7177 × 16807 = 120623839, divided by 2147483647, about 0.056. Products stay
  // below 2^53, so the arithmetic is exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  mkdirSync(dir, { recursive: true });
  // Rounded up so no record is left over: 10 records in 3 parts make files of 4, 4 and 2.
  const size = Math.ceil(list.length / parts);
  for (let p = 0; p < parts; p++) writeFileSync(join(dir, `pairs-${p + 1}.json`), JSON.stringify(list.slice(p * size, (p + 1) * size), null, 1));
  writeFileSync(join(dir, 'key.json'), JSON.stringify(key));
  console.log(`${list.length} pairs in ${parts} files under ${dir}`);
}

function score() {
  const key = read(join(dir, 'key.json'));
  // When a key occurs in several label files, the one merged last wins.
  const labels = Object.assign({}, ...readdirSync(dir).filter((f) => /^labels-\d+\.json$/.test(f)).map((f) => read(join(dir, f))));
  const missing = Object.keys(key).filter((k) => !labels[k]);
  if (missing.length) console.log(`${missing.length} pairs have no label yet`);
  const tally = new Map();
  const byMessage = new Map();
  for (const [k, v] of Object.entries(key)) {
    if (!labels[k]) continue;
    // Any label other than on counts as off topic.
    const on = labels[k].v === 'on';
    const t = tally.get(`${v.set} ${v.version}`) ?? { n: 0, on: 0 };
    t.n++;
    if (on) t.on++;
    tally.set(`${v.set} ${v.version}`, t);
    const id = `${v.dump}|${v.set}|${v.id}|${v.lover ?? ''}`;
    // Folds both versions of a message into one object, under the properties before and after,
    // which the in tests below look for.
    byMessage.set(id, { ...byMessage.get(id), set: v.set, [v.version]: on });
  }
  for (const [name, t] of [...tally].sort()) console.log(`${name.padEnd(14)} ${String(t.on).padStart(4)} of ${String(t.n).padStart(4)} on topic  ${((100 * t.on) / t.n).toFixed(1)} %`);
  for (const set of ['reply', 'lover']) {
    const both = [...byMessage.values()].filter((m) => m.set === set && 'before' in m && 'after' in m);
    if (!both.length) continue;
    const up = both.filter((m) => !m.before && m.after).length;
    const down = both.filter((m) => m.before && !m.after).length;
    console.log(`${set}: ${up} moved off → on, ${down} on → off, of ${both.length} messages`);
  }
}

if (command === 'pairs') {
  const changed = rest.includes('--changed');
  const [parts, ...dumps] = rest.filter((a) => a !== '--changed');
  pairs(Number(parts), dumps, changed);
} else if (command === 'score' && dir) score();
else {
  console.error('usage: judge.mjs pairs DIR PARTS before.json:after.json [...] [--changed] | judge.mjs score DIR');
  process.exit(2);
}
