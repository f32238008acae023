/*
 * Serves a small public page at /share/ with its script and stylesheet, plus a JSON lookup of one
 * item's title and cover. The page files are held in memory from registration on, while each
 * lookup queries the database. The query schema admits just the kinds that have a card function,
 * so the handler can pick one without a check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { caseCard } from '../db/cases.js';
import { tutorialCard } from '../db/tutorials.js';
import { serverRoot } from '../paths.js';
import type { Settings } from '../settings.js';
import { ID_MAX } from './fields.js';

export const SHARE_PREFIX = '/share';
const shareDir = join(serverRoot, 'assets', 'share');

const ShareItemQuery = Type.Object({
  kind: Type.Union([Type.Literal('tutorial'), Type.Literal('case')]),
  id: Type.Integer({ minimum: 1, maximum: ID_MAX }),
});

const CARDS = { tutorial: tutorialCard, case: caseCard } as const;

/**
 * The page a shared link opens, outside the app: what 甜橙屿 is, the item the link names, and a
 * way into the app. Its own small script asks /share/item, which counts no view.
 */
export async function registerSharePage(app: FastifyInstance, settings: Settings): Promise<void> {
  const file = (name: string) => readFileSync(join(shareDir, name), 'utf8');
  // Read synchronously during registration: a missing file makes registration fail, and an edit
  // shows after a restart.
  const page = file('index.html');
  const script = file('share.js');
  const style = file('share.css');
  // Covers are addressed by the public origin when one is set.
  const pictures = settings.publicBaseUrl ? ` ${new URL(settings.publicBaseUrl).origin}` : '';
  // With 'none' as the default, a new kind of resource, such as a font, stays blocked until it
  // gets its own directive; inline scripts and styles are blocked too.
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self'${pictures}`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.get(SHARE_PREFIX, (_request, reply) => reply.redirect(`${SHARE_PREFIX}/`, 301));
  routes.get(`${SHARE_PREFIX}/`, (_request, reply) =>
    reply
      .header('content-security-policy', policy)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page),
  );
  // Cacheable for an hour while the page is revalidated, so a new page may briefly run with the
  // old script.
  routes.get(`${SHARE_PREFIX}/share.js`, (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('text/javascript; charset=utf-8').send(script),
  );
  routes.get(`${SHARE_PREFIX}/share.css`, (_request, reply) =>
    reply.header('cache-control', 'public, max-age=3600').type('text/css; charset=utf-8').send(style),
  );

  routes.get(`${SHARE_PREFIX}/item`, { schema: { querystring: ShareItemQuery } }, async (request, reply) => {
    const { kind, id } = request.query;
    const card = await CARDS[kind](app.db, id);
    // Set before the lookup's outcome is checked, so a 404 may also be cached for 60 seconds.
    reply.header('cache-control', 'public, max-age=60').header('x-content-type-options', 'nosniff');
    if (!card) return reply.code(404).send({ message: '内容不存在或已下架' });
    return { title: card.title, cover: request.pictureUrl(card.cover) };
  });
}
