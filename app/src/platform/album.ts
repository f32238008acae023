// Saving a picture to the photo album, the web way: the share sheet with the file where the
// browser offers one (on iOS it has "Save Image"), otherwise a download of the file.

import { fileUrl, isLocalPath, readFile } from './files';

export interface AlbumError {
  errMsg: string;
  code: number;
}

export const ALBUM_ERROR = {
  /** Not a file of ours: the album only takes local files. */
  invalidPath: 1,
  notFound: 2,
  /** The person closed the share sheet. */
  cancelled: 3,
  unsupported: 4,
  /** Refused for lack of the photo permission. A browser never asks for one, so only a native shell reports it. */
  noPermission: 12,
} as const;

function albumError(reason: string, code: number): AlbumError {
  return { errMsg: `saveImageToPhotosAlbum:fail ${reason}`, code };
}

const TYPE_EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' };
const EXT_TYPE: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };

/** A file name with an extension that matches the picture: browsers check it before sharing. */
function pictureName(path: string, type: string): { name: string; type: string } {
  const base = path.split('/').pop() || 'image';
  const ext = /\.([a-z0-9]+)$/i.exec(base)?.[1]?.toLowerCase();
  const knownType = (ext && EXT_TYPE[ext]) || '';
  const finalType = type || knownType || 'image/png';
  if (ext && knownType) return { name: base, type: finalType };
  return { name: `${base}.${TYPE_EXT[finalType] ?? 'png'}`, type: finalType };
}

function download(url: string, name: string): void {
  const doc = globalThis.document;
  if (!doc?.body) throw albumError('saving is not supported here', ALBUM_ERROR.unsupported);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** Resolves once the picture has been handed over; rejects with an AlbumError. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (!isLocalPath(filePath)) throw albumError(`invalid file path ${filePath}`, ALBUM_ERROR.invalidPath);
  const blob = await readFile(filePath);
  if (!blob) throw albumError(`file not found ${filePath}`, ALBUM_ERROR.notFound);
  const { name, type } = pictureName(filePath, blob.type);
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function' && typeof nav.canShare === 'function') {
    const file = new File([blob], name, { type });
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (err) {
        if ((err as DOMException)?.name === 'AbortError') throw albumError('cancel', ALBUM_ERROR.cancelled);
        // NotAllowedError and the like: the tap's activation went on an earlier share, or a policy
        // forbids sharing here. A download needs neither, so fall through to it.
      }
    }
  }
  download(await fileUrl(filePath), name);
}
