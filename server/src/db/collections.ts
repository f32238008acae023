/*
 * Reads what a user has collected in two steps: `collectedIds` gives the ids in collecting order,
 * and the by-ids readers turn such a list into rows. SQL promises no order for an `in` match, so
 * the readers restore the order of the ids they were given. An id without a row is dropped
 * silently, so a result can be shorter than its input.
 */
import type { ScriptLine } from '@tcy/contract';
import type { Db } from './index.js';
import { COLLECT, type MarkTarget } from './marks.js';
import type { TutorialRow } from './tutorials.js';
import type { CaseRow } from './cases.js';
import { findEmojiPack, type EmojiPackRow } from './emoji.js';

/**
 * The table that `info_id` points into for each collection type; a type with no entry yields an
 * empty result without a query.
 */
const TARGET: Record<number, MarkTarget> = {
  [COLLECT.emoji]: 'emoji_packs',
  [COLLECT.tutorial]: 'tutorials',
  [COLLECT.case]: 'cases',
  [COLLECT.dialogue]: 'love_book_dialogues',
};

/**
 * Ids the user collected of one type, newest first, and how many there are. Items the content pack
 * no longer holds are left out of both, so a page never shows a hole.
 */
export async function collectedIds(
  db: Db,
  userId: number,
  type: number,
  paging?: { page: number; size: number },
): Promise<{ ids: number[]; total: number }> {
  const target = TARGET[type];
  if (!target) return { ids: [], total: 0 };
  const base = db
    .selectFrom('collections')
    .where('collections.user_id', '=', userId)
    .where('collections.type', '=', type)
    // The cast only narrows the union for the type checker; every target has an integer id.
    .where('collections.info_id', 'in', (eb) => eb.selectFrom(target as 'cases').select('id'));
  // The id settles ties in `created_at`, so rows sharing a timestamp keep one order across pages.
  // Kysely builders are immutable: `base` stays unpaged for the count below.
  let rows = base.select(['collections.info_id']).orderBy('collections.created_at', 'desc').orderBy('collections.id', 'desc');
  // Pages start at 1: page 3 of size 20 skips 40 rows.
  if (paging) rows = rows.limit(paging.size).offset((paging.page - 1) * paging.size);
  const [list, count] = await Promise.all([
    rows.execute(),
    base.select((eb) => eb.fn.countAll<number | string | bigint>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { ids: list.map((r) => r.info_id), total: Number(count.n) };
}

/**
 * Ids [7, 3, 9] with rows 3 and 7 give rows 7, 3: `flatMap` flattens the empty array of a missing
 * id away.
 */
function inOrder<T extends { id: number }>(ids: readonly number[], rows: readonly T[]): T[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export async function casesByIds(db: Db, ids: readonly number[]): Promise<CaseRow[]> {
  // Standard SQL has no empty `in ()` list, so no query is sent.
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('cases').select(['id', 'title', 'description', 'cover', 'views']).where('id', 'in', [...ids]).execute();
  return inOrder(ids, rows);
}

/** Tutorials with their tag names as the lists give them: the category, then its scene tags. */
export async function tutorialsByIds(db: Db, ids: readonly number[]): Promise<TutorialRow[]> {
  if (ids.length === 0) return [];
  // Scene tags are read separately so that a tutorial with several tags stays one row; the left
  // join keeps a tutorial whose category is missing.
  const [rows, scenes] = await Promise.all([
    db
      .selectFrom('tutorials')
      .leftJoin('tutorial_tags as category', 'category.id', 'tutorials.category_id')
      .select(['tutorials.id', 'tutorials.title', 'tutorials.description', 'tutorials.cover', 'tutorials.views', 'category.name as category_name'])
      .where('tutorials.id', 'in', [...ids])
      .execute(),
    db
      .selectFrom('tutorial_scenes')
      .innerJoin('tutorial_tags', 'tutorial_tags.id', 'tutorial_scenes.tag_id')
      .select(['tutorial_scenes.tutorial_id', 'tutorial_tags.name'])
      .where('tutorial_scenes.tutorial_id', 'in', [...ids])
      .orderBy('tutorial_tags.sort')
      .execute(),
  ]);
  // Appending in query order keeps each tutorial's names sorted by the tag's `sort`.
  const sceneNames = new Map<number, string[]>();
  for (const s of scenes) sceneNames.set(s.tutorial_id, [...(sceneNames.get(s.tutorial_id) ?? []), s.name]);
  return inOrder(
    ids,
    rows.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description,
      cover: r.cover,
      views: r.views,
      tagNames: [...(r.category_name ? [r.category_name] : []), ...(sceneNames.get(r.id) ?? [])],
    })),
  );
}

/** One tutorial as a card, without counting a view. */
export async function tutorialById(db: Db, id: number): Promise<TutorialRow | undefined> {
  return (await tutorialsByIds(db, [id]))[0];
}

/**
 * The stored flag `me` becomes `sender` in the contract's lines.
 */
export async function dialoguesByIds(db: Db, ids: readonly number[]): Promise<{ id: number; lines: ScriptLine[] }[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('love_book_dialogues').select(['id', 'lines']).where('id', 'in', [...ids]).execute();
  return inOrder(
    ids,
    rows.map((r) => ({
      id: r.id,
      lines: (JSON.parse(r.lines) as { me: boolean; text: string }[]).map((l) => ({ sender: l.me, text: l.text })),
    })),
  );
}

/**
 * One lookup per id; `Promise.all` keeps the input order, so `inOrder` is not needed.
 */
export async function emojiPacksByIds(db: Db, ids: readonly number[]): Promise<EmojiPackRow[]> {
  const packs = await Promise.all(ids.map((id) => findEmojiPack(db, id)));
  return packs.filter((p): p is EmojiPackRow => p !== undefined);
}
