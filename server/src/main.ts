import cluster from 'node:cluster';
import { buildApp, prepareDatabase } from './app.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { ContentPackError, loadContentPack } from './content/load.js';
import { contentDir } from './paths.js';
import { openDatabase } from './db/index.js';
import { stopGracefully } from './http/draining.js';
import { runPrimary } from './cluster.js';

/**
 * One server process. On its own it brings the database up to date first; as a worker the
 * primary has done that already, so it only opens its own connection.
 */
async function serve(settings: Settings, role: 'single' | 'worker'): Promise<void> {
  const pack = loadContentPack(contentDir);
  const db = role === 'single' ? await prepareDatabase(settings, { pack }) : openDatabase(settings);
  const app = await buildApp(settings, { db, pack });
  app.addHook('onClose', async () => db.destroy());

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal, inFlight: app.inFlight, graceMs: settings.shutdownGraceMs }, 'stopping: no new connections, waiting for answers in flight');
    stopGracefully(app, settings.shutdownGraceMs).then(
      ({ cut }) => {
        app.log.info({ cut }, cut ? `stopped: cut ${cut} unfinished answers at the deadline` : 'stopped: every answer finished');
        process.exit(0);
      },
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  // Alone, a second signal ends the process at once (the usual double Ctrl-C). A worker may get
  // both the terminal's SIGINT and the primary's SIGTERM, so it stays on its one graceful stop.
  const listen = role === 'worker' ? process.on.bind(process) : process.once.bind(process);
  listen('SIGINT', () => shutdown('SIGINT'));
  listen('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`甜橙屿 is serving on ${address} (app at /, API at /api, pictures at /img)`);
}

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  if (cluster.isWorker) return serve(settings, 'worker');
  if (settings.workers > 1) return runPrimary(settings);
  return serve(settings, 'single');
}

main().catch((err: unknown) => {
  // Start-up problems a person can fix get one clear line; anything else keeps its stack.
  if (err instanceof SettingsError || err instanceof ContentPackError) console.error(err.message);
  else console.error('failed to start:', err);
  process.exit(1);
});
