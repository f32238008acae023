/*
 * Answers star-sign queries from the content pack and the clock, without touching the database.
 * The query schemas admit just the listed signs and genders, so the fortune and match functions
 * receive checked values.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '@tcy/contract';
import { createFortuneTeller } from '../stars/fortune.js';
import { createMatchmaker } from '../stars/match.js';
import { STAR_SIGNS } from '../stars/signs.js';

export const StarMessages = {
  sign: (field: string) => `参数 ${field} 不是有效的星座，请从十二星座中选择`,
  gender: (field: string) => `参数 ${field} 只能是 1（男生）或 0（女生）`,
} as const;

const Sign = (field: string) => Type.Union(STAR_SIGNS.map((s) => Type.Literal(s)), { errorMessage: StarMessages.sign(field) });
/**
 * Takes the digit as text or as a number; the match handler turns both into text.
 */
const Gender = (field: string) =>
  Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal(0), Type.Literal(1)], { errorMessage: StarMessages.gender(field) });

export const StarFortuneQuery = Type.Object({ star: Sign('star') });
export const StarMatchQuery = Type.Object({ star1: Sign('star1'), gender1: Gender('gender1'), star2: Sign('star2'), gender2: Gender('gender2') });

/** Star fortunes for today, tomorrow, this week, month and year, and the match of two signs. */
export const starRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Both functions are built once, from the stars held at registration, so a pack assigned to the
  // app later wouldn't reach them.
  const fortune = createFortuneTeller(app.contentPack.stars);
  const match = createMatchmaker(app.contentPack.stars);

  app.get('/v1/constellation/fortune', { schema: { querystring: StarFortuneQuery } }, async (request) =>
    ok(fortune(request.query.star, app.clock())),
  );

  app.get('/v1/constellation/match', { schema: { querystring: StarMatchQuery } }, async (request) => {
    const { star1, gender1, star2, gender2 } = request.query;
    // String makes 0 and "0" the same "0" for the matchmaker.
    return ok(match({ star: star1, gender: String(gender1) }, { star: star2, gender: String(gender2) }));
  });
};
