import type { Db } from '../db/index.js';
import type { Upload } from '../db/schema.js';
import { findUploadByPath } from '../db/uploads.js';

const PUBLIC_PATH_RE = /^\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.(?:jpg|png|webp)$/;

/**
 * The stored path of an avatar picture given as the upload answered it: its `path`
 * ("/uploads/…") or its `full_path` (an address ending in "/img/uploads/…"). Null otherwise.
 */
export function parseAvatarImage(image: string): string | null {
  const text = image.trim();
  if (PUBLIC_PATH_RE.test(text)) return text;
  const match = /^(?:https?:\/\/[^/?#\s]+)?\/img(\/uploads\/[^?#\s]+)$/i.exec(text);
  return match && PUBLIC_PATH_RE.test(match[1]!) ? match[1]! : null;
}

/** The caller's own avatar upload at that path; someone else's picture cannot become an avatar. */
export async function findAvatarUpload(db: Db, userId: number, path: string): Promise<Upload | undefined> {
  const upload = await findUploadByPath(db, path);
  return upload && upload.user_id === userId && upload.business === 'avatar' ? upload : undefined;
}
