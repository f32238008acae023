/*
 * Issues, resolves and revokes sign-in tokens. The raw token is handed out once, by `issueToken`;
 * the database calls receive only its SHA-256 hash. Resolving and revoking both pass their input
 * through `tokenFromHeader` first, so a malformed value ends there without a query.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { findUserByLiveToken, insertToken, revokeTokenByHash } from '../db/tokens.js';
import { isoAt, systemClock, type Clock } from '../clock.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const DEVICE_NO_MAX = 64;
// 32 random bytes in base64url, without padding.
const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

export interface TokenService {
  issueToken(userId: number, deviceNo: string): Promise<IssuedToken>;
  /** Returns whether a live token was revoked. */
  revokeToken(token: string): Promise<boolean>;
  /** The user behind a live token, or null; takes the header value as sent. */
  resolveToken(token: string | undefined): Promise<User | null>;
}

/**
 * The same token gives the same digest, which is what makes lookup by hash possible. Changing the
 * algorithm or encoding would leave stored tokens unmatched.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The app sends the token bare; some tools add "Bearer ", which we tolerate. */
export function tokenFromHeader(header: string | undefined): string | null {
  // A missing header becomes an empty string, which then fails the pattern.
  const token = (header ?? '').trim().replace(/^bearer\s+/i, '');
  return TOKEN_RE.test(token) ? token : null;
}

export function createTokenService(options: { db: Db; ttlDays: number; clock?: Clock }): TokenService {
  const { db, ttlDays } = options;
  const clock = options.clock ?? systemClock;
  return {
    async issueToken(userId, deviceNo) {
      // Tied to TOKEN_RE: 32 bytes encode to 43 characters, and another size would issue tokens
      // that `tokenFromHeader` rejects.
      const token = randomBytes(32).toString('base64url');
      const now = clock();
      // Counted from the same clock reading that is stored as `now`, so the two differ by exactly
      // `ttlDays`.
      const expiresAt = isoAt(now + ttlDays * DAY_MS);
      await insertToken(db, {
        userId,
        tokenHash: hashToken(token),
        deviceNo: deviceNo.trim().slice(0, DEVICE_NO_MAX),
        now: isoAt(now),
        expiresAt,
      });
      return { token, expiresAt };
    },

    async revokeToken(header) {
      const token = tokenFromHeader(header);
      return token ? revokeTokenByHash(db, hashToken(token), isoAt(clock())) : false;
    },

    async resolveToken(header) {
      const token = tokenFromHeader(header);
      if (!token) return null;
      return (await findUserByLiveToken(db, hashToken(token), isoAt(clock()))) ?? null;
    },
  };
}
