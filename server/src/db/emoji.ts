import type { Transaction } from 'kysely';
import type { Db } from './index.js';
import type { Database } from './schema.js';
import type { EmojiContent } from '../content/emoji.js';
import { containsText } from './like.js';

export interface EmojiPackRow {
  id: number;
  title: string;
  description: string;
  tag_id: number;
  cover: string;
  preview: string | null;
  downloads: number;
  /** Picture paths, in order. */
  stickers: string[];
}

const PACK_COLUMNS = ['id', 'title', 'description', 'tag_id', 'cover', 'preview', 'downloads'] as const;

/** One page of packs in pack order, by title text (taken literally) and emoji tag. */
export async function listEmojiPacks(db: Db, filter: { page: number; size: number; title?: string; tag?: number }): Promise<EmojiPackRow[]> {
  let query = db.selectFrom('emoji_packs').select([...PACK_COLUMNS]);
  const { title, tag } = filter;
  if (title) query = query.where((eb) => containsText(eb.ref('title'), title));
  if (tag !== undefined) query = query.where('tag_id', '=', tag);
  const rows = await query
    .orderBy('sort')
    .orderBy('id')
    .limit(filter.size)
    .offset((filter.page - 1) * filter.size)
    .execute();
  const stickers = await stickersOf(db, rows.map((r) => r.id));
  return rows.map((r) => ({ ...r, stickers: stickers.get(r.id) ?? [] }));
}

export async function findEmojiPack(db: Db, id: number): Promise<EmojiPackRow | undefined> {
  const row = await db.selectFrom('emoji_packs').select([...PACK_COLUMNS]).where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  return { ...row, stickers: (await stickersOf(db, [id])).get(id) ?? [] };
}

/** Counts one save of the pack in one update; the count after it, or undefined for an unknown pack. */
export async function countEmojiSave(db: Db, id: number): Promise<number | undefined> {
  const row = await db
    .updateTable('emoji_packs')
    .set((eb) => ({ downloads: eb('downloads', '+', 1) }))
    .where('id', '=', id)
    .returning('downloads')
    .executeTakeFirst();
  return row?.downloads;
}

async function stickersOf(db: Db, packIds: number[]): Promise<Map<number, string[]>> {
  const byPack = new Map<number, string[]>();
  if (packIds.length === 0) return byPack;
  const rows = await db
    .selectFrom('emoji_stickers')
    .select(['pack_id', 'picture'])
    .where('pack_id', 'in', packIds)
    .orderBy('pack_id')
    .orderBy('sort')
    .execute();
  for (const r of rows) {
    const list = byPack.get(r.pack_id) ?? [];
    list.push(r.picture);
    byPack.set(r.pack_id, list);
  }
  return byPack;
}

/**
 * Writes the emoji packs inside the pack's seeding transaction: packs are upserted by id, packs
 * the file no longer has are removed, and each pack's stickers are replaced as a whole.
 */
export async function writeEmojiPacks(trx: Transaction<Database>, emoji: EmojiContent): Promise<void> {
  const ids = emoji.packs.map((p) => p.id);
  for (const [sort, p] of emoji.packs.entries()) {
    const row = { title: p.title, description: p.description?.trim() ?? '', tag_id: p.tag, cover: p.cover, preview: p.preview ?? null, sort };
    // The file's count is a starting value; saves add to it, so a re-seed keeps it.
    await trx
      .insertInto('emoji_packs')
      .values({ id: p.id, downloads: p.downloads, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  let gone = trx.deleteFrom('emoji_packs');
  if (ids.length) gone = gone.where('id', 'not in', ids);
  await gone.execute();

  await trx.deleteFrom('emoji_stickers').execute();
  const stickers = emoji.packs.flatMap((p) => p.stickers.map((picture, sort) => ({ pack_id: p.id, sort, picture })));
  if (stickers.length) await trx.insertInto('emoji_stickers').values(stickers).execute();
}
