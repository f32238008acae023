import { pino, type DestinationStream, type Logger } from 'pino';
import { maskPhone } from '@tcy/contract';
import type { LogLevel } from './settings.js';

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
  headers?: Record<string, unknown>;
}

// Headers are left out of request lines on purpose; these paths catch a header or credential
// that finds its way into a log object some other way.
const REDACT = [
  'authorization',
  'headers.authorization',
  'req.headers.authorization',
  '*.authorization',
  'token',
  '*.token',
  'voucher',
  '*.voucher',
  'password',
  '*.password',
  'apiKey',
  '*.apiKey',
];

export function createLogger(level: LogLevel, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACT, censor: '[redacted]' },
      serializers: {
        req: (req: LoggedRequest) => ({ method: req.method, url: maskPhone(req.url), remoteAddress: req.ip }),
        err: (err: Error) => {
          const out = pino.stdSerializers.err(err);
          return { ...out, message: maskPhone(out.message), stack: maskPhone(out.stack) };
        },
      },
      hooks: {
        // Mobile numbers turn up in messages and in fields (a query, a form); mask them all.
        logMethod(args, method) {
          const masked = args.map((arg: unknown) => maskValue(arg)) as Parameters<typeof method>;
          method.apply(this, masked);
        },
      },
    },
    destination ?? pino.destination(1),
  );
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskPhone(value);
  if (typeof value !== 'object' || value === null || value instanceof Error || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = typeof v === 'string' ? maskPhone(v) : v;
  return out;
}
