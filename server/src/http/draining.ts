import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { Code, fail } from '@tcy/contract';
import { READY_PATH } from './health.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** True once the app began to close: new requests are turned away, those in flight finish. */
    readonly stopping: boolean;
    /** Answers over the network not yet finished (event streams included). */
    readonly inFlight: number;
  }
}

export const STOPPING_MESSAGE = '服务器正在重启，请稍后再试';

/**
 * Draining on close. Fastify's close stops the listener and lets answers in flight run; this adds
 * the rest: a request that still arrives on a kept-alive connection gets 503 in our envelope (the
 * app shows its message, a proxy retries elsewhere) and the connection is closed, and a connection
 * whose last answer ends is let go at once instead of idling until its keep-alive time-out.
 */
export function installDraining(app: FastifyInstance): void {
  let stopping = false;
  const open = new Set<ServerResponse>();
  app.decorate('stopping', { getter: () => stopping });
  app.decorate('inFlight', { getter: () => open.size });

  app.server.on('request', (_req, res: ServerResponse) => {
    open.add(res);
    res.once('close', () => open.delete(res));
  });

  // Runs before Fastify closes the listener (which lets go of the idle connections).
  app.addHook('preClose', async () => {
    stopping = true;
    // Node arms this time-out on a connection as its last answer ends: from now on that is
    // at once, so a finished connection does not hold the close for the usual 72 s.
    app.server.keepAliveTimeout = 1;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!stopping || request.url.split('?')[0] === READY_PATH) return;
    return reply.code(503).header('connection', 'close').send(fail(Code.UNAVAILABLE, STOPPING_MESSAGE));
  });
}

export interface StopOutcome {
  /** Answers still open at the deadline, cut there. */
  cut: number;
}

/**
 * Closes the app, letting answers in flight finish for up to `graceMs`; at the deadline whatever
 * is still open is cut so the close (and the database after it) can complete.
 */
export async function stopGracefully(app: FastifyInstance, graceMs: number): Promise<StopOutcome> {
  let cut = 0;
  const deadline = setTimeout(() => {
    cut = app.inFlight;
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
  return { cut };
}
