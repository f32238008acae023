import type { Db } from './index.js';
import type { NewUpload, Upload } from './schema.js';

export async function insertUpload(db: Db, values: NewUpload): Promise<Upload> {
  return db.insertInto('uploads').values(values).returningAll().executeTakeFirstOrThrow();
}
