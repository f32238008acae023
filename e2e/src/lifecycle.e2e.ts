// The server's life as a process: stopping on a signal while answers are in flight, npm start
// passing the signal on, and WORKERS=N keeping N processes on one port. No browser here.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStreamReader, parseDataLineReply } from '@tcy/contract';
import { startFakeOpenAi, type FakeOpenAi } from '../../server/test/fake-openai.js';
import { freePort, repoRoot, signInByApi, startServer, type RunningServer } from './harness.js';

/**
 * These 36 characters leave the fake in 18 pieces of two. At 150 ms each that is about 2.7
 * seconds, far below the 60-second grace and far above the 300 ms one used below.
 */
const REPLY = '先别急着表白，约她周末去看一场展览，边走边聊最自然，气氛到了再说心里话。';

/** Waits until `done` holds; the test's own time-out bounds it. */
async function until(done: () => boolean): Promise<void> {
  // The condition is checked before the first wait, so one that already holds returns at once. The
  // pauses let the output and stream handlers run, which is how the condition comes to change.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** How the process ended, once its output has been read to the end too. */
const exited = (proc: ChildProcess) =>
  new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    // A process killed by a signal has a null `exitCode`, so both fields have to be looked at.
    const ended = proc.exitCode !== null || proc.signalCode !== null;
    // `close` comes after the exit and once the output streams have ended, so the logs are
    // complete by then. If it has already happened it will not fire again, hence the direct answer
    // here.
    if (ended && (!proc.stdout || proc.stdout.closed)) resolve({ code: proc.exitCode, signal: proc.signalCode });
    else proc.once('close', (code, signal) => resolve({ code, signal }));
  });

/** The JSON log lines of a process that carry `msg`. */
function logLines(logs: string[], msg: string): Array<Record<string, unknown>> {
  // Output arrives in chunks that can end in the middle of a line, so the chunks are joined before
  // splitting. Lines that do not start with a brace, such as npm's own output, are dropped. `msg`
  // is matched by its beginning, so text after it does not matter.
  return logs
    .join('')
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as Record<string, unknown>)
    .filter((l) => typeof l.msg === 'string' && l.msg.startsWith(msg));
}

/** Parent of every live process, read from /proc. */
function parents(): Map<number, number> {
  const out = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    // Process directories have purely numeric names; /proc holds other entries as well.
    if (!/^\d+$/.test(name)) continue;
    try {
      // For example, `42 (my app) S 7 ...` is cut after the last parenthesis to `S 7 ...`, giving
      // state S and parent 7. The last one is searched for because the name may contain
      // parentheses too.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces; the fields after it are fixed.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // A zombie has ended and only waits for its parent to collect it, so it does not count as
      // live.
      if (state !== 'Z') out.set(Number(name), Number(ppid));
    } catch {
      // gone while we looked
    }
  }
  return out;
}

/**
 * Direct children only; `descendantsOf` follows the whole tree.
 */
function childrenOf(pid: number): number[] {
  return [...parents()].filter(([, ppid]) => ppid === pid).map(([child]) => child);
}

function descendantsOf(pid: number): number[] {
  // One snapshot serves the whole walk, so all levels are seen at the same moment.
  const all = parents();
  const found: number[] = [];
  const walk = (p: number) => {
    // Each child is recorded and then searched for children of its own, so a parent comes before
    // its descendants in the result.
    for (const [child, ppid] of all) if (ppid === p) found.push(child), walk(child);
  };
  walk(pid);
  return found;
}

/**
 * Reads /proc afresh on each call, so it can be asked again after a signal.
 */
const alive = (pid: number) => parents().has(pid);

/**
 * Any HTTP answer counts, whatever its status. A failed connection or five seconds of silence
 * gives false.
 */
const answers = async (url: string): Promise<boolean> => {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
};

/** Turned away: no connection, or one that made it in just as the stop began and got 503. */
const refused = async (url: string): Promise<boolean> => {
  try {
    // An answer with any status other than 503 means the request was still accepted.
    return (await fetch(url, { signal: AbortSignal.timeout(5000) })).status === 503;
  } catch {
    return true;
  }
};

/**
 * Servers started by the current test. The hook stops them even when the test fails, and for one
 * that has already exited with a code `stop` just removes the data directory.
 */
const servers: RunningServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test does not stop the same
  // server again.
  for (const server of servers.splice(0)) await server.stop();
});
async function started(env: Record<string, string>): Promise<RunningServer> {
  const server = await startServer(env);
  servers.push(server);
  return server;
}

describe('a stop while answers are in flight', () => {
  let fake: FakeOpenAi;
  beforeAll(async () => {
    // Two characters every 150 ms: the reply takes a few seconds, long enough to stop midway.
    fake = await startFakeOpenAi({ reply: REPLY, chunkChars: 2, delayMs: 150 });
  });
  afterAll(() => fake.close());

  // A function, because `fake.url` exists only once the hook above has run. The AI time-out of two
  // minutes is far longer than the reply takes, so in these tests the grace period decides whether
  // a stream is cut.
  const aiEnv = (graceMs: number) => ({
    AI_PROVIDER: 'openai',
    AI_BASE_URL: fake.url,
    AI_API_KEY: 'x',
    AI_MODEL: 'm',
    AI_TIMEOUT_MS: '120000',
    SHUTDOWN_GRACE_MS: String(graceMs),
  });

  /** Opens the coach's event stream and resolves once its first piece is in, with the stream's end. */
  async function openStream(server: RunningServer, token: string) {
    const res = await fetch(`${server.base}/api/ai/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ scene: 'qa', question: '怎么约她出来', arg: '' }),
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Counts the frames that carry text, so the caller can tell when the answer has really begun.
    let pieces = 0;
    const stream = createStreamReader((frame) => {
      if (frame.output) pieces++;
    });
    // Starts reading at once without being awaited, so that pieces can arrive while `until` waits
    // below.
    const done = (async () => {
      const decoder = new TextDecoder();
      try {
        // A Chinese character takes three bytes in UTF-8 and may be split between two chunks. With
        // `stream: true` the decoder keeps the incomplete bytes for the next call.
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) stream.feed(decoder.decode(chunk, { stream: true }));
        return { ...stream.end(), cut: false };
      } catch {
        // A connection broken midway makes the loop throw. It is reported as `cut`, together with
        // the text received so far, so the caller can examine it.
        return { ...stream.end(), cut: true };
      }
    })();
    // From here on a signal is certain to find the answer already begun.
    await until(() => pieces > 0);
    // Wrapped, or awaiting this function would wait for the end of the stream itself.
    return { done };
  }

  it('lets the event stream and a waiting reply finish, refuses new requests and exits 0', async () => {
    const server = await started(aiEnv(60_000));
    const token = await signInByApi(server, '13700001111');
    // Deliberately not awaited: this reply has to be still pending when the signal arrives.
    const reply = fetch(`${server.base}/api/v1/custom_spell/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ content: '她回我好的，接下来聊什么', type: '2' }),
    }).then((r) => r.text());
    const stream = await openStream(server, token);

    server.proc.kill('SIGTERM');
    // The request below must come after the stop has begun, and this log line is the sign of that.
    await until(() => logLines(server.logs, 'stopping').length > 0);
    expect(await refused(`${server.base}/healthz`)).toBe(true);

    // The whole text with `cut: false` shows that the stream ended normally even though the signal
    // came midway.
    expect(await stream.done).toEqual({ text: REPLY, failed: false, cut: false });
    const lines = parseDataLineReply(await reply);
    expect(lines).toMatchObject({ code: 200, content: REPLY });
    expect(lines.msgId).toBeDefined();
    expect(await exited(server.proc)).toEqual({ code: 0, signal: null });
    // `cut` in the log is the number of answers broken off. The array also demands exactly one
    // such line.
    expect(logLines(server.logs, 'stopped')).toMatchObject([{ cut: 0 }]);
  });

  it('cuts a stream that outlasts the grace and still exits 0', async () => {
    // With 300 ms of grace and about 2.7 seconds of reply, the stream cannot finish in time.
    const server = await started(aiEnv(300));
    const token = await signInByApi(server, '13700002222');
    const stream = await openStream(server, token);

    server.proc.kill('SIGTERM');
    const outcome = await stream.done;
    expect(outcome.cut).toBe(true);
    // What did arrive must be a true beginning of the reply: unaltered, but shorter than the
    // whole.
    expect(REPLY.startsWith(outcome.text) && outcome.text.length < REPLY.length).toBe(true);
    expect(await exited(server.proc)).toEqual({ code: 0, signal: null });
    expect(logLines(server.logs, 'stopped')).toMatchObject([{ cut: 1 }]);
  });
});

describe('npm start', () => {
  it('passes SIGTERM to the server, which stops and leaves no process behind', async () => {
    // npm test builds first, so the starter finds nothing stale and runs the server at once.
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'tcy-npm-start-'));
    const logs: string[] = [];
    const npm = spawn('npm', ['start'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    npm.stdout!.on('data', (d: Buffer) => logs.push(d.toString()));
    npm.stderr!.on('data', (d: Buffer) => logs.push(d.toString()));
    // Declared outside the `try` so that the clean-up can reach it. It stays empty if the server
    // does not get as far as serving.
    let tree: number[] = [];
    try {
      const base = `http://127.0.0.1:${port}`;
      // Also ends when npm exits early; the next check then fails and prints the logs, instead of
      // waiting for the test's time-out.
      await until(() => npm.exitCode !== null || logLines(logs, '甜橙屿 is serving').length > 0);
      expect(await answers(`${base}/healthz`), logs.join('')).toBe(true);
      // Taken before the signal: once a parent has ended, its children get another parent and
      // could no longer be found from npm's pid.
      tree = descendantsOf(npm.pid!);
      expect(tree.some((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.mjs'))).toBe(true);

      // The signal goes to npm alone, so the processes below it stop only if it is passed on.
      npm.kill('SIGTERM');
      expect(await exited(npm)).toEqual({ code: 0, signal: null });
      expect(await answers(`${base}/healthz`)).toBe(false);
      // Checks the pids noted earlier, so a process that lost its parent is noticed too.
      expect(tree.filter(alive)).toEqual([]);
      expect(logLines(logs, 'stopped')).toHaveLength(1);
    } finally {
      // A server left behind by a failure here must not outlive the test.
      for (const pid of [npm.pid!, ...tree].filter(alive)) process.kill(pid, 'SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('WORKERS=2', () => {
  // Pids of the workers in the order they were logged, including those that have ended since.
  const workerPids = (server: RunningServer) => logLines(server.logs, 'worker started').map((l) => l.worker as number);

  it('serves from two worker processes, replaces one that is killed, and stops them all on SIGTERM', async () => {
    const server = await started({ WORKERS: '2' });
    await until(() => workerPids(server).length === 2 && logLines(server.logs, '甜橙屿 is serving').length === 2);
    const first = workerPids(server);
    // /proc and the log may list the workers in different orders, so both sides are sorted.
    expect(childrenOf(server.proc.pid!).sort()).toEqual([...first].sort());
    for (let i = 0; i < 4; i++) expect((await fetch(`${server.base}/readyz`)).status).toBe(200);

    const [victim, survivor] = first as [number, number];
    // SIGKILL cannot be caught, so the worker disappears without any shutdown of its own.
    process.kill(victim, 'SIGKILL');
    // The log only grows, so a third entry is the replacement, and it stands at index 2.
    await until(() => workerPids(server).length === 3);
    const replacement = workerPids(server)[2]!;
    expect(first).not.toContain(replacement);
    // A started worker may not be listening yet, so the test waits for its own serving line before
    // checking.
    await until(() => logLines(server.logs, '甜橙屿 is serving').length === 3);
    expect(childrenOf(server.proc.pid!).sort()).toEqual([survivor, replacement].sort());
    expect((await fetch(`${server.base}/readyz`)).status).toBe(200);

    server.proc.kill('SIGTERM');
    expect(await exited(server.proc)).toEqual({ code: 0, signal: null });
    expect([survivor, replacement].filter(alive)).toEqual([]);
    // Only the two workers alive at the signal may appear here, each with code 0; the killed one
    // must not. Sorting removes the dependence on which stopped first.
    expect(logLines(server.logs, 'worker stopped').map((l) => [l.worker, l.code]).sort()).toEqual(
      [[survivor, 0], [replacement, 0]].sort(),
    );
  });

  it('gives up and exits non-zero when the workers keep dying', async () => {
    // The port is taken, so every worker fails as it starts to listen.
    const port = await freePort();
    const taken: Server = createServer();
    // Holds the port until the clean-up, so replacement workers run into the same failure.
    await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve));
    const dataDir = mkdtempSync(join(tmpdir(), 'tcy-workers-'));
    const logs: string[] = [];
    // Spawned directly because `startServer` waits for a successful answer and throws if the
    // process exits first, while here the exit is the expected outcome.
    const proc = spawn(process.execPath, [join(repoRoot, 'server/dist/main.js')], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'info', WORKERS: '2' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    proc.stdout!.on('data', (d: Buffer) => logs.push(d.toString()));
    proc.stderr!.on('data', (d: Buffer) => logs.push(d.toString()));
    try {
      // No signal is sent; the process has to end by itself. `exited` also waits for the rest of
      // the output, which the log checks below need.
      const { code } = await exited(proc);
      expect(code).toBe(1);
      expect(logLines(logs, 'workers keep dying')).toHaveLength(1);
      const pids = logLines(logs, 'worker started').map((l) => l.worker as number);
      // Covers each worker that was ever logged, so giving up must not leave one running.
      expect(pids.filter(alive)).toEqual([]);
    } finally {
      // Reached with the process still running only if the wait above failed. It is killed before
      // its data directory is removed.
      if (proc.exitCode === null) proc.kill('SIGKILL');
      await new Promise((resolve) => taken.close(resolve));
      if (existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
