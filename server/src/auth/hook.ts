import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { User } from '../db/schema.js';
import { unauthorized } from '../errors.js';
import { USER_ACTIVE } from './users.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook for routes that need a signed-in user; answers code 401 otherwise. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    user: User | null;
  }
}

export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.decorate('requireUser', async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    // Never signed in reads differently from a sign-in that ran out.
    if (!header || !header.trim()) throw unauthorized('请先登录');
    const user = await app.tokens.resolveToken(header);
    if (!user) throw unauthorized();
    if (user.status !== USER_ACTIVE) throw unauthorized('账号已停用，如有疑问请联系客服');
    request.user = user;
  });
}

/** The user set by `requireUser`; a route without that hook is a programming error. */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw unauthorized();
  return request.user;
}
