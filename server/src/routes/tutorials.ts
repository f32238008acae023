import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '@tcy/contract';
import { listCategories, listSceneChildren, listScenes, listTutorials } from '../db/tutorials.js';
import { toSceneTag, toTutorialSummary } from '../content/views.js';

export const TYPE_HOT = 1;

// Some clients send a key with an empty value rather than leave it out; both mean "not given".
const Empty = Type.Literal('');
const ListType = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Empty]));

export const TutorialQuery = Type.Object({
  page: Type.Integer({ minimum: 1 }),
  size: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
  type: ListType,
  // 0 or absent: every tag.
  tag: Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Empty])),
  title: Type.Optional(Type.String({ maxLength: 50 })),
});

export const TutorialTagsQuery = Type.Object({
  type: ListType,
  pid: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Empty])),
});

export const tutorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/tutorial', { schema: { querystring: TutorialQuery } }, async (request) => {
    const { page, size, type, tag, title } = request.query;
    const rows = await listTutorials(app.db, {
      page,
      size,
      hot: type === TYPE_HOT,
      tag: typeof tag === 'number' && tag > 0 ? tag : undefined,
      title: title?.trim() || undefined,
    });
    return ok(rows.map((row) => toTutorialSummary(row, (path) => request.pictureUrl(path))));
  });

  app.get('/v1/tutorial/tags', { schema: { querystring: TutorialTagsQuery } }, async (request) => {
    const { type, pid } = request.query;
    if (typeof pid === 'number') return ok(await listSceneChildren(app.db, pid));
    if (type === TYPE_HOT) {
      const scenes = await listScenes(app.db);
      return ok(scenes.map((s) => toSceneTag(s, (path) => request.pictureUrl(path))));
    }
    return ok(await listCategories(app.db));
  });
};
