import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ok, type EmojiNumberData, type EmojiPackDetail, type EmojiPackSummary } from '@tcy/contract';
import { countEmojiSave, findEmojiPack, listEmojiPacks, type EmojiPackRow } from '../db/emoji.js';
import { COLLECT, countMarks, markedAmong } from '../db/marks.js';
import { callerId } from '../http/caller.js';
import { ID_MAX, IdParams, ItemId, Page, Size, TitleSearch } from '../http/fields.js';
import { notFound } from '../errors.js';

// Some clients send a key with an empty value rather than leave it out; both mean "not given".
const Empty = Type.Literal('');

export const EmojiListQuery = Type.Object({
  page: Page(),
  size: Size(10),
  title: TitleSearch(),
  // An emoji tag id; 0 or absent: every pack.
  tag: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: ID_MAX }), Empty])),
});

/** The pack screen sends it as a query before saving a pack's pictures; a body works too. */
export const EmojiNumberRequest = Type.Object({ id: ItemId('id') });

export const EmojiMessages = { notFound: '表情包不存在或已下架' } as const;

function toSummary(row: EmojiPackRow, request: FastifyRequest): EmojiPackSummary {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    cover: request.pictureUrl(row.cover),
    images: row.stickers.map((path) => request.pictureUrl(path)),
    download: row.downloads,
  };
}

export const emojiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/emoji', { schema: { querystring: EmojiListQuery } }, async (request) => {
    const { page, size, title, tag } = request.query;
    const rows = await listEmojiPacks(app.db, {
      page,
      size,
      title: title?.trim() || undefined,
      tag: typeof tag === 'number' && tag > 0 ? tag : undefined,
    });
    return ok(rows.map((row) => toSummary(row, request)));
  });

  app.get('/emoji/:id', { schema: { params: IdParams } }, async (request) => {
    const [row, userId] = await Promise.all([findEmojiPack(app.db, request.params.id), callerId(app, request)]);
    if (!row) throw notFound(EmojiMessages.notFound);
    const [collects, collected] = await Promise.all([
      countMarks(app.db, 'collections', COLLECT.emoji, row.id),
      markedAmong(app.db, 'collections', userId, COLLECT.emoji, [row.id]),
    ]);
    const data: EmojiPackDetail = {
      ...toSummary(row, request),
      tags: [row.tag_id],
      collect: collected.has(row.id),
      is_collect: collected.has(row.id),
      collects,
      preview: row.preview ? request.pictureUrl(row.preview) : '',
    };
    return ok(data);
  });

  // Each request is one save of the pack: the count goes up by one in a single update.
  const countSave = async (id: number | string) => {
    const download = await countEmojiSave(app.db, Number(id));
    if (download === undefined) throw notFound(EmojiMessages.notFound);
    const data: EmojiNumberData = { id: Number(id), download };
    return ok(data);
  };
  app.get('/emoji_number', { onRequest: app.requireUser, schema: { querystring: EmojiNumberRequest } }, (request) => countSave(request.query.id));
  app.post('/emoji_number', { onRequest: app.requireUser, schema: { body: EmojiNumberRequest } }, (request) => countSave(request.body.id));
};
