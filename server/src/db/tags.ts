/*
 * Reads the tags of one kind, in their `sort` order.
 */
import type { Tag } from '@tcy/contract';
import type { Db } from './index.js';

export async function listTags(db: Db, kind: 'emoji' | 'script'): Promise<Tag[]> {
  return db.selectFrom('tags').select(['id', 'name']).where('kind', '=', kind).orderBy('sort').execute();
}
