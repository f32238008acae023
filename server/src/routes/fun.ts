/*
 * Hands out one random item per request, a short text, a comeback line or a picture, and steers
 * away from the one the caller got last. Both routes name the caller, join that name with the kind
 * of item into a key, and let the picker choose from the content pack while it tracks the last
 * item under that key. When the picker returns nothing, the answer is a 404. Signed-out callers
 * are served too.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ok, type InterestingTextData, type OffendData } from '@tcy/contract';
import { callerId } from '../http/caller.js';
import { PAGE_MAX, Size } from '../http/fields.js';
import { notFound } from '../errors.js';
import { MemoryLastServed, pickAnother, type LastServed, type Random } from '../fun/picker.js';

export const FunMessages = {
  textType: '参数 type 只能是 1、2、3 或 4',
  offendType: '参数 type 只能是 text 或 emoji',
  noPictures: '暂时没有表情图',
  noTexts: '暂时没有内容',
} as const;

/**
 * These stay text because the handler uses the value directly as a key into the pack's texts.
 */
export const InterestingTextQuery = Type.Object({
  type: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3'), Type.Literal('4')], { errorMessage: FunMessages.textType }),
});

// The screen always sends page 1 and size 10 and is given one item; both are bounded all the same.
export const OffendQuery = Type.Object({
  type: Type.Union([Type.Literal('text'), Type.Literal('emoji')], { errorMessage: FunMessages.offendType }),
  page: Type.Integer({ minimum: 1, maximum: PAGE_MAX, default: 1 }),
  size: Size(10),
});

export interface FunRouteOptions {
  /** Where the last item served to each caller is kept; in memory when absent. */
  lastServed?: LastServed;
  /**
   * Where the draws get their numbers, Math.random when absent; passing a fixed source makes the
   * picks repeatable.
   */
  random?: Random;
}

export const funRoutes: FastifyPluginAsyncTypebox<FunRouteOptions> = async (app, options) => {
  // The default store belongs to this process, so a restart forgets what was served and several
  // processes would not share it.
  const lastServed = options.lastServed ?? new MemoryLastServed();
  const random = options.random ?? Math.random;
  const { funTexts, comebacks } = app.contentPack;
  // A pack without pictures gives an empty list, so asking for one ends in a 404, not an error.
  const pictures = comebacks.pictures ?? [];

  /** The signed-in user, or the client's address when signed out. */
  const caller = async (request: FastifyRequest) => {
    const userId = await callerId(app, request);
    // The prefixes keep ids and addresses apart. Signed-out callers behind one address share a
    // history.
    return userId === null ? `ip:${request.ip}` : `user:${userId}`;
  };

  app.get('/v1/interesting_text', { schema: { querystring: InterestingTextQuery } }, async (request) => {
    const { type } = request.query;
    // User 7 asking for type 2 gets the key user:7|fun:2. These entries are plain strings, so the
    // text is its own identity; comebacks and pictures use their id.
    const content = await pickAnother(lastServed, `${await caller(request)}|fun:${type}`, funTexts.types[type], (text) => text, random);
    if (content === undefined) throw notFound(FunMessages.noTexts);
    const data: InterestingTextData = { content };
    return ok(data);
  });

  app.get('/v1/offend', { schema: { querystring: OffendQuery } }, async (request) => {
    const who = await caller(request);
    if (request.query.type === 'emoji') {
      const picture = await pickAnother(lastServed, `${who}|offend:emoji`, pictures, (p) => String(p.id), random);
      if (!picture) throw notFound(FunMessages.noPictures);
      const data: OffendData = { emoji: { image: request.pictureUrl(picture.image) } };
      return ok(data);
    }
    // Lines and pictures have separate keys, so fetching a picture does not make the caller's last
    // line forgotten.
    const line = await pickAnother(lastServed, `${who}|offend:text`, comebacks.texts, (t) => String(t.id), random);
    if (!line) throw notFound(FunMessages.noTexts);
    const data: OffendData = { text: { content: line.content } };
    return ok(data);
  });
};
