import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type IndexData } from '@tcy/contract';
import { loadHomeContent } from '../content/home.js';
import { memoize } from '../content/memo.js';
import { toSceneTag, toTutorialSummary } from '../content/views.js';

const HOME_CACHE_MS = 30_000;

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const homeContent = memoize(HOME_CACHE_MS, app.clock, () => loadHomeContent(app.db));

  // The answer only depends on the content and the picture origin: keep its JSON text per origin
  // for as long as the content is kept, rather than building and serialising it on every read.
  const answers = new WeakMap<object, Map<string, string>>();

  app.get('/v1/index', async (request, reply) => {
    const picture = (path: string) => request.pictureUrl(path);
    const home = await homeContent();
    const origin = picture('');
    let byOrigin = answers.get(home);
    if (!byOrigin) answers.set(home, (byOrigin = new Map()));
    const cached = byOrigin.get(origin);
    if (cached) return reply.type('application/json; charset=utf-8').send(cached);
    const data: IndexData = {
      banners: home.banners,
      hot_search: home.hotSearch,
      quests: home.quests,
      // Emoji packs arrive with their own feature; the app already reads this list.
      emojis: [],
      cases: home.cases,
      scenes: home.scenes.map((s) => toSceneTag(s, picture)),
      tutorials: home.tutorials.map((t) => toTutorialSummary(t, picture)),
    };
    const body = JSON.stringify(ok(data));
    // A handful of origins at most (loopback, the LAN address, the public name).
    if (byOrigin.size < 16) byOrigin.set(origin, body);
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
