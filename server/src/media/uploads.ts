import { randomBytes } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index.js';
import type { Upload } from '../db/schema.js';
import { countUploadsSince, findUploadByPath, insertUpload } from '../db/uploads.js';
import { tooMany } from '../errors.js';
import type { EncodedPicture } from './picture.js';

export const UPLOAD_BUSINESSES = ['avatar', 'complaint', 'feedback'] as const;
export type UploadBusiness = (typeof UPLOAD_BUSINESSES)[number];

/** Feedback and report pictures may show anything on someone's phone: only their owner sees them. */
export const PRIVATE_BUSINESSES: readonly UploadBusiness[] = ['complaint', 'feedback'];

/** Pictures one user may upload in any 24 hours; a person needs a handful, a script would need thousands. */
export const UPLOADS_PER_DAY = 100;
export const DAILY_CAP_MESSAGE = '今天上传的图片太多了，明天再来吧';

/** Where a private picture's row keeps its id; never a path under the public picture base. */
const PRIVATE_PREFIX = 'private/';
const PRIVATE_ID_RE = /^[0-9a-f]{32}$/;
export const PRIVATE_ROUTE = '/api/upload/private/';

export interface UploadRoots {
  /** Served to everyone at /img/uploads. */
  publicRoot: string;
  /** Served only through the owner-checked route. */
  privateRoot: string;
}

export function isUploadBusiness(value: string): value is UploadBusiness {
  return (UPLOAD_BUSINESSES as readonly string[]).includes(value);
}

export function isPrivateBusiness(business: string): boolean {
  return (PRIVATE_BUSINESSES as readonly string[]).includes(business);
}

/** The opaque id of a private upload, or null for a public one. */
export function privateId(upload: Pick<Upload, 'path'>): string | null {
  return upload.path.startsWith(PRIVATE_PREFIX) ? upload.path.slice(PRIVATE_PREFIX.length) : null;
}

/**
 * The private id an app hands back: the bare id, or the address it was given (relative or
 * absolute). Null for anything else.
 */
export function parsePrivateRef(ref: string): string | null {
  const text = ref.trim();
  if (PRIVATE_ID_RE.test(text)) return text;
  const at = text.indexOf(PRIVATE_ROUTE);
  if (at < 0) return null;
  const before = text.slice(0, at);
  // Either nothing or an origin may stand before the route.
  if (before && !/^https?:\/\/[^/?#\s]+$/i.test(before)) return null;
  const id = text.slice(at + PRIVATE_ROUTE.length);
  return PRIVATE_ID_RE.test(id) ? id : null;
}

/** The file of an upload row on disk. */
export function uploadFile(roots: UploadRoots, upload: Pick<Upload, 'path'>): string {
  const id = privateId(upload);
  if (id !== null) return join(roots.privateRoot, id);
  // Public paths are /uploads/YYYY/MM/name; the public root is the uploads folder itself.
  return join(roots.publicRoot, upload.path.replace(/^\/uploads\//, ''));
}

/** Refuses the upload when the user has reached the daily cap. */
export async function checkDailyCap(db: Db, userId: number, now: Date, cap = UPLOADS_PER_DAY): Promise<void> {
  const since = new Date(now.getTime() - 24 * 60 * 60 * 1000).toISOString();
  if ((await countUploadsSince(db, userId, since)) >= cap) throw tooMany(DAILY_CAP_MESSAGE);
}

/**
 * Writes the picture under a random name and records it: public ones in uploads/YYYY/MM/, private
 * ones flat in the private folder under their id.
 */
export async function saveUpload(options: {
  db: Db;
  roots: UploadRoots;
  userId: number;
  business: UploadBusiness;
  picture: EncodedPicture;
  now: Date;
}): Promise<Upload> {
  const { db, roots, picture, now } = options;
  const random = randomBytes(16).toString('hex');
  let dir: string;
  let name: string;
  let path: string;
  if (isPrivateBusiness(options.business)) {
    dir = roots.privateRoot;
    name = random;
    path = `${PRIVATE_PREFIX}${random}`;
  } else {
    const year = String(now.getUTCFullYear());
    const month = String(now.getUTCMonth() + 1).padStart(2, '0');
    dir = join(roots.publicRoot, year, month);
    name = `${random}.${picture.ext}`;
    path = `/uploads/${year}/${month}/${name}`;
  }
  const file = join(dir, name);

  await mkdir(dir, { recursive: true });
  await writeFile(file, picture.data, { flag: 'wx' });
  try {
    return await insertUpload(db, {
      user_id: options.userId,
      business: options.business,
      path,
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

/** A private picture with its bytes, for its owner only; null for anyone else or an unknown id. */
export async function readPrivateUpload(db: Db, roots: UploadRoots, userId: number | null, id: string): Promise<{ upload: Upload; data: Buffer } | null> {
  if (userId === null || !PRIVATE_ID_RE.test(id)) return null;
  const upload = await findUploadByPath(db, `${PRIVATE_PREFIX}${id}`);
  if (!upload || upload.user_id !== userId) return null;
  try {
    return { upload, data: await readFile(uploadFile(roots, upload)) };
  } catch {
    return null;
  }
}
