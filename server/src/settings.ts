import { resolve } from 'node:path';
import { defaultAppDist } from './paths.js';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the folder holding the database and uploads. */
  dataDir: string;
  /** Absolute path of the built app. */
  appDist: string;
  logLevel: LogLevel;
  tokenTtlDays: number;
  uploadMaxBytes: number;
  /** Origin (optionally with a path prefix) used in picture addresses, no trailing slash; null = from the request. */
  publicBaseUrl: string | null;
  corsOrigins: string[];
  trustProxy: boolean;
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
  const read = <T>(name: string, fallback: T, parse: Parser<T>): T => {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') return fallback;
    const parsed = parse(raw);
    if ('value' in parsed) return parsed.value;
    problems.push(`${name} ${parsed.problem} (got ${JSON.stringify(raw)})`);
    return fallback;
  };

  const settings: Settings = {
    port: read('PORT', 8080, integerIn(0, 65535)),
    host: read('HOST', '127.0.0.1', text),
    dataDir: resolve(read('DATA_DIR', './data', text)),
    appDist: resolve(read('APP_DIST', defaultAppDist, text)),
    logLevel: read<LogLevel>('LOG_LEVEL', 'info', oneOf(LOG_LEVELS)),
    tokenTtlDays: read('TOKEN_TTL_DAYS', 30, integerIn(1, 3650)),
    uploadMaxBytes: read('UPLOAD_MAX_BYTES', 5 * 1024 * 1024, integerIn(1024, 100 * 1024 * 1024)),
    publicBaseUrl: read<string | null>('PUBLIC_BASE_URL', null, baseUrl),
    corsOrigins: read<string[]>('CORS_ORIGINS', [], origins),
    trustProxy: read('TRUST_PROXY', false, boolean),
  };
  if (problems.length) throw new SettingsError(problems);
  return settings;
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
