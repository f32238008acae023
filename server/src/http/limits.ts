import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import { userRateKey } from '../db/rate-counters.js';

// AI and speech cost real work per call, so each user gets a budget per minute; one budget is
// shared by all the AI routes, another by speech. Keyed by user: these routes all need sign-in.
export const AI_RATE = { max: 20, timeWindow: 60_000 };
export const SPEECH_RATE = { max: 10, timeWindow: 60_000 };

export interface UserLimits {
  ai: preHandlerAsyncHookHandler;
  speech: preHandlerAsyncHookHandler;
}

/** A signed-in caller counts as themselves, anyone else by address. */
export const byUser = (request: FastifyRequest): string => (request.user ? userRateKey(request.user.id) : request.ip);

/**
 * Options of a limiter made outside a route (`app.rateLimit`, `app.createRateLimit`): its group
 * names its counters in the shared store. The plugin hands every option on to the store, though
 * its types offer `groupId` for route limits only.
 */
export function grouped(groupId: string, options: CreateRateLimitOptions): CreateRateLimitOptions {
  return { ...options, groupId } as CreateRateLimitOptions;
}

export function userLimits(app: FastifyInstance, perMinute: { ai?: number; speech?: number } = {}): UserLimits {
  return {
    ai: app.rateLimit(grouped('ai', { ...AI_RATE, max: perMinute.ai ?? AI_RATE.max, keyGenerator: byUser })),
    speech: app.rateLimit(grouped('speech', { ...SPEECH_RATE, max: perMinute.speech ?? SPEECH_RATE.max, keyGenerator: byUser })),
  };
}
