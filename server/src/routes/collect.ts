/*
 * Adds or removes one item in the signed-in user's collection through a single POST route. The
 * body names the item by type and id, and its collect flag picks the direction. Adding also passes
 * the item's table along, so a missing item becomes a 404 worded for its kind.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { isoAt } from '../clock.js';
import { addMark, COLLECT, removeMark, type MarkTarget } from '../db/marks.js';
import { ItemId } from '../http/fields.js';
import { notFound } from '../errors.js';

export const CollectBody = Type.Object({
  // The app sends some types as numbers and others as text.
  type: Type.Union(
    [Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4')],
    { errorMessage: '参数 type 只能是 1、2、3 或 4' },
  ),
  info_id: ItemId('info_id'),
  collect: Type.Boolean({ errorMessage: '参数 collect 应为 true 或 false' }),
});

export const CollectMessages = {
  collected: '收藏成功',
  removed: '已取消收藏',
} as const;

/**
 * A type without an entry gives undefined, which is why the handler reads the target with optional
 * chaining.
 */
const TARGETS: Record<number, { table: MarkTarget; missing: string } | undefined> = {
  [COLLECT.emoji]: { table: 'emoji_packs', missing: '表情包不存在或已下架' },
  [COLLECT.tutorial]: { table: 'tutorials', missing: '教程不存在或已下架' },
  [COLLECT.case]: { table: 'cases', missing: '案例不存在或已下架' },
  [COLLECT.dialogue]: { table: 'love_book_dialogues', missing: '这段对话不存在或已下架' },
};

export const collectRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/collect', { onRequest: app.requireUser, schema: { body: CollectBody } }, async (request) => {
    const { type, info_id, collect } = request.body;
    // Both forms become numbers, so type '2' and type 2 name the same mark.
    const mark = { table: 'collections' as const, userId: signedInUser(request).id, type: Number(type), infoId: Number(info_id) };
    // Removing does not ask whether the item still exists, so one that was taken down can still be
    // cleared from a collection.
    if (!collect) {
      await removeMark(app.db, mark);
      return ok(null, CollectMessages.removed);
    }
    const target = TARGETS[mark.type];
    const result = await addMark(app.db, mark, isoAt(app.clock()), target?.table);
    if (result === 'missing') throw notFound(target?.missing);
    return ok(null, CollectMessages.collected);
  });
};
