import type { Db } from './index.js';
import { containsText } from './like.js';

export interface CaseRow {
  id: number;
  title: string;
  description: string;
  cover: string;
  views: number;
}

export interface CaseDetailRow extends CaseRow {
  body: string;
}

export async function listCases(db: Db, filter: { page: number; size: number; title?: string }): Promise<CaseRow[]> {
  let query = db.selectFrom('cases').select(['id', 'title', 'description', 'cover', 'views']);
  const title = filter.title;
  if (title) query = query.where((eb) => containsText(eb.ref('title'), title));
  return query
    .orderBy('sort')
    .orderBy('id')
    .limit(filter.size)
    .offset((filter.page - 1) * filter.size)
    .execute();
}

/** Counts one view and answers the case as it is then; undefined for an unknown id. */
export async function openCase(db: Db, id: number): Promise<CaseDetailRow | undefined> {
  return db
    .updateTable('cases')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .returning(['id', 'title', 'description', 'cover', 'views', 'body'])
    .executeTakeFirst();
}

/** Title and cover, without counting a view: what a share card shows. */
export async function caseCard(db: Db, id: number): Promise<{ title: string; cover: string } | undefined> {
  return db.selectFrom('cases').select(['title', 'cover']).where('id', '=', id).executeTakeFirst();
}
