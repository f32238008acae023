import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { toAuthorData } from '../auth/user-info.js';

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/author', { onRequest: app.requireUser }, async (request) => {
    const user = signedInUser(request);
    return ok(toAuthorData(user, (path) => request.pictureUrl(path), app.clock()));
  });
};
