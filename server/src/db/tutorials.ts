/*
 * Reads the tutorials and the tag tree they are filed under. One table, `tutorial_tags`, holds
 * categories, scenes and scene sub-categories; a tutorial has its category in `category_id` and
 * its scene tags as rows of `tutorial_scenes`. Lists and single tutorials both fetch scene names
 * through one helper and put them after the category name. Opening a tutorial also writes, since
 * it adds a view.
 */
import type { Tag } from '@tcy/contract';
import type { Db } from './index.js';
import { containsText } from './like.js';

export interface SceneRow extends Tag {
  icon: string | null;
}

export interface TutorialRow {
  id: number;
  title: string;
  description: string;
  cover: string;
  views: number;
  /** Category name first, then the names of its scene sub-categories. */
  tagNames: string[];
}

export interface TutorialDetailRow extends TutorialRow {
  body: string;
}

/**
 * `page` counts from 1: page 3 with size 20 skips 40 rows, while page 0 would give a negative
 * offset. The filters add up, so a row has to pass each one that is set.
 */
export interface TutorialFilter {
  page: number;
  size: number;
  /** Only tutorials filed under some scene, hottest first. */
  hot: boolean;
  /** A category, a scene or a scene's sub-category. */
  tag?: number;
  title?: string;
}

/**
 * Type 0 marks a category; scenes are type 1 without a `pid`, and a sub-category carries its
 * scene's id in `pid`.
 */
export async function listCategories(db: Db): Promise<Tag[]> {
  return db.selectFrom('tutorial_tags').select(['id', 'name']).where('type', '=', 0).orderBy('sort').execute();
}

export async function listScenes(db: Db, limit?: number): Promise<SceneRow[]> {
  let query = db
    .selectFrom('tutorial_tags')
    .select(['id', 'name', 'icon'])
    .where('type', '=', 1)
    .where('pid', 'is', null)
    .orderBy('sort');
  // Compared with undefined rather than tested for truth, so a limit of 0 is still applied.
  if (limit !== undefined) query = query.limit(limit);
  return query.execute();
}

export async function listSceneChildren(db: Db, sceneId: number): Promise<Tag[]> {
  return db.selectFrom('tutorial_tags').select(['id', 'name']).where('pid', '=', sceneId).orderBy('sort').execute();
}

export async function listTutorials(db: Db, filter: TutorialFilter): Promise<TutorialRow[]> {
  let query = db
    .selectFrom('tutorials')
    .innerJoin('tutorial_tags as category', 'category.id', 'tutorials.category_id')
    .select([
      'tutorials.id',
      'tutorials.title',
      'tutorials.description',
      'tutorials.cover',
      'tutorials.views',
      'category.name as category_name',
    ]);

  if (filter.hot) {
    // An exists test rather than a join: a tutorial filed under three scene tags still comes back
    // once.
    query = query.where(({ exists, selectFrom }) =>
      exists(selectFrom('tutorial_scenes').select('tag_id').whereRef('tutorial_scenes.tutorial_id', '=', 'tutorials.id')),
    );
  }
  const tag = filter.tag;
  if (tag !== undefined) {
    // Tags share one id space, so a single number is tried in each role. With tag 7, a tutorial
    // matches when its category is 7, when it is filed under 7 directly, or when it is filed under
    // a tag whose `pid` is 7.
    query = query.where(({ eb, or, exists, selectFrom }) =>
      or([
        eb('tutorials.category_id', '=', tag),
        exists(
          selectFrom('tutorial_scenes')
            .select('tag_id')
            .whereRef('tutorial_scenes.tutorial_id', '=', 'tutorials.id')
            .where((inner) =>
              inner.or([
                inner('tutorial_scenes.tag_id', '=', tag),
                inner('tutorial_scenes.tag_id', 'in', inner.selectFrom('tutorial_tags').select('id').where('pid', '=', tag)),
              ]),
            ),
        ),
      ]),
    );
  }
  // An empty title counts as no filter, just like a missing one.
  if (filter.title) {
    const title = filter.title;
    query = query.where((eb) => containsText(eb.ref('tutorials.title'), title));
  }
  // The id settles ties in views or sort; without it, equal rows could change places between two
  // page queries and be repeated or skipped.
  query = filter.hot
    ? query.orderBy('tutorials.views', 'desc').orderBy('tutorials.id')
    : query.orderBy('tutorials.sort').orderBy('tutorials.id');

  const rows = await query
    .limit(filter.size)
    .offset((filter.page - 1) * filter.size)
    .execute();
  // Spares the second query and keeps an empty list out of its `in` condition.
  if (rows.length === 0) return [];

  // Names come from a query of their own, because joining them above would multiply the rows that
  // limit and offset count.
  const names = await sceneTagNames(db, rows.map((r) => r.id));
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    description: r.description,
    cover: r.cover,
    views: r.views,
    tagNames: [r.category_name, ...(names.get(r.id) ?? [])],
  }));
}

/** Counts one view and answers the tutorial as it is then; undefined for an unknown id. */
export async function openTutorial(db: Db, id: number): Promise<TutorialDetailRow | undefined> {
  // One statement adds the view, so views opened at the same time are all counted.
  const row = await db
    .updateTable('tutorials')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .returning(['id', 'title', 'description', 'body', 'cover', 'views', 'category_id'])
    .executeTakeFirst();
  if (!row) return undefined;
  // The update returns columns of `tutorials` alone, so the category name is looked up separately.
  // If that row is missing, the tutorial is still answered, with its scene names only.
  const [category, names] = await Promise.all([
    db.selectFrom('tutorial_tags').select('name').where('id', '=', row.category_id).executeTakeFirst(),
    sceneTagNames(db, [row.id]),
  ]);
  const tagNames = [...(category ? [category.name] : []), ...(names.get(row.id) ?? [])];
  return { id: row.id, title: row.title, description: row.description, body: row.body, cover: row.cover, views: row.views, tagNames };
}

/** Title and cover, without counting a view: what a share card shows. */
export async function tutorialCard(db: Db, id: number): Promise<{ title: string; cover: string } | undefined> {
  return db.selectFrom('tutorials').select(['title', 'cover']).where('id', '=', id).executeTakeFirst();
}

/** The names of each tutorial's scene sub-categories, in tag order. */
async function sceneTagNames(db: Db, tutorialIds: number[]): Promise<Map<number, string[]>> {
  const sceneTags = await db
    .selectFrom('tutorial_scenes')
    .innerJoin('tutorial_tags', 'tutorial_tags.id', 'tutorial_scenes.tag_id')
    .select(['tutorial_scenes.tutorial_id', 'tutorial_tags.name'])
    .where('tutorial_scenes.tutorial_id', 'in', tutorialIds)
    .orderBy('tutorial_tags.sort')
    .execute();
  const namesByTutorial = new Map<number, string[]>();
  // Rows arrive in tag order across all tutorials, so appending keeps that order within each one.
  // A tutorial without scene tags gets no entry, which is why callers fall back to an empty list.
  for (const t of sceneTags) {
    const names = namesByTutorial.get(t.tutorial_id) ?? [];
    names.push(t.name);
    namesByTutorial.set(t.tutorial_id, names);
  }
  return namesByTutorial;
}
