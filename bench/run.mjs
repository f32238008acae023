#!/usr/bin/env node
// `npm run bench`: figures measured side by side in one run, printed as ratios.
//  1. GET /api/v1/index on the real server against a bare Fastify route answering the same JSON.
//  2. The app's first-screen JavaScript (gzipped) against a minimal Vue + Vant app with a four-tab
//     bar, built in this run with the same toolchain.
//  3. GET /api/search over the real content and over 10,000 generated scripts, against
//     /api/v1/index on the same server. `npm run bench -- search` runs this one alone.
//  5. The offline coach's server work per reply (`npm run bench -- coach` runs it alone).
//  6. POST /api/v1/custom_spell/screenshot: a drawn screenshot read cold and warm, and /api/v1/index
//     latency while pictures are read (`npm run bench -- screenshot` runs it alone).
//  7. The stores: /api/v1/index and /api/v1/custom_spell/chat on SQLite and on PostgreSQL, and
//     /api/v1/index with WORKERS 1, 2, 4 and 8 (`npm run bench -- stores` runs it alone).
//  4. GET /api/v1/constellation/fortune (every sign in turn) and GET /api/v1/friend (tags and pages
//     in turn) against /api/v1/index on the same server. `npm run bench -- content` runs it alone.
// Everything runs on loopback and ends by itself.
import { spawn, execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { benchCoach } from './coach.mjs';
import { benchScreenshot } from './screenshot.mjs';
import { benchStores } from './stores.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/**
 * Rooted at package.json so that packages resolve from the repo's node_modules. The same require
 * also finds the absolute paths of fastify and its static plugin for the child scripts, which run
 * through -e and could not rely on their own location.
 */
const require = createRequire(join(root, 'package.json'));
const autocannon = require('autocannon');

/**
 * Seconds per measured load. Warm-ups use a fixed 2 seconds, so shortening this for a quick run
 * leaves them as they are.
 */
const DURATION = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

/**
 * Port 0 lets the system pick a free port. The number is handed out only once the probing socket
 * has closed, so that the child process can bind it.
 */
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

/**
 * Polls every 150 ms until the URL answers with a 2xx status. A child that exits early ends the
 * wait at once instead of using up the 30 seconds; refused connections are expected while it
 * starts and are ignored.
 */
async function waitFor(url, proc) {
  const deadline = Date.now() + 30000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`${url}: process exited`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    if (Date.now() > deadline) throw new Error(`${url}: not up`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Resolves once the process has gone, so callers can delete its files afterwards. A process that
 * has already exited emits no further exit event, hence the check first.
 */
function stop(proc) {
  return new Promise((resolve) => {
    if (proc.exitCode !== null) return resolve();
    proc.once('exit', resolve);
    proc.kill('SIGTERM');
    // Falls back to SIGKILL after 5 seconds. The timer is unreferenced so that it does not keep
    // the benchmark alive once everything else is done.
    setTimeout(() => proc.exitCode === null && proc.kill('SIGKILL'), 5000).unref();
  });
}

/**
 * The plain GET load used for single URLs. Passing CONNECTIONS here and in the other load helpers
 * is what makes their req/s figures comparable.
 */
function load(url, duration = DURATION) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration }, (err, res) => (err ? reject(err) : resolve(res)));
  });
}

/**
 * Fixes the number of decimals as well as grouping thousands, so columns line up: fmt(1234.56, 1)
 * gives 1,234.6 and fmt(5, 1) gives 5.0.
 */
const fmt = (n, d = 0) => Number(n).toLocaleString('en-US', { maximumFractionDigits: d, minimumFractionDigits: d });

/**
 * Each name becomes a -w pair, so contract and server give npm run build -w contract -w server. An
 * empty list runs the root build script instead. Build output is hidden but errors still reach the
 * terminal, and a failed build throws.
 */
function ensureBuilt(workspaces = []) {
  execFileSync('npm', ['run', 'build', ...workspaces.flatMap((w) => ['-w', w])], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Takes one response from the real server, serves that text from a bare Fastify process, and loads
 * the two in turn. Both servers stay up throughout, but only one is under load at a time.
 */
async function benchIndex() {
  const server = await startOurServer();
  // Starts as null so the finally block can tell whether the baseline was ever spawned when an
  // earlier step fails.
  const bare = { proc: null };
  try {
    const url = `${server.base}/api/v1/index`;
    const body = await (await fetch(url)).text();
    const barePort = await freePort();
    const payload = join(server.dataDir, 'payload.json');
    // The payload goes through a file rather than into the script text, which keeps the command
    // line short. It sits in the server's data directory and is removed with it.
    writeFileSync(payload, body);
    // The baseline: Fastify with one route and nothing else, sending the same bytes.
    const script = `
      const fastify = require(${JSON.stringify(require.resolve('fastify'))})({ logger: false });
      const body = require('fs').readFileSync(${JSON.stringify(payload)}, 'utf8');
      fastify.get('/api/v1/index', (req, reply) => reply.type('application/json; charset=utf-8').send(body));
      fastify.listen({ port: ${barePort}, host: '127.0.0.1' });`;
    // This process already has the event loop of the load generator, so the baseline gets a
    // process of its own, as our server has.
    bare.proc = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
    const bareUrl = `http://127.0.0.1:${barePort}/api/v1/index`;
    await waitFor(bareUrl, bare.proc);
    // Warmed up, then measured one after the other so they don't share the CPU.
    await load(url, 2);
    await load(bareUrl, 2);
    const ours = await load(url);
    const base = await load(bareUrl);
    return { ours, base, bytes: Buffer.byteLength(body) };
  } finally {
    // The baseline goes first, because stopping our server also deletes the directory holding the
    // payload file.
    if (bare.proc) await stop(bare.proc);
    await server.stop();
  }
}

function chromiumPath() {
  // CHROMIUM_PATH wins over a browser found on the PATH. The closing true makes the shell succeed
  // when neither command exists, so the result is then an empty string rather than an exception.
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/sh' }).toString().trim();
}

/** Gzipped size of every script the page loads until the network is idle. */
async function firstScreenJs(url) {
  // Loaded here and not at the top, so sections that open no page can run without playwright-core.
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const scripts = [];
    // The promise is pushed before anything is awaited, so a script is on the list as soon as its
    // response event fires; the bodies are read and compressed meanwhile. A body that cannot be
    // read becomes null and is filtered out below.
    page.on('response', async (res) => {
      const type = res.request().resourceType();
      if (type === 'script') scripts.push(res.body().then((b) => ({ url: res.url(), raw: b.length, gz: gzipSync(b, { level: 9 }).length })).catch(() => null));
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    // Leaves a little time for scripts requested just after the network went idle.
    await page.waitForTimeout(300);
    const files = (await Promise.all(scripts)).filter(Boolean);
    // The sizes come from compressing each body here at level 9, whatever encoding the server
    // used, so both apps are measured by the same rule.
    return { files, gz: files.reduce((s, f) => s + f.gz, 0), raw: files.reduce((s, f) => s + f.raw, 0) };
  } finally {
    await browser.close();
  }
}

/**
 * Writes and builds the baseline app, and returns the folder with its output. The app uses render
 * functions instead of templates, so the Vite config needs no Vue plugin.
 */
function buildMinimalApp(dir) {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>');
  writeFileSync(
    join(dir, 'src/main.js'),
    `import { createApp, h, ref } from 'vue';
import { Tabbar, TabbarItem } from 'vant';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';
const App = { setup() { const active = ref(0); return () => h('div', [h('h1', '首页'), h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () => ['首页', '教程', '发现', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)))]); } };
createApp(App).mount('#app');`,
  );
  writeFileSync(join(dir, 'vite.config.mjs'), `export default { logLevel: 'error', build: { outDir: 'dist', target: 'es2022' } };`);
  // Runs the repo's own Vite in a child process, with the temporary folder as both root and
  // working directory. The config is named explicitly so that none is picked up from elsewhere.
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', dir, '--config', join(dir, 'vite.config.mjs')], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  return join(dir, 'dist');
}

/**
 * Serves a folder from a separate Fastify process and returns once its index page answers. The
 * caller owns the process and has to stop it.
 */
async function serveDir(dir) {
  const port = await freePort();
  const script = `
    const fastify = require(${JSON.stringify(require.resolve('fastify'))})({ logger: false });
    fastify.register(require(${JSON.stringify(require.resolve('@fastify/static'))}), { root: ${JSON.stringify(dir)} });
    fastify.listen({ port: ${port}, host: '127.0.0.1' });`;
  const proc = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${port}/`, proc);
  return { url: `http://127.0.0.1:${port}/`, proc };
}

/**
 * Loads both first screens in turn, each in a fresh browser, so no cache carries over from one to
 * the other.
 */
async function benchBundle() {
  // Inside the repo so the minimal app resolves vue and vant from the same node_modules.
  const minimalDir = mkdtempSync(join(here, '.tmp-minimal-'));
  const server = await startOurServer();
  // Stays undefined until the baseline is being served, so a failed build of it still lets the
  // finally block stop our server and remove the folder.
  let minimal;
  try {
    const ours = await firstScreenJs(`${server.base}/`);
    minimal = await serveDir(buildMinimalApp(minimalDir));
    const base = await firstScreenJs(minimal.url);
    return { ours, base };
  } finally {
    if (minimal) await stop(minimal.proc);
    await server.stop();
    rmSync(minimalDir, { recursive: true, force: true });
  }
}

/**
 * Starts the built server on a free port with an empty data directory, and returns when /api/tags
 * answers. It needs server/dist, so ensureBuilt must have run before.
 */
async function startOurServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tcy-bench-'));
  const port = await freePort();
  const proc = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', AI_RATE_PER_MINUTE: '1000000', ...env },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/tags`, proc);
  // Inside the method, stop(proc) is the module's function, not the method itself. The data
  // directory is removed only after the process has exited, as it may still be writing until then.
  return { base, dataDir, async stop() { await stop(proc); rmSync(dataDir, { recursive: true, force: true }); } };
}

/**
 * Works in two stages with a server each: first the relay in front of the fake upstream, then,
 * once those are stopped, a coach server under chat load. Keeping them apart stops one from taking
 * CPU from the other.
 */
async function benchAi() {
  const { startFakeUpstream, signIn, firstFrame } = await import('./ai.mjs');
  const upstream = await startFakeUpstream(root, 20);
  const relayServer = await startOurServer({ AI_PROVIDER: 'openai', AI_BASE_URL: upstream.url, AI_API_KEY: 'bench-only', AI_MODEL: 'fake-model' });
  let frames;
  try {
    const token = await signIn(relayServer.base, relayServer.dataDir, '13500000001');
    // Gets both addresses, so the upstream's own first frame is timed as well as the relayed one;
    // the relay's overhead is the gap between them.
    frames = await firstFrame({ upstreamUrl: upstream.url, base: relayServer.base, token, rounds: 30 });
  } finally {
    await relayServer.stop();
    await stop(upstream.proc);
  }
  const coach = await startOurServer();
  let chat;
  let index;
  try {
    const token = await signIn(coach.base, coach.dataDir, '13500000002');
    const body = JSON.stringify({ content: '在干嘛', type: '2' });
    const headers = { 'Content-Type': 'application/json', Authorization: token, 'Access-Client': '1', 'Access-Mode': '1' };
    // All 20 connections post the same message with one user's token. This figure uses 20
    // connections, not CONNECTIONS, while the index load after it uses CONNECTIONS.
    const post = (duration) => new Promise((resolve, reject) =>
      autocannon({ url: `${coach.base}/api/v1/custom_spell/chat`, method: 'POST', headers, body, connections: 20, duration }, (e, r) => (e ? reject(e) : resolve(r))));
    await post(2);
    chat = await post(DURATION);
    index = await load(`${coach.base}/api/v1/index`);
  } finally {
    await coach.stop();
  }
  return { frames, chat, index };
}

// Messages as a person receives them, none worded as a script is.
const SEARCHES = ['外面雨下得好大', '今晚又要加班到很晚', '上了一天班累死了', '你吃过饭了没', '祝你生日快乐呀', '我觉得我们还是分手吧',
  '你现在在干什么呢', '明天考试好紧张啊', '我家的狗狗生病了', '我好想你啊', '最近工作压力特别大', '周末一起去看电影吧', '你老家是哪里的',
  '今年过年你回家吗', '晚安啦早点睡', '今天被老板批评了', '我好像有点感冒', '你根本就不在乎我', '昨晚失眠了一整夜', '你怎么不回我消息'];

/** /api/search cycling through SEARCHES, then /api/v1/index, on one server per corpus. */
async function benchSearch() {
  const out = [];
  // Each corpus gets a new server, since the extra scripts are switched on through its environment
  // at start.
  for (const [corpus, env] of [['real content', {}], ['+10,000 generated scripts', { SEARCH_EXTRA_SCRIPTS: '10000' }]]) {
    const server = await startOurServer(env);
    try {
      // The words are percent-encoded because they are Chinese text in a query string. The
      // requests differ only in their words, always asking for page 1 with 10 results.
      const requests = SEARCHES.map((w) => ({ method: 'GET', path: `/api/search?page=1&size=10&words=${encodeURIComponent(w)}` }));
      const search = (duration) => new Promise((resolve, reject) =>
        autocannon({ url: server.base, connections: CONNECTIONS, duration, requests }, (e, r) => (e ? reject(e) : resolve(r))));
      // The first search builds the index; the warm-up runs after it.
      await fetch(`${server.base}${requests[0].path}`);
      await search(2);
      // The properties are evaluated in order and each is awaited, so the index load begins after
      // the search load has ended.
      out.push({ corpus, search: await search(DURATION), index: await load(`${server.base}/api/v1/index`) });
    } finally {
      await server.stop();
    }
  }
  return out;
}

const SIGNS = ['shuipin', 'shuangyu', 'baiyang', 'jinniu', 'shuangzi', 'juxie', 'shizi', 'chunv', 'tiancheng', 'tianxie', 'sheshou', 'mojie'];

/** Requests cycling through `paths`, measured with the same connections and duration as the rest. */
function loadPaths(base, paths, duration = DURATION) {
  const requests = paths.map((path) => ({ method: 'GET', path }));
  return new Promise((resolve, reject) =>
    autocannon({ url: base, connections: CONNECTIONS, duration, requests }, (e, r) => (e ? reject(e) : resolve(r))));
}

/** The star engine and the friend-circle feed, each against /api/v1/index on one server. */
async function benchContent() {
  const server = await startOurServer();
  try {
    // Without a tag list the feed is still measured, with tag 0 alone.
    const tags = (await (await fetch(`${server.base}/api/friend_tag`)).json()).data?.list ?? [];
    const fortune = SIGNS.map((s) => `/api/v1/constellation/fortune?star=${s}`);
    // Pairs every tag, and 0, with pages 1 and 2: three tags give 4 × 2 = 8 paths.
    const friend = [0, ...tags.map((t) => t.id)].flatMap((tag) => [1, 2].map((page) => `/api/v1/friend?tag=${tag}&page=${page}&size=10`));
    // All three targets are warmed up before the first is measured, so the later ones gain nothing
    // from running last.
    for (const paths of [fortune, friend, ['/api/v1/index']]) await loadPaths(server.base, paths, 2);
    return {
      fortune: await loadPaths(server.base, fortune),
      friend: await loadPaths(server.base, friend),
      index: await load(`${server.base}/api/v1/index`),
    };
  } finally {
    await server.stop();
  }
}

/**
 * The section name, or undefined for a full run. The sections below are plain top-level code in
 * running order; each named one leaves through process.exit so that nothing after it starts.
 */
const ONLY = process.argv[2];

/**
 * Errors adds failed requests to answers outside 2xx. A figure above zero means the req/s beside
 * it includes answers that were not normal ones, or lost some.
 */
const row = (name, r) => `  ${name.padEnd(28)} ${fmt(r.requests.average).padStart(8)} req/s   p99 ${fmt(r.latency.p99, 1).padStart(6)} ms   errors ${r.errors + r.non2xx}`;

if (!ONLY || ONLY === 'screenshot') {
  ensureBuilt(['contract', 'server']);
  const { signIn } = await import('./ai.mjs');
  const server = await startOurServer();
  try {
    const token = await signIn(server.base, server.dataDir, '13500000009');
    // Is given the load function, so that the index figures with and without picture reading come
    // from the same kind of load.
    const shot = await benchScreenshot(root, server, token, load);
    console.log('\nScreenshot reading: POST /api/v1/custom_spell/screenshot, a 750×1334 chat with 5 bubbles, on this machine');
    console.log(`  first picture, models loaded with it   ${fmt(shot.first.ms)} ms (${shot.first.lines} lines read)`);
    console.log(`  warm, 15 pictures one after another    median ${fmt(shot.warm.median)} ms   p90 ${fmt(shot.warm.p90)} ms`);
    console.log(row('/api/v1/index alone', shot.idle));
    console.log(row(`/api/v1/index while ${shot.read} pictures were read`, shot.busy));
    // The 0.01 floor avoids dividing by zero when a fast route reports a p99 of 0 ms. The other
    // p99 ratios do the same.
    console.log(`  ratio index p99 busy/alone = ${(shot.busy.latency.p99 / Math.max(shot.idle.latency.p99, 0.01)).toFixed(2)}, req/s = ${(shot.busy.requests.average / shot.idle.requests.average).toFixed(2)}`);
  } finally {
    await server.stop();
  }
  if (ONLY) process.exit(0);
}
if (!ONLY || ONLY === 'stores') {
  ensureBuilt(['contract', 'server']);
  const { signIn } = await import('./ai.mjs');
  // Options can replace the connection count or add a method, headers and body, but duration is
  // spread last and cannot be overridden by them.
  const run = (options, duration) =>
    new Promise((resolve, reject) => autocannon({ connections: CONNECTIONS, ...options, duration }, (e, r) => (e ? reject(e) : resolve(r))));
  const s = await benchStores({ root, startOurServer, signIn, run, duration: DURATION });
  console.log(`\nThe store: the same server on SQLite (DATA_DIR) and on PostgreSQL (DATABASE_URL, a local cluster), ${DURATION} s each`);
  for (const { store, index, chat, history } of s.stores) {
    console.log(`  ${store}`);
    console.log(row('/api/v1/index', index));
    console.log(row('/api/v1/custom_spell/chat', chat));
    console.log(row('/custom_spell/chat/list', history));
  }
  // Relies on the order of the stores: SQLite first, PostgreSQL second. Swapping them in
  // benchStores would turn the printed ratios upside down.
  const [lite, post] = s.stores;
  const ratio = (k) => (post[k].requests.average / lite[k].requests.average).toFixed(2);
  console.log(`  ratio PostgreSQL/SQLite req/s: index ${ratio('index')}, chat ${ratio('chat')}, chat/list ${ratio('history')}`);
  console.log(`\nGET /api/v1/index with WORKERS server processes on one port (100 connections from 4 load threads, ${s.cores} cores seen)`);
  for (const { n, index } of s.workers) console.log(row(`WORKERS=${n}`, index));
  // The first entry is the base of every ratio, so it has to be the WORKERS=1 run. With 5,000
  // req/s there, 9,000 at two workers prints as 2 → 1.80.
  const one = s.workers[0].index.requests.average;
  console.log(`  ratio to WORKERS=1: ${s.workers.map((w) => `${w.n} → ${(w.index.requests.average / one).toFixed(2)}`).join(', ')}`);
  if (ONLY) process.exit(0);
}
console.log('building ...');
// These three sections need only the server. A full run or the bundle section passes an empty
// list, because the web app has to be built too.
ensureBuilt(ONLY === 'search' || ONLY === 'content' || ONLY === 'coach' ? ['contract', 'server'] : []);

if (!ONLY || ONLY === 'coach') {
console.log(`\nThe offline coach: server work per 帮我回复 reply before streaming, in the process (every evaluation message, 5 rounds)`);
for (const r of await benchCoach(root)) {
  console.log(`  ${r.name.padEnd(28)} median ${fmt(r.median, 3)} ms   p99 ${fmt(r.p99, 3)} ms   max ${fmt(r.max, 2)} ms   (index built in ${fmt(r.buildMs)} ms)`);
  // The floor of 1e-6 keeps the ratio finite if the copying is too quick for the clock to measure.
  console.log(`  ${''.padEnd(28)} ratio to copying the request as JSON, median = ${(r.median / Math.max(r.baseMedian, 1e-6)).toFixed(0)}`);
}
}
if (ONLY === 'coach') process.exit(0);

if (!ONLY || ONLY === 'content') {
console.log(`\nStar fortune and friend-circle feed — ${CONNECTIONS} connections, ${DURATION} s each, one after the other on one server`);
const c = await benchContent();
console.log(row('/api/v1/constellation/fortune', c.fortune));
console.log(row('/api/v1/friend', c.friend));
console.log(row('/api/v1/index', c.index));
// Req/s ratios below 1 mean slower than the index: 3,000 against 6,000 prints 0.50. For p99 ratios
// it is the other way round, and above 1 is slower.
console.log(`  ratio fortune/index req/s = ${(c.fortune.requests.average / c.index.requests.average).toFixed(2)}, friend/index = ${(c.friend.requests.average / c.index.requests.average).toFixed(2)}`);
}
if (ONLY === 'content') process.exit(0);

// `npm run bench -- search` or `-- bundle` runs one section alone.
if (!ONLY || ONLY === 'search') {
console.log(`\nGET /api/search — ${CONNECTIONS} connections, ${DURATION} s each, ${SEARCHES.length} messages in turn; /api/v1/index on the same server`);
for (const { corpus, search, index } of await benchSearch()) {
  console.log(`  ${corpus}`);
  console.log(row('/api/search', search));
  console.log(row('/api/v1/index', index));
  console.log(`  ratio search/index req/s = ${(search.requests.average / index.requests.average).toFixed(2)}, p99 = ${(search.latency.p99 / Math.max(index.latency.p99, 0.01)).toFixed(2)}`);
  if (corpus !== 'real content') console.log(`  search p99 ${search.latency.p99} ms, to stay under 20 ms`);
}
}
if (ONLY === 'search') process.exit(0);

if (!ONLY) {
console.log(`\nGET /api/v1/index — ${CONNECTIONS} connections, ${DURATION} s each, one after the other`);
const idx = await benchIndex();
console.log(row('our server (/api/v1/index)', idx.ours));
console.log(row('bare Fastify, same JSON', idx.base));
console.log(`  body ${fmt(idx.bytes)} bytes`);
console.log(`  ratio req/s ours/bare = ${(idx.ours.requests.average / idx.base.requests.average).toFixed(2)}, p99 ours/bare = ${(idx.ours.latency.p99 / Math.max(idx.base.latency.p99, 0.01)).toFixed(2)}`);
}

// The sections above have exited by now if one was named, so a bundle run does its first measuring
// here.
console.log('\nFirst-screen JavaScript, gzipped (every script loaded until the network is idle)');
const js = await benchBundle();
// The SQLite worker starts at launch for the preferences but runs off the main thread.
const isWorker = (f) => /worker/i.test(new URL(f.url).pathname);
/**
 * Scripts are told apart by the word worker in their URL path, so renaming the worker's file would
 * move its size into the main-thread figure.
 */
const mainGz = js.ours.files.filter((f) => !isWorker(f)).reduce((s, f) => s + f.gz, 0);
/**
 * Taken as the remainder, so the two shares add up to the total.
 */
const workerGz = js.ours.gz - mainGz;
console.log(`  our app, main thread         ${fmt(mainGz / 1024, 1).padStart(7)} kB   (+ ${fmt(workerGz / 1024, 1)} kB in the SQLite worker; ${fmt(js.ours.gz / 1024, 1)} kB in ${js.ours.files.length} files in all)`);
console.log(`  minimal Vue + Vant tab bar   ${fmt(js.base.gz / 1024, 1).padStart(7)} kB in ${js.base.files.length} files (${fmt(js.base.raw / 1024, 1)} kB raw)`);
console.log(`  ratio ours/minimal = ${(mainGz / js.base.gz).toFixed(2)} main thread, ${(js.ours.gz / js.base.gz).toFixed(2)} with the worker`);
// Sorts a copy, largest first, leaving the measured list in load order.
for (const f of [...js.ours.files].sort((a, b) => b.gz - a.gz)) console.log(`    ${fmt(f.gz / 1024, 1).padStart(7)} kB  ${new URL(f.url).pathname}`);
if (ONLY === 'bundle') process.exit(0);

console.log('\nAI: first streamed frame of /api/ai/chat relayed from a fake OpenAI-compatible upstream (30 rounds, interleaved)');
/**
 * Runs only after the bundle section has let a full run through.
 */
const ai = await benchAi();
console.log(`  upstream's own first frame   median ${fmt(ai.frames.direct.median, 1)} ms   p90 ${fmt(ai.frames.direct.p90, 1)} ms`);
console.log(`  through our /api/ai/chat     median ${fmt(ai.frames.relay.median, 1)} ms   p90 ${fmt(ai.frames.relay.p90, 1)} ms`);
// The overhead is the difference of two medians, not the median of paired differences: 22 ms
// direct and 25 ms relayed print 3.0 ms and a ratio of 1.14.
console.log(`  relay overhead median ${fmt(ai.frames.relay.median - ai.frames.direct.median, 1)} ms, ratio ${(ai.frames.relay.median / ai.frames.direct.median).toFixed(2)}`);
console.log('\nAI: POST /api/v1/custom_spell/chat with the offline coach (20 connections)');
console.log(row('custom_spell/chat', ai.chat));
console.log(row('v1/index, same server', ai.index));
console.log(`  ratio chat/index req/s = ${(ai.chat.requests.average / ai.index.requests.average).toFixed(3)}`);
