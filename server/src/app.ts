import { join } from 'node:path';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import type { DestinationStream } from 'pino';
import type { Settings } from './settings.js';
import { createLogger } from './log.js';
import { systemClock, type Clock } from './clock.js';
import { migrateToLatest, openDatabase, type Db } from './db/index.js';
import { loadContentPack } from './content/load.js';
import { seedContent } from './content/seed.js';
import { contentDir as defaultContentDir } from './paths.js';
import { createTokenService, type TokenService } from './auth/tokens.js';
import { installAuth } from './auth/hook.js';
import { installErrorHandling } from './http/envelope.js';
import { ERROR_MESSAGE_KEYWORD, SCHEMA_FORMATS, strictBodyValidator } from './http/validation.js';
import { appPageFallback, IMAGE_PREFIX, registerStatic } from './http/static.js';
import { installDraining } from './http/draining.js';
import { healthRoutes } from './http/health.js';
import { tooMany } from './errors.js';
import { apiRoutes } from './routes/index.js';
import { loadDocuments, type Documents } from './content/documents.js';
import { loadSecretKey, subkey } from './secret.js';
import { databaseRateStore } from './http/rate-store.js';
import { createSmsProvider } from './sms/index.js';
import { createSmsCodeService, type SmsCodeService } from './sms/codes.js';
import { createAiProvider, withTimeouts, type AiProvider, type LibraryOptions } from './ai/index.js';
import { loadCoachPack, type CoachPack } from './content/coach-pack.js';
import type { ContentPack } from './content/pack.js';
import { LoverCatalogue } from './chat/lovers.js';
import { databaseSuggestions, type RecentSuggestions } from './chat/suggestions.js';
import { createSpeechProvider, createSpeechService, type SpeechService } from './speech/index.js';
import { ocrReader, type ScreenReader } from './ocr/reader.js';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    tokens: TokenService;
    clock: Clock;
    sms: SmsCodeService;
    documents: Documents;
    /** The AI provider the settings chose, inside the time limits of the settings. */
    ai: AiProvider;
    coachPack: CoachPack;
    /** The content pack as read at start. */
    contentPack: ContentPack;
    lovers: LoverCatalogue;
    /** What each user was suggested lately, shared by every process on the database. */
    recentSuggestions: RecentSuggestions;
    speech: SpeechService;
    /** Reads chat screenshots on this machine. */
    screenReader: ScreenReader;
  }
  interface FastifyRequest {
    /** Absolute address of a picture given by its path under the picture base ("/covers/x.png"). */
    pictureUrl(path: string): string;
  }
}

export interface AppDeps {
  /** An open, migrated, seeded database; when absent the app opens its own in DATA_DIR. */
  db?: Db;
  clock?: Clock;
  /** Where log lines go; standard output when absent. */
  logDestination?: DestinationStream;
  /** Folder of the content pack; server/content when absent. */
  contentDir?: string;
  /** The pack, already read from `contentDir`; read again when absent. */
  pack?: ContentPack;
  /** An AI provider in place of the one the settings choose (still inside the time limits). */
  ai?: AiProvider;
  /** Seed and pace of the offline coach. */
  library?: LibraryOptions;
  /** A speech service in place of the one the settings choose. */
  speech?: SpeechService;
  /** A screenshot reader in place of the on-machine OCR. */
  screenReader?: ScreenReader;
}

/** Where synthesised speech is kept between requests and restarts. */
export const VOICE_CACHE_DIR = 'voice-cache';

/** Opens the database in the data folder, brings its schema up to date and seeds the content pack. */
export async function prepareDatabase(
  settings: Settings,
  options: { contentDir?: string; clock?: Clock; pack?: ContentPack } = {},
): Promise<Db> {
  // Read the pack first: a broken pack should refuse to start before anything is touched.
  const pack = options.pack ?? loadContentPack(options.contentDir ?? defaultContentDir);
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    await seedContent(db, pack, options.clock);
    return db;
  } catch (err) {
    await db.destroy();
    throw err;
  }
}

export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  // Read first, so a broken pack, document or key file stops the start before a database is opened here.
  const contentDir = deps.contentDir ?? defaultContentDir;
  const documents = loadDocuments(contentDir);
  const pack = deps.pack ?? loadContentPack(contentDir);
  const coachPack = loadCoachPack(contentDir, pack.tags);
  const secretKey = loadSecretKey(settings);
  const db = deps.db ?? (await prepareDatabase(settings, { pack, clock }));

  const logger: FastifyBaseLogger = createLogger(settings.logLevel, deps.logDestination);
  const app = Fastify({
    loggerInstance: logger,
    trustProxy: settings.trustProxy,
    // While closing, our own refusal answers (see installDraining): in the envelope, and /readyz its own way.
    return503OnClosing: false,
    ajv: {
      // `verbose` hands the failing schema to the error handler, which reads its errorMessage.
      customOptions: { verbose: true, keywords: [ERROR_MESSAGE_KEYWORD], formats: SCHEMA_FORMATS },
    },
    schemaController: { compilersFactory: { buildValidator: strictBodyValidator() } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  if (!deps.db) app.addHook('onClose', async () => db.destroy());

  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('tokens', createTokenService({ db, ttlDays: settings.tokenTtlDays, clock }));
  app.decorate(
    'sms',
    createSmsCodeService({
      db,
      clock,
      provider: createSmsProvider(settings, { clock, log: app.log }),
      secretKey,
      dailyPerPhone: settings.smsDailyPerPhone,
      dailyPerIp: settings.smsDailyPerIp,
      resendMs: settings.smsResendSeconds * 1000,
      log: app.log,
    }),
  );
  app.decorate('documents', documents);
  const ai = deps.ai ?? createAiProvider(settings, { coach: coachPack, home: pack.home, tutorials: pack.tutorials, loveBook: pack.loveBook, cases: pack.cases }, deps.library);
  app.decorate('ai', withTimeouts(ai, settings));
  app.decorate('coachPack', coachPack);
  app.decorate('contentPack', pack);
  app.decorate('lovers', new LoverCatalogue(coachPack.lovers));
  app.decorate('recentSuggestions', databaseSuggestions({ db, clock, log: app.log }));
  const speech =
    deps.speech ??
    createSpeechService({
      provider: createSpeechProvider(settings.tts),
      cacheDir: join(settings.dataDir, VOICE_CACHE_DIR),
      log: app.log,
    });
  app.decorate('speech', speech);
  const screenReader = deps.screenReader ?? ocrReader();
  app.decorate('screenReader', screenReader);
  app.addHook('onClose', async () => {
    await Promise.all([speech.close(), ai.close?.(), screenReader.close()]);
  });
  for (const file of documents.altered) app.log.warn(`content pack ${file}: markup outside the allow-list was removed`);
  app.decorateRequest('pictureUrl', function (this: { protocol: string; host?: string }, path: string) {
    if (/^https?:\/\//.test(path)) return path;
    // An HTTP/1.0 request may come without a Host header; our own address is the best guess then.
    const origin = settings.publicBaseUrl ?? `${this.protocol}://${this.host || `${settings.host}:${settings.port}`}`;
    return `${origin}${IMAGE_PREFIX}${path}`;
  });
  installAuth(app);
  // Before any plugin, so every route inherits the one error handler and the refusal while stopping.
  installErrorHandling(app, appPageFallback(settings));
  installDraining(app);

  const origins = settings.corsOrigins;
  await app.register(fastifyCors, {
    origin: origins.includes('*') ? true : origins.length ? origins : false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  // Off by default: the routes that need a limit (sign-in, SMS, AI) ask for one in their config.
  // Counted in the database, so every process on it shares the windows and a restart keeps them.
  // A counter that cannot be reached lets the request through (logged by the store): the routes
  // behind the limits need the database themselves, and the SMS caps that guard real cost are
  // checked inside the code service's own transaction.
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateStore({ db, clock, addressKey: subkey(secretKey, 'rate-limit-client'), log: app.log }),
    skipOnError: true,
    errorResponseBuilder: () => tooMany(),
  });

  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(healthRoutes);
  await registerStatic(app, settings);
  return app;
}
