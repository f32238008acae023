import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type IndexData } from '@tcy/contract';
import { loadHomeContent } from '../content/home.js';
import { memoize } from '../content/memo.js';
import { toSceneTag, toTutorialSummary } from '../content/views.js';

const HOME_CACHE_MS = 30_000;

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const homeContent = memoize(HOME_CACHE_MS, app.clock, () => loadHomeContent(app.db));

  app.get('/v1/index', async (request) => {
    const picture = (path: string) => request.pictureUrl(path);
    const home = await homeContent();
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
    return ok(data);
  });
};
