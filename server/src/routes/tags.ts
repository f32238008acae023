/*
 * Answers one route with the emoji tags, script tags and tutorial categories in a single object,
 * memoized for 30 seconds, so an edit may take that long to show.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type TagsData } from '@tcy/contract';
import { listTags } from '../db/tags.js';
import { listCategories } from '../db/tutorials.js';
import { memoize } from '../content/memo.js';

const TAGS_CACHE_MS = 30_000;

export const tagRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tags = memoize(TAGS_CACHE_MS, app.clock, async (): Promise<TagsData> => {
    // If one read fails the whole load rejects, so no partial set is returned.
    const [emoji, script, tutorial] = await Promise.all([
      listTags(app.db, 'emoji'),
      listTags(app.db, 'script'),
      listCategories(app.db),
    ]);
    return { emoji, script, tutorial };
  });

  app.get('/tags', async () => ok(await tags()));
};
