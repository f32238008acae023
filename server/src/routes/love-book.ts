/*
 * Serves the love book in two steps: a tag index memoized for 30 seconds and the same for
 * everyone, then one topic's dialogues, read per request and marked with whether the caller has
 * collected them. Neither route asks for requireUser.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type LoveBookDialogue } from '@tcy/contract';
import { loveBookIndex, topicDialogues } from '../db/love-book.js';
import { COLLECT, markedAmong } from '../db/marks.js';
import { memoize } from '../content/memo.js';
import { callerId } from '../http/caller.js';
import { ItemId } from '../http/fields.js';
import { notFound } from '../errors.js';

const INDEX_CACHE_MS = 30_000;

export const LoveBookQuery = Type.Object({ tag: ItemId('tag') });

export const LoveBookMessages = { noTopic: '这个话题不存在或已下架' } as const;

export const loveBookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Changes only when the pack is seeded.
  const index = memoize(INDEX_CACHE_MS, app.clock, () => loveBookIndex(app.db));

  app.get('/v1/love_book/tags', async () => ok(await index()));

  app.get('/v1/love_book', { schema: { querystring: LoveBookQuery } }, async (request) => {
    // The topic and the caller don't depend on each other, so both lookups run at once.
    const [dialogues, userId] = await Promise.all([topicDialogues(app.db, Number(request.query.tag)), callerId(app, request)]);
    // An empty array is truthy, so a topic without dialogues answers an empty list, not this
    // error.
    if (!dialogues) throw notFound(LoveBookMessages.noTopic);
    const collected = await markedAmong(app.db, 'collections', userId, COLLECT.dialogue, dialogues.map((d) => d.id));
    const data: LoveBookDialogue[] = dialogues.map((d) => ({ id: d.id, records: d.lines, is_collect: collected.has(d.id) }));
    return ok(data);
  });
};
