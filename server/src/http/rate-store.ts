import { createHmac } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/index.js';
import { deleteEndedRateCounters, hitRateCounter } from '../db/rate-counters.js';
import { isoAt, type Clock } from '../clock.js';

export interface RateStoreDeps {
  db: Db;
  clock: Clock;
  /** Keys the hash under which client addresses are counted. */
  addressKey: Buffer;
  log: FastifyBaseLogger;
  /** Ended windows are swept on one hit in this many. */
  pruneEvery?: number;
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** What the plugin hands a child: the merged limit options, and the route when it is a route's own. */
interface ChildOptions {
  groupId?: string;
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  routeInfo?: { method?: string | string[]; url?: string };
}

const USER_KEY = /^user:[^|]+$/;

/**
 * A store for @fastify/rate-limit over the `rate_counters` table, so every server process on the
 * database counts against the same windows and a restart forgets nothing. The plugin builds it
 * with its own options only, hence a class made per app around the database and the app's clock.
 *
 * Each child counts under a scope: "METHOD url" for a route's `config.rateLimit`, the `groupId`
 * for a limiter made by `app.rateLimit()` / `app.createRateLimit()` (which have no route), so two
 * limits never share counters even when their key generators agree.
 */
export function databaseRateStore(deps: RateStoreDeps): FastifyRateLimitStoreCtor {
  const pruneEvery = deps.pruneEvery ?? 256;
  let hits = 0;

  // A user's key stays readable so that deleting the account can find its counters; anything
  // else is a client address, which is kept only as a keyed hash, as the SMS counts keep it.
  const stored = (scope: string, key: string) =>
    `${scope}|${USER_KEY.test(key) ? key : `address:${createHmac('sha256', deps.addressKey).update(key).digest('hex').slice(0, 32)}`}`;

  function prune(now: string): void {
    deleteEndedRateCounters(deps.db, now).catch((err: unknown) => deps.log.warn({ err }, 'could not prune ended rate-limit windows'));
  }

  class DatabaseRateStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly scope = 'global',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = deps.clock();
      hitRateCounter(deps.db, stored(this.scope, key), isoAt(now), isoAt(now + timeWindow)).then(
        ({ count, resetsAt }) => callback(null, { current: count, ttl: Math.max(0, Date.parse(resetsAt) - now) }),
        (err: Error) => {
          deps.log.error({ err, scope: this.scope }, 'rate-limit counter unavailable; the request goes unchecked');
          callback(err);
        },
      );
      if (++hits % pruneEvery === 0) prune(isoAt(now));
    }

    child(declared: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // Typed as a route's options; what arrives is the limit's merged options (see ChildOptions).
      const routeOptions = declared as unknown as ChildOptions;
      // Neither is used here; refusing them at start beats counting in a way nobody asked for.
      if (routeOptions.continueExceeding || routeOptions.exponentialBackoff) {
        throw new Error('the database rate-limit store does not support continueExceeding or exponentialBackoff');
      }
      const { method, url } = routeOptions.routeInfo ?? {};
      const scope = method && url ? `${[method].flat().join(',')} ${url}` : routeOptions.groupId;
      if (!scope) throw new Error('a rate limit made outside a route needs a groupId to name its counters');
      return new DatabaseRateStore(declared, scope);
    }
  }

  return DatabaseRateStore;
}
