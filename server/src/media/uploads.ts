import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index.js';
import type { Upload } from '../db/schema.js';
import { insertUpload } from '../db/uploads.js';
import type { EncodedPicture } from './picture.js';

export const UPLOAD_BUSINESSES = ['avatar', 'complaint', 'feedback'] as const;
export type UploadBusiness = (typeof UPLOAD_BUSINESSES)[number];

export function isUploadBusiness(value: string): value is UploadBusiness {
  return (UPLOAD_BUSINESSES as readonly string[]).includes(value);
}

/** Writes the picture under a random name in uploads/YYYY/MM/ and records it. */
export async function saveUpload(options: {
  db: Db;
  uploadsRoot: string;
  userId: number;
  business: UploadBusiness;
  picture: EncodedPicture;
  now: Date;
}): Promise<Upload> {
  const { db, uploadsRoot, picture, now } = options;
  const year = String(now.getUTCFullYear());
  const month = String(now.getUTCMonth() + 1).padStart(2, '0');
  const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  const dir = join(uploadsRoot, year, month);
  const file = join(dir, name);

  await mkdir(dir, { recursive: true });
  await writeFile(file, picture.data, { flag: 'wx' });
  try {
    return await insertUpload(db, {
      user_id: options.userId,
      business: options.business,
      path: `/uploads/${year}/${month}/${name}`,
      mime: picture.mime,
      size: picture.data.length,
      width: picture.width,
      height: picture.height,
      created_at: now.toISOString(),
    });
  } catch (err) {
    await unlink(file).catch(() => undefined);
    throw err;
  }
}
