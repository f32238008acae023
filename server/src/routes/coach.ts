import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type CustomSpellData } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { findCoachingProfile } from '../db/coaching-profiles.js';

export const coachRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The home screen asks this to choose between setting up a profile and the coaching chat.
  app.get('/v1/custom_spell', { onRequest: app.requireUser }, async (request) => {
    const data: CustomSpellData = await findCoachingProfile(app.db, signedInUser(request).id);
    return ok(data);
  });
};
