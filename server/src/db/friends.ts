import type { Transaction } from 'kysely';
import type { Db } from './index.js';
import type { Database } from './schema.js';
import type { FriendsContent } from '../content/friends.js';
import { containsText } from './like.js';
import { LIKE } from './marks.js';

export interface FriendPostRow {
  id: number;
  content: string;
  /** Picture paths, in order. */
  pictures: string[];
  author_name: string;
  author_avatar: string;
  /** The pack's count plus every user's like. */
  likes: number;
  downloads: number;
  created_at: string;
}

export async function listFriendTags(db: Db): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('friend_tags').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

/** One page of posts, newest first, of one tag or of all, whose text holds `keyword` literally. */
export async function listFriendPosts(db: Db, filter: { page: number; size: number; tag?: number; keyword?: string }): Promise<FriendPostRow[]> {
  let query = db
    .selectFrom('friend_posts as p')
    .innerJoin('friend_authors as a', 'a.id', 'p.author_id')
    .select(['p.id', 'p.content', 'p.pictures', 'p.seed_likes', 'p.downloads', 'p.created_at', 'a.name as author_name', 'a.avatar as author_avatar']);
  const { tag, keyword } = filter;
  if (tag !== undefined) query = query.where('p.tag_id', '=', tag);
  if (keyword) query = query.where((eb) => containsText(eb.ref('p.content'), keyword));
  const rows = await query
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(filter.size)
    .offset((filter.page - 1) * filter.size)
    .execute();
  const liked = await likeCounts(db, rows.map((r) => r.id));
  return rows.map(({ seed_likes, pictures, ...r }) => ({
    ...r,
    pictures: JSON.parse(pictures) as string[],
    likes: seed_likes + (liked.get(r.id) ?? 0),
  }));
}

async function likeCounts(db: Db, postIds: number[]): Promise<Map<number, number>> {
  if (postIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('likes')
    .select((eb) => ['info_id', eb.fn.countAll<number | string | bigint>().as('n')])
    .where('type', '=', LIKE.post)
    .where('info_id', 'in', postIds)
    .groupBy('info_id')
    .execute();
  // PostgreSQL's count is a bigint, which its driver hands over as text.
  return new Map(rows.map((r) => [r.info_id, Number(r.n)]));
}

/** Counts one copy of the post in one update; the count after it, or undefined for an unknown post. */
export async function countFriendCopy(db: Db, id: number): Promise<number | undefined> {
  const row = await db
    .updateTable('friend_posts')
    .set((eb) => ({ downloads: eb('downloads', '+', 1) }))
    .where('id', '=', id)
    .returning('downloads')
    .executeTakeFirst();
  return row?.downloads;
}

export async function friendPostExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('friend_posts').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/**
 * Writes the posts inside the pack's seeding transaction. Posts are upserted by id; a new post is
 * dated `age_minutes` before `now`, and a re-seed keeps its date and the counts users added.
 * Posts the file no longer has go, with their likes, so a later post of that id starts clean.
 */
export async function writeFriendPosts(trx: Transaction<Database>, pack: FriendsContent, now: string): Promise<void> {
  const nowMs = Date.parse(now);
  for (const [sort, t] of pack.tags.entries()) {
    await trx
      .insertInto('friend_tags')
      .values({ id: t.id, name: t.name, sort })
      .onConflict((oc) => oc.column('id').doUpdateSet({ name: t.name, sort }))
      .execute();
  }
  await notIn(trx, 'friend_tags', pack.tags.map((t) => t.id));

  for (const a of pack.authors) {
    const row = { name: a.name, avatar: a.avatar };
    await trx
      .insertInto('friend_authors')
      .values({ id: a.id, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  await notIn(trx, 'friend_authors', pack.authors.map((a) => a.id));

  for (const p of pack.posts) {
    const row = { tag_id: p.tag, author_id: p.author, content: p.content.trim(), pictures: JSON.stringify(p.pictures), seed_likes: p.likes };
    await trx
      .insertInto('friend_posts')
      .values({ id: p.id, downloads: p.downloads, created_at: new Date(nowMs - p.age_minutes * 60_000).toISOString(), ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
  const ids = pack.posts.map((p) => p.id);
  await notIn(trx, 'friend_posts', ids);
  let likes = trx.deleteFrom('likes').where('type', '=', LIKE.post);
  if (ids.length) likes = likes.where('info_id', 'not in', ids);
  await likes.execute();
}

async function notIn(trx: Transaction<Database>, table: 'friend_tags' | 'friend_authors' | 'friend_posts', ids: number[]): Promise<void> {
  let query = trx.deleteFrom(table);
  if (ids.length) query = query.where('id', 'not in', ids);
  await query.execute();
}
