import { buildApp, prepareDatabase } from './app.js';
import { loadSettings, SettingsError } from './settings.js';
import { ContentPackError, loadContentPack } from './content/load.js';
import { contentDir } from './paths.js';

async function main(): Promise<void> {
  const settings = loadSettings(process.env);
  const pack = loadContentPack(contentDir);
  const db = await prepareDatabase(settings, { pack });
  const app = await buildApp(settings, { db, pack });
  app.addHook('onClose', async () => db.destroy());

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`甜橙屿 is serving on ${address} (app at /, API at /api, pictures at /img)`);
}

main().catch((err: unknown) => {
  // Start-up problems a person can fix get one clear line; anything else keeps its stack.
  if (err instanceof SettingsError || err instanceof ContentPackError) console.error(err.message);
  else console.error('failed to start:', err);
  process.exit(1);
});
