/*
 * Serves the case list, a single case with its like and collect state, and the liking and unliking
 * of cases and posts. Reading needs no sign-in, while both like routes run `app.requireUser`
 * first. They turn the body into one mark through `likeMark`, so adding and removing address a
 * like by the same table, user, type and id. A post is looked up before the mark is touched; for a
 * case, the add itself reports a missing row.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type CaseDetail, type CaseSummary } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { isoAt } from '../clock.js';
import { listCases, openCase } from '../db/cases.js';
import { friendPostExists } from '../db/friends.js';
import { addMark, COLLECT, countMarks, LIKE, markedAmong, removeMark } from '../db/marks.js';
import { renderRichText } from '../content/rich-text.js';
import { callerId } from '../http/caller.js';
import { IdParams, ItemId, Page, Size, TitleSearch } from '../http/fields.js';
import { notFound } from '../errors.js';
import { FriendMessages } from './friend.js';

export const CaseListQuery = Type.Object({ page: Page(), size: Size(10), title: TitleSearch() });

/**
 * Numbers and digit strings both pass here, so handlers must not compare `type` or `id` directly;
 * `likeMark` converts them first.
 */
export const LikeBody = Type.Object({
  id: ItemId('id'),
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')], { errorMessage: '参数 type 只能是 1 或 2' }),
});

export const CaseMessages = {
  notFound: '案例不存在或已下架',
  liked: '点赞成功',
  unliked: '已取消点赞',
} as const;

export const caseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/actual_case', { schema: { querystring: CaseListQuery } }, async (request) => {
    const { page, size, title } = request.query;
    // A title of only spaces trims to an empty string, which `||` turns into undefined, so "  " is
    // passed on just like no title.
    const rows = await listCases(app.db, { page, size, title: title?.trim() || undefined });
    const data: CaseSummary[] = rows.map((r) => ({ ...r, cover: request.pictureUrl(r.cover) }));
    return ok(data);
  });

  // Each opening is a view; the counts are of the rows as they are now.
  app.get('/v1/actual_case/:id', { schema: { params: IdParams } }, async (request) => {
    const [row, userId] = await Promise.all([openCase(app.db, request.params.id), callerId(app, request)]);
    if (!row) throw notFound(CaseMessages.notFound);
    // These wait for the row because they need its id, but not for one another. `markedAmong`
    // takes a list of ids, hence the one-element array and the `has` checks below.
    const [likes, collects, liked, collected] = await Promise.all([
      countMarks(app.db, 'likes', LIKE.case, row.id),
      countMarks(app.db, 'collections', COLLECT.case, row.id),
      markedAmong(app.db, 'likes', userId, LIKE.case, [row.id]),
      markedAmong(app.db, 'collections', userId, COLLECT.case, [row.id]),
    ]);
    const data: CaseDetail = {
      id: row.id,
      title: row.title,
      views: row.views,
      content: renderRichText(row.body, (path) => request.pictureUrl(path)),
      is_like: liked.has(row.id),
      like: likes,
      is_collect: collected.has(row.id),
      collect: collects,
    };
    return ok(data);
  });

  const likeMark = (userId: number, body: { id: number | string; type: number | string }) => {
    // `Number` makes "2" and 2 the same type; whatever is not `LIKE.post` counts as a case, which
    // holds because the schema lets only two values through.
    const type = Number(body.type) === LIKE.post ? LIKE.post : LIKE.case;
    return { table: 'likes' as const, userId, type, infoId: Number(body.id) };
  };
  // Posts come only from the pack, which changes at start, so a check before the write is enough.
  const knownPost = async (id: number) => {
    if (!(await friendPostExists(app.db, id))) throw notFound(FriendMessages.notFound);
  };

  app.post('/v1/like', { onRequest: app.requireUser, schema: { body: LikeBody } }, async (request) => {
    const mark = likeMark(signedInUser(request).id, request.body);
    if (mark.type === LIKE.post) await knownPost(mark.infoId);
    // The table name goes along only for a case, so 'missing' becomes the case's not-found error;
    // a post has already passed `knownPost`.
    if ((await addMark(app.db, mark, isoAt(app.clock()), mark.type === LIKE.case ? 'cases' : undefined)) === 'missing') {
      throw notFound(CaseMessages.notFound);
    }
    return ok(null, CaseMessages.liked);
  });

  app.post('/v1/cancel_like', { onRequest: app.requireUser, schema: { body: LikeBody } }, async (request) => {
    const mark = likeMark(signedInUser(request).id, request.body);
    if (mark.type === LIKE.post) await knownPost(mark.infoId);
    // The result is not looked at, so the answer doesn't tell whether a like was there to remove.
    await removeMark(app.db, mark);
    return ok(null, CaseMessages.unliked);
  });
};
