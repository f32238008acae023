import cluster, { type Worker } from 'node:cluster';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.js';
import { prepareDatabase } from './app.js';
import { loadContentPack } from './content/load.js';
import { contentDir } from './paths.js';
import { loadSecretKey } from './secret.js';
import { createLogger } from './log.js';

/** Deaths within RESTART_WINDOW_MS after which the primary stops replacing workers and gives up. */
export const RESTART_LIMIT = 5;
export const RESTART_WINDOW_MS = 30_000;
/** Time the primary allows beyond the workers' own grace before it kills what is left. */
const STOP_MARGIN_MS = 5_000;

/**
 * The primary of WORKERS=N: readies what the workers share (schema, content, key file) once, then
 * keeps N server processes on the one port, which cluster hands connections to in turn. It serves
 * nothing itself.
 */
export async function runPrimary(settings: Settings): Promise<void> {
  const log = createLogger(settings.logLevel).child({ role: 'primary' });
  const pack = loadContentPack(contentDir);
  const db = await prepareDatabase(settings, { pack });
  await db.destroy();
  // Made here, so the workers read one key rather than race to write it.
  loadSecretKey(settings);

  // The workers run this build's main, not whatever script imported it (npm start's starter);
  // main.ts when run from source, with the same loader flags.
  const self = fileURLToPath(import.meta.url);
  cluster.setupPrimary({ exec: fileURLToPath(new URL(`./main${extname(self)}`, import.meta.url)) });

  let stopping = false;
  let failedExit = false;
  const deaths: number[] = [];
  // Our own list: cluster.workers may still hold a worker whose exit came before its disconnect.
  const running = new Set<Worker>();

  const fork = (): Worker => {
    const worker = cluster.fork();
    running.add(worker);
    log.info({ worker: worker.process.pid }, 'worker started');
    return worker;
  };

  const stopAll = (reason: string, exitCode: number) => {
    stopping = true;
    if (exitCode) failedExit = true;
    const workers = [...running];
    log.info({ reason, workers: workers.map((w) => w.process.pid) }, 'stopping the workers');
    for (const worker of workers) worker.process.kill('SIGTERM');
    if (!workers.length) process.exit(exitCode);
    setTimeout(() => {
      log.error('workers still running after their grace: killing them');
      for (const worker of running) worker.process.kill('SIGKILL');
      process.exit(1);
    }, settings.shutdownGraceMs + STOP_MARGIN_MS).unref();
  };

  cluster.on('exit', (worker, code, signal) => {
    const pid = worker.process.pid;
    running.delete(worker);
    if (stopping) {
      // Our SIGTERM may reach a worker still starting, before it listens for it: that is a stop too.
      if (code !== 0 && signal !== 'SIGTERM') failedExit = true;
      log.info({ worker: pid, code, signal }, 'worker stopped');
      if (!running.size) {
        log.info('stopped: every worker is done');
        process.exit(failedExit ? 1 : 0);
      }
      return;
    }
    const now = Date.now();
    deaths.push(now);
    while (deaths.length && deaths[0]! < now - RESTART_WINDOW_MS) deaths.shift();
    if (deaths.length >= RESTART_LIMIT) {
      log.error({ worker: pid, code, signal, deaths: deaths.length }, `workers keep dying (${deaths.length} within ${RESTART_WINDOW_MS / 1000} s): giving up`);
      stopAll('workers keep dying', 1);
      return;
    }
    log.warn({ worker: pid, code, signal }, 'worker died: starting another');
    fork();
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (!stopping) stopAll(signal, 0);
    });
  }

  for (let i = 0; i < settings.workers; i++) fork();
  log.info({ workers: settings.workers, port: settings.port }, `甜橙屿 primary is running ${settings.workers} workers`);
}
