/*
 * Reads games for a list and for a single view: the list omits the body, and findGame resolves to
 * undefined for an unknown id.
 */
import type { Db } from './index.js';

export interface GameRow {
  id: number;
  title: string;
  cover: string;
}

export async function listGames(db: Db): Promise<GameRow[]> {
  return db.selectFrom('games').select(['id', 'title', 'cover']).orderBy('sort').orderBy('id').execute();
}

export async function findGame(db: Db, id: number): Promise<{ id: number; title: string; body: string } | undefined> {
  return db.selectFrom('games').select(['id', 'title', 'body']).where('id', '=', id).executeTakeFirst();
}
