import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

// AI and speech cost real work per call, so each user gets a budget per minute; one budget is
// shared by all the AI routes, another by speech. Keyed by user: these routes all need sign-in.
export const AI_RATE = { max: 20, timeWindow: 60_000 };
export const SPEECH_RATE = { max: 10, timeWindow: 60_000 };

export interface UserLimits {
  ai: preHandlerAsyncHookHandler;
  speech: preHandlerAsyncHookHandler;
}

const byUser = (request: FastifyRequest) => `user:${request.user?.id ?? request.ip}`;

export function userLimits(app: FastifyInstance, perMinute: { ai?: number; speech?: number } = {}): UserLimits {
  return {
    ai: app.rateLimit({ ...AI_RATE, max: perMinute.ai ?? AI_RATE.max, keyGenerator: byUser }),
    speech: app.rateLimit({ ...SPEECH_RATE, max: perMinute.speech ?? SPEECH_RATE.max, keyGenerator: byUser }),
  };
}
