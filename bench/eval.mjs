#!/usr/bin/env node
// `npm run eval`: asks the offline coach of the built server what a user would ask, with a coaching
// profile set, and scores the answers.
//   帮我回复 (bench/eval/reply-set.json): on-topic = the reply holds one of the entry's `expect` words.
//   帮我润色 (bench/eval/polish-set.json): meaning kept = every `keep` group has one of its words
//   in the polished text; changed = the polished text is not just the user's words again.
//   Partners (the 帮我回复 set said to the four partners in turn, /v1/ai_lover/chat): on-topic as
//   for 帮我回复; regenerate is not asked, a partner's chat has no such button per message.
//   All: distinct replies = distinct texts / messages; regenerate differs = asking /chat/regen for
//   the same message brings a text other than the first.
// Figures come per part. Misses are listed for the dev part only: held-out answers stay unread
// while the coach is being worked on, unless asked for with --show-heldout.
// Options: --show-heldout, --only reply|polish|lover, --dump FILE (every answer as JSON, for a
// reader to judge), --reply-set FILE, --polish-set FILE, --all (every
// dev answer, not just the misses).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signIn } from './ai.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const showHeldout = flag('--show-heldout');
const showAll = flag('--all');
const dumpPath = option('--dump', '');
const only = option('--only', '');
const replySetPath = option('--reply-set', join(here, 'eval/reply-set.json'));
const polishSetPath = option('--polish-set', join(here, 'eval/polish-set.json'));

// One profile for every run, so figures compare across runs.
const PROFILE = {
  job: '程序员',
  stage: '暧昧中',
  hobby: ['电影', '美食', '旅行'],
  character: ['幽默', '温柔', '真诚'],
  info: { age: 26, constellation: '天秤座', gender: '男' },
};

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function startServer() {
  if (!existsSync(join(root, 'server/dist/main.js'))) {
    console.log('server/dist is missing: building contract and server…');
    execFileSync('npm', ['run', 'build', '-w', 'contract', '-w', 'server'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tcy-eval-'));
  const port = await freePort();
  const proc = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
    // The AI budget per user is raised: the run asks hundreds of times a minute on purpose.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', AI_PROVIDER: 'library', AI_RATE_PER_MINUTE: '1000000' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      if (proc.exitCode !== null) return done();
      proc.once('exit', done);
      proc.kill('SIGTERM');
      setTimeout(() => proc.exitCode === null && proc.kill('SIGKILL'), 5000).unref();
    });
  const deadline = Date.now() + 30000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error('the server exited while starting');
    try {
      if ((await fetch(`${base}/api/tags`)).ok) break;
    } catch {}
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the server did not come up');
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { base, dataDir, stop };
}

/** The pieces of a data-line body joined, the last msg_id, and the first failure if any. */
function readLines(body) {
  let content = '';
  let msgId = null;
  let failure = null;
  for (const line of body.split(/\r?\n/)) {
    if (!line.startsWith('data:')) continue;
    let env;
    try {
      env = JSON.parse(line.slice(5));
    } catch {
      continue;
    }
    if (env.code !== 200) {
      failure ??= `${env.code} ${env.message}`;
      continue;
    }
    if (typeof env.data?.content === 'string') content += env.data.content;
    if (env.data?.msg_id) msgId = env.data.msg_id;
  }
  if (!failure && !msgId) failure = 'no msg_id in the answer';
  return { content, msgId, failure };
}

async function post(base, token, path, body) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, 'Access-Client': '1', 'Access-Mode': '0' },
    body: JSON.stringify(body),
  });
  return res.text();
}

/** A user of their own per tab, profile set, as the app does before its first coaching message. */
async function newUser(base, dataDir, phone) {
  const token = await signIn(base, dataDir, phone);
  const saved = JSON.parse(await post(base, token, '/api/v1/custom_spell', PROFILE));
  if (saved.code !== 200) throw new Error(`profile not saved: ${JSON.stringify(saved)}`);
  return token;
}

function loadSet(path) {
  const doc = JSON.parse(readFileSync(path, 'utf8'));
  const list = Array.isArray(doc) ? doc : Array.isArray(doc.entries) ? doc.entries : Object.values(doc).find(Array.isArray);
  if (!list?.length) throw new Error(`${path}: no entries`);
  return list.map((e, i) => {
    const text = e.text ?? e.message ?? e.content;
    if (typeof text !== 'string' || !text.trim()) throw new Error(`${path}: entry ${e.id ?? i} has no text`);
    if (e.part !== 'dev' && e.part !== 'heldout') throw new Error(`${path}: entry ${e.id ?? i} has part ${JSON.stringify(e.part)}`);
    return { ...e, text };
  });
}

// "词1|词2" is one group: any of its words will do.
const groups = (list) => (list ?? []).map((g) => String(g).split('|').map((w) => w.trim()).filter(Boolean));
const hasAny = (text, group) => group.some((w) => text.includes(w));
const bare = (s) => s.replace(/[\s\p{P}\p{S}\p{Extended_Pictographic}]/gu, '');

const LOVER_IDS = [1, 2, 3, 4];

async function askLovers(entries, { base, token }) {
  const results = [];
  for (const [i, e] of entries.entries()) {
    const lover = LOVER_IDS[i % LOVER_IDS.length];
    const first = readLines(await post(base, token, '/api/v1/ai_lover/chat', { content: e.text, lover_id: lover }));
    const r = { entry: e, reply: first.content, failure: first.failure, lover };
    r.hit = !first.failure && hasAny(first.content, groups(e.expect).flat());
    results.push(r);
  }
  return results;
}

async function askAll(kind, entries, { base, token }) {
  if (kind === 'lover') return askLovers(entries, { base, token });
  const type = kind === 'reply' ? '2' : '1';
  const results = [];
  for (const e of entries) {
    const first = readLines(await post(base, token, '/api/v1/custom_spell/chat', { content: e.text, type }));
    let again = { content: '', failure: 'not asked' };
    if (first.msgId) again = readLines(await post(base, token, '/api/v1/custom_spell/chat/regen', { msg_id: first.msgId }));
    const r = { entry: e, reply: first.content, regen: again.content, failure: first.failure ?? again.failure };
    if (kind === 'reply') {
      r.hit = !first.failure && hasAny(first.content, groups(e.expect).flat());
    } else {
      const missing = groups(e.keep).filter((g) => !hasAny(first.content, g));
      r.hit = !first.failure && missing.length === 0;
      r.missing = missing.map((g) => g.join('|'));
      r.changed = !first.failure && bare(first.content) !== bare(e.text);
    }
    r.regenDiffers = !first.failure && !again.failure && again.content !== first.content;
    results.push(r);
  }
  return results;
}

// The coach paces its pieces like typing, so a run asks through several users side by side; each
// keeps a conversation of its own, as separate people would. Kept under the sign-in code budget.
const USERS_PER_SET = 8;

// A partner's chat is a conversation apart from the coach's, so the partners are asked by the
// users of 帮我回复 again rather than by more sign-ins.
const signedIn = new Map();

async function runSet(kind, entries, server, firstPhone) {
  const shares = Array.from({ length: Math.min(USERS_PER_SET, entries.length) }, () => []);
  entries.forEach((e, i) => shares[i % shares.length].push(e));
  const tokens = [];
  for (let i = 0; i < shares.length; i++) {
    const phone = String(firstPhone + i);
    if (!signedIn.has(phone)) signedIn.set(phone, await newUser(server.base, server.dataDir, phone));
    tokens.push(signedIn.get(phone));
  }
  const answered = await Promise.all(shares.map((share, i) => askAll(kind, share, { base: server.base, token: tokens[i] })));
  const byEntry = new Map(answered.flat().map((r) => [r.entry, r]));
  return entries.map((e) => byEntry.get(e));
}

const NAMES = { reply: '帮我回复', polish: '帮我润色', lover: '虚拟恋人' };
const pct = (n, d) => (d ? `${((100 * n) / d).toFixed(1)} %` : '—');

function figures(kind, part, results) {
  const n = results.length;
  const ok = results.filter((r) => !r.failure);
  return {
    set: NAMES[kind],
    part,
    count: n,
    'on-topic': kind !== 'polish' ? pct(results.filter((r) => r.hit).length, n) : '—',
    kept: kind === 'polish' ? pct(results.filter((r) => r.hit).length, n) : '—',
    changed: kind === 'polish' ? pct(results.filter((r) => r.changed).length, n) : '—',
    distinct: pct(new Set(ok.map((r) => r.reply)).size, n),
    'regen differs': kind === 'lover' ? '—' : pct(results.filter((r) => r.regenDiffers).length, n),
    failed: n - ok.length,
  };
}

function printTable(rows) {
  const cols = Object.keys(rows[0]);
  const width = (s) => [...String(s)].reduce((w, ch) => w + (/[\u2e80-\uffff]/.test(ch) ? 2 : 1), 0);
  const widths = cols.map((c) => Math.max(width(c), ...rows.map((r) => width(r[c]))));
  const pad = (s, w) => String(s) + ' '.repeat(w - width(s));
  console.log(cols.map((c, i) => pad(c, widths[i])).join('  '));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(cols.map((c, i) => pad(r[c], widths[i])).join('  '));
}

function printAnswers(title, results, all) {
  const shown = all ? results : results.filter((r) => !r.hit || r.failure);
  console.log(`\n${title} (${shown.length})`);
  for (const r of shown) {
    const why = r.failure ? `  [failed: ${r.failure}]` : r.missing?.length ? `  [lost: ${r.missing.join(', ')}]` : '';
    const who = r.lover ? ` [partner ${r.lover}]` : '';
    console.log(`  ${r.entry.id}  ${r.entry.text}${who}\n        → ${r.reply || '(nothing)'}${why}`);
  }
}

async function main() {
  const started = performance.now();
  const kinds = [];
  if (!only || only === 'reply') kinds.push(['reply', replySetPath]);
  if (!only || only === 'polish') kinds.push(['polish', polishSetPath]);
  if (!only || only === 'lover') kinds.push(['lover', replySetPath]);
  const sets = kinds.map(([kind, path]) => [kind, loadSet(path)]);

  const server = await startServer();
  const rows = [];
  const answers = [];
  try {
    const phones = { reply: 13700000001, polish: 13700000001 + USERS_PER_SET, lover: 13700000001 };
    for (const [kind, entries] of sets) {
      const results = await runSet(kind, entries, server, phones[kind]);
      for (const part of ['dev', 'heldout']) {
        const mine = results.filter((r) => r.entry.part === part);
        if (mine.length) rows.push(figures(kind, part, mine));
        answers.push({ kind, part, results: mine });
      }
    }
  } finally {
    await server.stop();
  }

  console.log(`\nThe offline coach, profile ${PROFILE.stage} · ${PROFILE.character.join('/')}, ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  printTable(rows);
  if (dumpPath) {
    const dump = answers.flatMap(({ kind, results }) =>
      results.map((r) => ({ set: kind, id: r.entry.id, part: r.entry.part, situation: r.entry.situation, message: r.entry.text, reply: r.reply, lover: r.lover })),
    );
    writeFileSync(dumpPath, JSON.stringify(dump, null, 1));
    console.log(`\n${dump.length} answers written to ${dumpPath}`);
  }
  for (const { kind, part, results } of answers) {
    if (part === 'heldout' && !showHeldout) continue;
    const name = NAMES[kind];
    const what = kind === 'polish' ? 'meaning lost' : 'off topic';
    printAnswers(`${name} ${part}: ${showAll ? 'every answer' : what}`, results, showAll);
  }
  if (!showHeldout) console.log('\nHeld-out answers are not shown (--show-heldout shows them).');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
