// Saving pictures to the photo album, the web way: the share sheet with the files where the
// browser offers one (on iOS it has "Save Image"), otherwise a download: the file itself, or one
// zip of them all when there are several.

import { fileUrl, isLocalPath, readFile } from './files';
import { zipBlob } from './zip';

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
function pictureName(path: string, type: string, wanted?: string): { name: string; type: string } {
  const base = wanted?.trim() || path.split('/').pop() || 'image';
  const ext = /\.([a-z0-9]+)$/i.exec(base)?.[1]?.toLowerCase();
  const knownType = (ext && EXT_TYPE[ext]) || '';
  const finalType = type || knownType || 'image/png';
  if (ext && knownType) return { name: base, type: finalType };
  return { name: `${base}.${TYPE_EXT[finalType] ?? 'png'}`, type: finalType };
}

// A made-up file's address lives as long as a slow phone may need to start the download.
const MADE_URL_LIFETIME_MS = 60_000;

function download(url: string, name: string, madeHere = false): void {
  const doc = globalThis.document;
  if (!doc?.body) {
    if (madeHere) URL.revokeObjectURL(url);
    throw albumError('saving is not supported here', ALBUM_ERROR.unsupported);
  }
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  if (madeHere) setTimeout(() => URL.revokeObjectURL(url), MADE_URL_LIFETIME_MS);
}

export interface AlbumSaveOptions {
  /** The file name the person sees (extension optional: the picture's type decides it). */
  name?: string;
}

async function pictureFile(filePath: string, wanted?: string): Promise<File> {
  if (!isLocalPath(filePath)) throw albumError(`invalid file path ${filePath}`, ALBUM_ERROR.invalidPath);
  const blob = await readFile(filePath);
  if (!blob) throw albumError(`file not found ${filePath}`, ALBUM_ERROR.notFound);
  const { name, type } = pictureName(filePath, blob.type, wanted);
  return new File([blob], name, { type });
}

/** True once shared; false when the browser cannot share these files (a download should follow). */
async function shareFiles(files: File[]): Promise<boolean> {
  const nav = globalThis.navigator;
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
  if (!nav.canShare({ files })) return false;
  try {
    await nav.share({ files });
    return true;
  } catch (err) {
    if ((err as DOMException)?.name === 'AbortError') throw albumError('cancel', ALBUM_ERROR.cancelled);
    // NotAllowedError and the like: the tap's activation went on an earlier share or ran out while
    // the pictures came in, or a policy forbids sharing here. A download needs neither.
    return false;
  }
}

/** Resolves once the picture has been handed over; rejects with an AlbumError. */
export async function saveImageToPhotosAlbum(filePath: string, options: AlbumSaveOptions = {}): Promise<void> {
  const file = await pictureFile(filePath, options.name);
  if (await shareFiles([file])) return;
  download(await fileUrl(filePath), file.name);
}

export interface AlbumPicture {
  path: string;
  /** The picture's file name, as in AlbumSaveOptions. */
  name: string;
}

/**
 * Several pictures in one go: one share of all the files where the browser takes them, else one
 * zip download named `archiveName` (".zip" added). Rejects with an AlbumError, before anything is
 * handed over when one of the files is not there.
 */
export async function saveImagesToPhotosAlbum(pictures: readonly AlbumPicture[], archiveName: string): Promise<void> {
  const files: File[] = [];
  for (const picture of pictures) files.push(await pictureFile(picture.path, picture.name));
  if (!files.length) return;
  if (await shareFiles(files)) return;
  if (files.length === 1) {
    download(await fileUrl(pictures[0]!.path), files[0]!.name);
    return;
  }
  const zip = await zipBlob(files.map((f) => ({ name: f.name, data: f })));
  const base = archiveName.trim() || 'images';
  download(URL.createObjectURL(zip), /\.zip$/i.test(base) ? base : `${base}.zip`, true);
}
