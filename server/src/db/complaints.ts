import type { Db } from './index.js';
import type { Complaint, NewComplaint } from './schema.js';

export async function insertComplaint(db: Db, values: NewComplaint): Promise<Complaint> {
  return db.insertInto('complaints').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function deleteComplaintsOf(db: Db, userId: number): Promise<number> {
  const result = await db.deleteFrom('complaints').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
