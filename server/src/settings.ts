import { resolve } from 'node:path';
import { defaultAppDist } from './paths.js';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const SMS_PROVIDERS = ['outbox', 'http'] as const;
export type SmsProviderName = (typeof SMS_PROVIDERS)[number];

export const AI_PROVIDERS = ['library', 'openai'] as const;
export type AiProviderName = (typeof AI_PROVIDERS)[number];

export const TTS_PROVIDERS = ['espeak', 'openai'] as const;
export type TtsProviderName = (typeof TTS_PROVIDERS)[number];

/** Where sign-in codes go: a file in DATA_DIR, or an HTTP gateway with its address and key. */
export type SmsSettings = { provider: 'outbox' } | { provider: 'http'; gatewayUrl: string; gatewayKey: string };

/** The offline coach, or an OpenAI-compatible endpoint up to its API version, with its key and model. */
export type AiSettings = { provider: 'library' } | { provider: 'openai'; baseUrl: string; apiKey: string; model: string };

/** eSpeak in-process, or an OpenAI-compatible speech endpoint with its key, model and voice. */
export type TtsSettings =
  | { provider: 'espeak' }
  | { provider: 'openai'; baseUrl: string; apiKey: string; model: string; voice: string };

/** Most server processes WORKERS may ask for; each holds its own database connection and indexes. */
export const WORKERS_MAX = 64;

/** Shortest SECRET_KEY accepted: 32 characters, e.g. `openssl rand -hex 32` gives 64. */
export const SECRET_KEY_MIN = 32;

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the folder holding the database and uploads. */
  dataDir: string;
  /** postgres://… to keep everything in PostgreSQL; null = SQLite in DATA_DIR. */
  databaseUrl: string | null;
  /** PostgreSQL connections per server process. */
  dbPoolSize: number;
  /** Longest one PostgreSQL statement may run. */
  dbStatementTimeoutMs: number;
  /** Absolute path of the built app. */
  appDist: string;
  logLevel: LogLevel;
  tokenTtlDays: number;
  uploadMaxBytes: number;
  /** Origin (optionally with a path prefix) used in picture addresses, no trailing slash; null = from the request. */
  publicBaseUrl: string | null;
  corsOrigins: string[];
  trustProxy: boolean;
  /** Key for the server's own hashes (SMS codes); null = a random key kept in DATA_DIR/secret.key. */
  secretKey: string | null;
  sms: SmsSettings;
  smsDailyPerPhone: number;
  smsDailyPerIp: number;
  /** Seconds before the same number may ask for another code. */
  smsResendSeconds: number;
  ai: AiSettings;
  /** Longest a whole AI reply may take, whichever provider answers. */
  aiTimeoutMs: number;
  /** Longest wait for the first piece of a reply; a stalled upstream fails sooner than the whole time-out. */
  aiFirstTokenTimeoutMs: number;
  /** Per-user budgets of the AI routes (shared) and of speech, per minute. */
  aiRatePerMinute: number;
  speechRatePerMinute: number;
  tts: TtsSettings;
  /** Made-up chat scripts added to the search index, for measuring it at scale; 0 in use. */
  searchExtraScripts: number;
  /** How long a stop waits for requests in flight (event streams too) before cutting them. */
  shutdownGraceMs: number;
  /** Server processes sharing the port; above 1 a primary process forks them and replaces any that dies. */
  workers: number;
}

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Parsed<T> = { value: T } | { problem: string };
type Parser<T> = (raw: string) => Parsed<T>;

/** Reads every setting once; collects all problems so one failed start shows everything that is wrong. */
export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const read = <T>(name: string, fallback: T, parse: Parser<T>, options: { secret?: boolean } = {}): T => {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') return fallback;
    const parsed = parse(raw);
    if ('value' in parsed) return parsed.value;
    // A key that was refused must not end up in a start-up message or a CI log.
    problems.push(`${name} ${parsed.problem} (got ${options.secret ? `${raw.length} characters` : JSON.stringify(raw)})`);
    return fallback;
  };

  // Every value is read, chosen provider or not, so each bad one is reported in the same start.
  const {
    smsProvider,
    smsGatewayUrl,
    smsGatewayKey,
    aiProvider,
    aiBaseUrl,
    aiApiKey,
    aiModel,
    ttsProvider,
    ttsBaseUrl,
    ttsApiKey,
    ttsModel,
    ttsVoice,
    ...rest
  } = {
    port: read('PORT', 8080, integerIn(0, 65535)),
    host: read('HOST', '127.0.0.1', text),
    dataDir: resolve(read('DATA_DIR', './data', text)),
    // The address may carry a password, so a refused one is never echoed.
    databaseUrl: read<string | null>('DATABASE_URL', null, postgresUrl, { secret: true }),
    dbPoolSize: read('DB_POOL_SIZE', 10, integerIn(1, 1000)),
    dbStatementTimeoutMs: read('DB_STATEMENT_TIMEOUT_MS', 10_000, integerIn(100, 3_600_000)),
    appDist: resolve(read('APP_DIST', defaultAppDist, text)),
    logLevel: read<LogLevel>('LOG_LEVEL', 'info', oneOf(LOG_LEVELS)),
    tokenTtlDays: read('TOKEN_TTL_DAYS', 30, integerIn(1, 3650)),
    uploadMaxBytes: read('UPLOAD_MAX_BYTES', 5 * 1024 * 1024, integerIn(1024, 100 * 1024 * 1024)),
    publicBaseUrl: read<string | null>('PUBLIC_BASE_URL', null, baseUrl),
    corsOrigins: read<string[]>('CORS_ORIGINS', [], origins),
    trustProxy: read('TRUST_PROXY', false, boolean),
    secretKey: read<string | null>('SECRET_KEY', null, atLeast(SECRET_KEY_MIN), { secret: true }),
    smsProvider: read<SmsProviderName>('SMS_PROVIDER', 'outbox', oneOf(SMS_PROVIDERS)),
    smsGatewayUrl: read<string | null>('SMS_GATEWAY_URL', null, httpUrl),
    smsGatewayKey: read<string | null>('SMS_GATEWAY_KEY', null, atLeast(1), { secret: true }),
    smsDailyPerPhone: read('SMS_DAILY_PER_PHONE', 10, integerIn(1, 1000)),
    smsDailyPerIp: read('SMS_DAILY_PER_IP', 50, integerIn(1, 1_000_000)),
    smsResendSeconds: read('SMS_RESEND_SECONDS', 60, integerIn(1, 3600)),
    aiProvider: read<AiProviderName>('AI_PROVIDER', 'library', oneOf(AI_PROVIDERS)),
    aiBaseUrl: read<string | null>('AI_BASE_URL', null, httpUrl),
    aiApiKey: read<string | null>('AI_API_KEY', null, atLeast(1), { secret: true }),
    aiModel: read<string | null>('AI_MODEL', null, text),
    aiTimeoutMs: read('AI_TIMEOUT_MS', 30_000, integerIn(10, 600_000)),
    aiFirstTokenTimeoutMs: read('AI_FIRST_TOKEN_TIMEOUT_MS', 15_000, integerIn(10, 600_000)),
    aiRatePerMinute: read('AI_RATE_PER_MINUTE', 20, integerIn(1, 10_000_000)),
    speechRatePerMinute: read('SPEECH_RATE_PER_MINUTE', 10, integerIn(1, 10_000_000)),
    ttsProvider: read<TtsProviderName>('TTS_PROVIDER', 'espeak', oneOf(TTS_PROVIDERS)),
    ttsBaseUrl: read<string | null>('TTS_BASE_URL', null, httpUrl),
    ttsApiKey: read<string | null>('TTS_API_KEY', null, atLeast(1), { secret: true }),
    ttsModel: read<string | null>('TTS_MODEL', null, text),
    ttsVoice: read<string | null>('TTS_VOICE', null, text),
    searchExtraScripts: read('SEARCH_EXTRA_SCRIPTS', 0, integerIn(0, 100_000)),
    shutdownGraceMs: read('SHUTDOWN_GRACE_MS', 10_000, integerIn(0, 600_000)),
    workers: read('WORKERS', 1, integerIn(1, WORKERS_MAX)),
  };

  // A network provider names its address and key up front, so a wrong start fails at once, not on
  // the first user. A missing one is a problem, so the empty stand-in below never leaves this function.
  const requiredBy = (chooser: string) => (name: string, value: string | null): string => {
    if (!env[name]?.trim()) problems.push(`${name} is required when ${chooser}=${env[chooser]?.trim()}`);
    return value ?? '';
  };
  const forSms = requiredBy('SMS_PROVIDER');
  const sms: SmsSettings =
    smsProvider === 'http'
      ? { provider: 'http', gatewayUrl: forSms('SMS_GATEWAY_URL', smsGatewayUrl), gatewayKey: forSms('SMS_GATEWAY_KEY', smsGatewayKey) }
      : { provider: 'outbox' };
  const forAi = requiredBy('AI_PROVIDER');
  const ai: AiSettings =
    aiProvider === 'openai'
      ? {
          provider: 'openai',
          baseUrl: forAi('AI_BASE_URL', aiBaseUrl),
          apiKey: forAi('AI_API_KEY', aiApiKey),
          model: forAi('AI_MODEL', aiModel),
        }
      : { provider: 'library' };
  const forTts = requiredBy('TTS_PROVIDER');
  const tts: TtsSettings =
    ttsProvider === 'openai'
      ? {
          provider: 'openai',
          baseUrl: forTts('TTS_BASE_URL', ttsBaseUrl),
          apiKey: forTts('TTS_API_KEY', ttsApiKey),
          model: forTts('TTS_MODEL', ttsModel),
          voice: forTts('TTS_VOICE', ttsVoice),
        }
      : { provider: 'espeak' };
  if (problems.length) throw new SettingsError(problems);
  return { ...rest, sms, ai, tts };
}

const text: Parser<string> = (raw) => ({ value: raw });

function integerIn(min: number, max: number): Parser<number> {
  return (raw) => {
    const n = Number(raw);
    return /^\d+$/.test(raw) && n >= min && n <= max
      ? { value: n }
      : { problem: `must be a whole number from ${min} to ${max}` };
  };
}

function oneOf<T extends string>(allowed: readonly T[]): Parser<T> {
  return (raw) =>
    (allowed as readonly string[]).includes(raw)
      ? { value: raw as T }
      : { problem: `must be one of ${allowed.join(', ')}` };
}

function atLeast(min: number): Parser<string | null> {
  return (raw) => (raw.length >= min ? { value: raw } : { problem: `must be at least ${min} characters long` });
}

const postgresUrl: Parser<string | null> = (raw) => {
  try {
    if (['postgres:', 'postgresql:'].includes(new URL(raw).protocol)) return { value: raw };
  } catch {
    // reported below
  }
  return { problem: 'must be a postgres:// address' };
};

const httpUrl: Parser<string | null> = (raw) => {
  try {
    const url = new URL(raw);
    if (['http:', 'https:'].includes(url.protocol) && !url.username && !url.password) return { value: url.href };
  } catch {
    // falls through to the problem below
  }
  return { problem: 'must be an absolute http(s) address without user or password, such as https://sms.example.com/send' };
};

const boolean: Parser<boolean> = (raw) => {
  const v = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return { value: true };
  if (['0', 'false', 'no', 'off'].includes(v)) return { value: false };
  return { problem: 'must be true or false' };
};

const baseUrl: Parser<string | null> = (raw) => {
  const problem = { problem: 'must be an absolute http(s) address without query or fragment, such as https://app.example.com' };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return problem;
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username) return problem;
  return { value: (url.origin + url.pathname).replace(/\/+$/, '') };
};

const origins: Parser<string[]> = (raw) => {
  const list = raw.split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean);
  for (const origin of list) {
    if (origin === '*' || isOrigin(origin)) continue;
    return { problem: `must be a comma-separated list of origins such as https://a.example.com (bad entry ${JSON.stringify(origin)})` };
  }
  return { value: list };
};

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return ['http:', 'https:'].includes(url.protocol) && url.origin === text;
  } catch {
    return false;
  }
}
