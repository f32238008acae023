/*
 * Stores one complaint and resolves to the whole saved row, database-filled columns included.
 */
import type { Db } from './index.js';
import type { Complaint, NewComplaint } from './schema.js';

export async function insertComplaint(db: Db, values: NewComplaint): Promise<Complaint> {
  return db.insertInto('complaints').values(values).returningAll().executeTakeFirstOrThrow();
}
