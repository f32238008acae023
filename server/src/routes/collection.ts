/*
 * Lists what the signed-in user has collected, one kind at a time, and serves a single tutorial's
 * summary to anyone. The list is built in two steps: the collection gives the ids and the total,
 * then the table for that kind gives the rows, which are cut down to the fields its screen uses.
 * The total comes from the first step, so it is not the length of the returned page.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type CollectedCase, type CollectedTutorial, type CollectionData, type EmojiPackSummary, type LoveBookDialogue } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { COLLECT } from '../db/marks.js';
import { casesByIds, collectedIds, dialoguesByIds, emojiPacksByIds, tutorialById, tutorialsByIds } from '../db/collections.js';
import { toTutorialSummary } from '../content/views.js';
import { IdParams, Page, SIZE_MAX } from '../http/fields.js';
import { notFound } from '../errors.js';
import { TutorialMessages } from './tutorials.js';

export const CollectionQuery = Type.Object({
  // The collections screen sends the type as text; both forms are taken.
  type: Type.Union(
    [Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4')],
    { errorMessage: '参数 type 只能是 1、2、3 或 4' },
  ),
  // Without a page the whole list comes at once, as the collections screen expects.
  page: Type.Optional(Page()),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: SIZE_MAX, default: 20 })),
});

export const collectionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/account/collection', { onRequest: app.requireUser, schema: { querystring: CollectionQuery } }, async (request) => {
    const userId = signedInUser(request).id;
    // Size is optional in the schema's type, so the same default of 20 is repeated here.
    const { page, size = 20 } = request.query;
    const type = Number(request.query.type);
    // Size counts only together with a page: size=5 alone still returns the whole list.
    const { ids, total } = await collectedIds(app.db, userId, type, page === undefined ? undefined : { page, size });
    // Takes the path alone, so it can be handed straight to map, which would otherwise pass the
    // index and the array to pictureUrl as well.
    const picture = (path: string) => request.pictureUrl(path);

    if (type === COLLECT.case) {
      const list: CollectedCase[] = (await casesByIds(app.db, ids)).map((c) => ({ id: c.id, cover: picture(c.cover), title: c.title, views: c.views }));
      return ok<CollectionData<CollectedCase>>({ list, total });
    }
    if (type === COLLECT.tutorial) {
      const list: CollectedTutorial[] = (await tutorialsByIds(app.db, ids)).map((row) => {
        // The shared summary may carry more than this list needs, so the five fields are picked
        // out by name.
        const { id, cover, title, tags, views } = toTutorialSummary(row, picture);
        return { id, cover, title, tags, views };
      });
      return ok<CollectionData<CollectedTutorial>>({ list, total });
    }
    if (type === COLLECT.dialogue) {
      // No lookup is needed for is_collect, since these ids came from the user's own collection.
      const list: LoveBookDialogue[] = (await dialoguesByIds(app.db, ids)).map((d) => ({ id: d.id, records: d.lines, is_collect: true }));
      return ok<CollectionData<LoveBookDialogue>>({ list, total });
    }
    // The other three kinds have returned by now, so the ids left here belong to emoji packs.
    const list: EmojiPackSummary[] = (await emojiPacksByIds(app.db, ids)).map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      cover: picture(row.cover),
      images: row.stickers.map(picture),
      download: row.downloads,
    }));
    return ok<CollectionData<EmojiPackSummary>>({ list, total });
  });

  // The collections screen asks before opening the reader, which then counts the view itself.
  app.get('/tutorial/:id', { schema: { params: IdParams } }, async (request) => {
    // Open to signed-out callers, and it only reads the row; no view is counted on this path.
    const row = await tutorialById(app.db, request.params.id);
    if (!row) throw notFound(TutorialMessages.notFound);
    return ok(toTutorialSummary(row, (path) => request.pictureUrl(path)));
  });
};
