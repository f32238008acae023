import type { FastifyInstance } from 'fastify';
import { migrationsDone } from '../db/index.js';
import { seededHash } from '../db/content.js';

// At the root, beside the app's pages rather than under /api: probes read the HTTP status, and the
// bodies are plain JSON, not the API's envelope.
export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';

export type Readiness = { ready: true } | { ready: false; reason: string };

/** A question about this process, and the reason to give when its answer is no (or it fails). */
type Check = [reason: string, holds: (app: FastifyInstance) => Promise<boolean>];

const CHECKS: Check[] = [
  ['shutting down', async (app) => !app.stopping],
  [
    'database unavailable',
    async (app) => {
      await app.db.selectNoFrom((eb) => eb.lit(1).as('one')).execute();
      return true;
    },
  ],
  [
    'migrations pending',
    async (app) => migrationsDone(app.db),
  ],
  // The pack this process read is the one in its database (a worker relies on the primary's seeding).
  ['content pack not loaded', async (app) => (await seededHash(app.db)) === app.contentPack.hash],
];

/** Whether this process should be sent traffic: not stopping, its database answers and is current, its content is in it. */
export async function readiness(app: FastifyInstance): Promise<Readiness> {
  for (const [reason, holds] of CHECKS) {
    try {
      if (!(await holds(app))) return { ready: false, reason };
    } catch (err) {
      app.log.warn({ err }, `not ready: ${reason}`);
      return { ready: false, reason };
    }
  }
  return { ready: true };
}

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Alive as long as the process can answer at all; nothing else is asked.
  app.get(HEALTH_PATH, async () => ({ status: 'ok' }));
  app.get(READY_PATH, async (_request, reply) => {
    const state = await readiness(app);
    if (state.ready) return { status: 'ok' };
    return reply.code(503).send({ status: 'unavailable', reason: state.reason });
  });
}
