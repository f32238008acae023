/*
 * Serves tutorials as a filtered, paged list, as the tags to filter by, and one at a time in full.
 * None of the routes asks for requireUser; the detail route alone looks up the caller, to say
 * whether they collected the tutorial. Stored picture paths become addresses through
 * request.pictureUrl while each answer is built.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type TutorialDetail } from '@tcy/contract';
import { listCategories, listSceneChildren, listScenes, listTutorials, openTutorial } from '../db/tutorials.js';
import { COLLECT, markedAmong } from '../db/marks.js';
import { toSceneTag, toTutorialSummary } from '../content/views.js';
import { renderRichText } from '../content/rich-text.js';
import { callerId } from '../http/caller.js';
import { ID_MAX, IdParams, Page, Size, TitleSearch } from '../http/fields.js';
import { notFound } from '../errors.js';

export const TYPE_HOT = 1;

// Some clients send a key with an empty value rather than leave it out; both mean "not given".
const Empty = Type.Literal('');
const ListType = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Empty]));

export const TutorialQuery = Type.Object({
  page: Page(),
  size: Size(10),
  type: ListType,
  // A category, a scene or a scene's sub-category; 0 or absent: every tag.
  tag: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: ID_MAX }), Empty])),
  title: TitleSearch(),
});

export const TutorialTagsQuery = Type.Object({
  type: ListType,
  pid: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: ID_MAX }), Empty])),
});

export const TutorialMessages = { notFound: '教程不存在或已下架' } as const;

export const tutorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/tutorial', { schema: { querystring: TutorialQuery } }, async (request) => {
    const { page, size, type, tag, title } = request.query;
    // Values that mean "no filter" become undefined: a tag of 0, '' or none, and a title that is
    // blank once trimmed. So tag=0 with a title of two spaces filters by neither.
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
    // A numeric pid wins over type: pid=5 with type=1 gives the children of 5, not the hot scenes.
    // An empty pid is a string, so it falls through as if absent.
    if (typeof pid === 'number') return ok(await listSceneChildren(app.db, pid));
    if (type === TYPE_HOT) {
      const scenes = await listScenes(app.db);
      return ok(scenes.map((s) => toSceneTag(s, (path) => request.pictureUrl(path))));
    }
    return ok(await listCategories(app.db));
  });

  // Each opening is a view.
  app.get('/v1/tutorial/:id', { schema: { params: IdParams } }, async (request) => {
    // These two are independent and run together; the collected mark below has to wait, since it
    // needs both results.
    const [row, userId] = await Promise.all([openTutorial(app.db, request.params.id), callerId(app, request)]);
    if (!row) throw notFound(TutorialMessages.notFound);
    const collected = await markedAmong(app.db, 'collections', userId, COLLECT.tutorial, [row.id]);
    const picture = (path: string) => request.pictureUrl(path);
    const data: TutorialDetail = {
      ...toTutorialSummary(row, picture),
      content: renderRichText(row.body, picture),
      collect: collected.has(row.id),
    };
    return ok(data);
  });
};
