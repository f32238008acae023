/*
 * Lists the games of one type and serves a single game's text, both without sign-in. The list
 * carries just id, cover and title; the body is rendered when one game is opened.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type GameInfoData, type GameListData } from '@tcy/contract';
import { findGame, listGames } from '../db/games.js';
import { renderRichText } from '../content/rich-text.js';
import { ItemId } from '../http/fields.js';
import { notFound } from '../errors.js';

/** The warm-up games; the pack has no other kind yet. */
export const GAME_TYPE_WARM_UP = 1;

export const GameListQuery = Type.Object({ type: ItemId('type') });
export const GameInfoQuery = Type.Object({ id: ItemId('id') });

export const GameMessages = { notFound: '游戏不存在或已下架' } as const;

export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/game_list', { schema: { querystring: GameListQuery } }, async (request) => {
    // Any other type gets an empty list without a database read, not a 404. Number makes '1' and 1
    // match alike.
    const rows = Number(request.query.type) === GAME_TYPE_WARM_UP ? await listGames(app.db) : [];
    const data: GameListData = { list: rows.map((r) => ({ id: r.id, cover: request.pictureUrl(r.cover), title: r.title })) };
    return ok(data);
  });

  app.get('/game_info', { schema: { querystring: GameInfoQuery } }, async (request) => {
    const game = await findGame(app.db, Number(request.query.id));
    if (!game) throw notFound(GameMessages.notFound);
    // Rendered per request, because the picture addresses inside the text are built from the
    // request.
    const data: GameInfoData = { model: { id: game.id, title: game.title, content: renderRichText(game.body, (path) => request.pictureUrl(path)) } };
    return ok(data);
  });
};
