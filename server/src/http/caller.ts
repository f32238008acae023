import type { FastifyInstance, FastifyRequest } from 'fastify';
import { USER_ACTIVE } from '../auth/users.js';

/**
 * The signed-in caller of a route anyone may read, or null. A missing, expired or revoked token
 * reads as signed out here: public content answers either way, only the caller's own flags differ.
 */
export async function callerId(app: FastifyInstance, request: FastifyRequest): Promise<number | null> {
  const user = request.user ?? (await app.tokens.resolveToken(request.headers.authorization));
  return user && user.status === USER_ACTIVE ? user.id : null;
}
