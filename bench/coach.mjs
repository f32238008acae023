// The offline coach's own work per reply, in the process, before anything is streamed: reading
// the message (lexicon, kind, subject) and choosing a line, over the real pack and over the pack
// grown fourfold with recombined scripts. Set against JSON.stringify of the same pick's request,
// so the figure reads as a ratio as well as in milliseconds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const TONES = ['gentle', 'humorous', 'calm', 'sincere', 'playful'];

export async function benchCoach(root) {
  const dist = (p) => import(pathToFileURL(join(root, 'server/dist', p)).href);
  const { loadContentPack } = await dist('content/load.js');
  const { loadCoachPack } = await dist('content/coach-pack.js');
  const { contentDir } = await dist('paths.js');
  const { LibraryCoach } = await dist('ai/library/coach.js');
  const { Lexicon } = await dist('ai/text/concepts.js');
  const { recombinedScripts } = await dist('search/corpus.js');
  const pack = loadContentPack(contentDir);
  const coachPack = loadCoachPack(contentDir, pack.tags);
  const lexicon = new Lexicon(coachPack.concepts);
  const messages = JSON.parse(readFileSync(join(root, 'bench/eval/reply-set.json'), 'utf8')).entries.map((e) => e.message);
  const profile = { job: '程序员', stage: '暧昧中', hobby: ['电影'], character: ['幽默', '温柔'], info: { age: 26, constellation: '', gender: '男' } };
  const grown = [
    ...coachPack.scripts,
    ...recombinedScripts(coachPack.scripts, coachPack.scripts.length * 3).map((s, i) => ({
      ...s,
      id: 100000 + i,
      tag: 1,
      situation: 'daily',
      replies: s.replies.map((r, j) => ({ text: r.text, tone: TONES[(i + j) % TONES.length], stages: ['stranger', 'ambiguous', 'dating', 'couple'] })),
    })),
  ];
  const rows = [];
  for (const [name, scripts] of [
    [`real pack, ${coachPack.scripts.length} scripts`, coachPack.scripts],
    [`grown pack, ${grown.length} scripts`, grown],
  ]) {
    const t0 = performance.now();
    const coach = new LibraryCoach(scripts, coachPack.intents, coachPack.coach, lexicon, coachPack.conceptReplies);
    const request = (text) => ({ tab: 'reply', text, profile, history: [], avoid: [] });
    coach.pick(request('你好'), Math.random);
    const buildMs = performance.now() - t0;
    const times = [];
    const base = [];
    for (let round = 0; round < 5; round++) {
      for (const text of messages) {
        const r = request(text);
        let t = performance.now();
        coach.pick(r, Math.random);
        times.push(performance.now() - t);
        t = performance.now();
        JSON.parse(JSON.stringify(r));
        base.push(performance.now() - t);
      }
    }
    const q = (list, p) => [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(p * list.length))];
    rows.push({ name, buildMs, median: q(times, 0.5), p99: q(times, 0.99), max: Math.max(...times), baseMedian: q(base, 0.5), n: times.length });
  }
  return rows;
}
