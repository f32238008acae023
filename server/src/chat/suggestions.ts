import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.js';
import {
  deleteRecentSuggestionsBefore,
  findRecentSuggestions,
  insertRecentSuggestions,
  replaceRecentSuggestions,
  suggestionUserPrefix,
} from '../db/recent-suggestions.js';
import { isoAt, type Clock } from '../clock.js';

/**
 * What each user was suggested lately per set of choices, so the next tap of the same choices
 * brings another line. Shared by every server process, so it lives outside any one of them.
 */
export interface RecentSuggestions {
  /** The lines given lately for this key, newest last. */
  get(key: string): Promise<string[]>;
  /** Remembers a line given for this key. */
  add(key: string, text: string): Promise<void>;
}

/** The key of one user's set of choices. */
export const suggestionKey = (userId: number, choices: unknown[]) => `${suggestionUserPrefix(userId)}${JSON.stringify(choices)}`;

export interface SuggestionOptions {
  db: Db;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Lines kept per key. */
  perKey?: number;
  /** A key untouched this long is forgotten. */
  keepDays?: number;
  /** The forgetting runs on one add in this many. */
  pruneEvery?: number;
}

const parse = (texts: string | undefined): string[] => {
  if (texts === undefined) return [];
  try {
    const list: unknown = JSON.parse(texts);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
};

// Two processes adding to one key at once would each write their own list and one line would be
// lost; each write is made only over the list it was computed from, and tried again otherwise.
const ATTEMPTS = 10;

/** Recent suggestions in the `recent_suggestions` table. */
export function databaseSuggestions(options: SuggestionOptions): RecentSuggestions {
  const { db, clock, log, perKey = 12, keepDays = 30, pruneEvery = 100 } = options;
  let adds = 0;

  return {
    async get(key) {
      return parse(await findRecentSuggestions(db, key)).slice(-perKey);
    },

    async add(key, text) {
      const now = clock();
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        const was = await findRecentSuggestions(db, key);
        const texts = JSON.stringify([...parse(was).filter((t) => t !== text), text].slice(-perKey));
        const stored = was === undefined ? await insertRecentSuggestions(db, key, texts, isoAt(now)) : await replaceRecentSuggestions(db, key, was, texts, isoAt(now));
        if (stored) break;
        // Losing one line to a busy key costs only a little variety.
        if (attempt === ATTEMPTS - 1) log.warn('recent suggestion not kept: its key kept changing under it');
      }
      if (++adds % pruneEvery === 0) {
        deleteRecentSuggestionsBefore(db, isoAt(now - keepDays * 86_400_000)).catch((err: unknown) => log.warn({ err }, 'could not prune old suggestions'));
      }
    },
  };
}
