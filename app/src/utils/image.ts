// Local copies of server pictures (downloaded once per device, found again by a digest of the
// address) and saving pictures to the album.

import SparkMD5 from 'spark-md5';
import { downloadFile } from '@/platform/http';
import { getFileInfo, isLocalPath, removeTempFile, saveFile } from '@/platform/files';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { ALBUM_ERROR, saveImageToPhotosAlbum, saveImagesToPhotosAlbum, type AlbumPicture } from '@/platform/album';
import { usePowerStore } from '@/store/modules/power';

/** The storage key of a picture's local copy: the first 16 hex digits of the address's MD5. */
export function imageCacheKey(address: string): string {
  return SparkMD5.hash(address).slice(0, 16);
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await getFileInfo(path)) !== null;
  } catch {
    return false;
  }
}

/** A local path for the picture, or the address itself when no copy could be made. Never fails. */
export async function getLocalPath(address: string): Promise<string> {
  // Nothing to fetch for an empty address, and a local path is already a copy.
  if (!address || isLocalPath(address)) return address;
  const key = imageCacheKey(address);
  const cached = getStorageSync(key);
  if (typeof cached === 'string' && cached && (await exists(cached))) return cached;

  let result = '';
  try {
    const { tempFilePath, statusCode } = await downloadFile({ url: address });
    if (statusCode === 200) {
      console.log('下载成功', tempFilePath);
      try {
        const savedPath = await saveFile(tempFilePath);
        console.log('保存成功', savedPath, key);
        setStorageSync(key, savedPath);
        result = savedPath;
      } catch {
        console.log('保存失败，使用临时文件', tempFilePath);
        setStorageSync(key, tempFilePath);
        result = tempFilePath;
      }
    } else {
      removeTempFile(tempFilePath); // an error page is no picture
    }
  } catch {
    // A failed download gives no result; the picture is tried again next time.
  }
  console.log('makeResult', result);
  return result || address;
}

function isPermissionRefusal(err: unknown): boolean {
  const e = err as { code?: unknown; errMsg?: unknown; message?: unknown } | null;
  const message = typeof e?.errMsg === 'string' ? e.errMsg : typeof e?.message === 'string' ? e.message : '';
  return e?.code === ALBUM_ERROR.noPermission && message.endsWith('Permission');
}

function noteRefusal(err: unknown): void {
  console.log('saved error: ' + JSON.stringify(err));
  if (isPermissionRefusal(err)) {
    // The flag is best effort; the caller hears about the refusal either way.
    Promise.resolve(usePowerStore().updateAuthorizeSetting({ name: 'file_W', value: false })).catch(() => {});
  }
}

const APP_NAME = '甜橙屿';

/** The file name a saved picture gets: "甜橙屿-表情-3" (the extension follows the picture's type). */
export function savedPictureName(name: string, index: number): string {
  return `${APP_NAME}-${name}-${index}`;
}

export interface SaveImageOptions {
  /** What the pictures are ("表情", "朋友圈"): the saved file is named after it. */
  name?: string;
}

/** True once the picture is in the album, false when there is nothing to save; rejects with the album's error. */
export async function saveImage(address: string, options: SaveImageOptions = {}): Promise<boolean> {
  const path = await getLocalPath(address);
  if (!path) return false;
  try {
    if (options.name) await saveImageToPhotosAlbum(path, { name: savedPictureName(options.name, 1) });
    else await saveImageToPhotosAlbum(path);
    return true;
  } catch (err) {
    noteRefusal(err);
    throw err;
  }
}

export interface SaveImagesOptions {
  name: string;
  /** After each picture has been fetched (or has failed to come): how many of how many. */
  onProgress?: (done: number, total: number) => void;
}

/** Pictures fetched at the same time: enough to hide the round trips, few enough for a phone. */
const FETCH_AT_ONCE = 4;

/**
 * Saves the pictures in one go: each is fetched to a local copy (copies made before are reused),
 * then all are handed to the album together. `saved` counts the pictures handed over; a picture
 * that could not be fetched is left out. Rejects with the album's error, nothing saved.
 */
export async function saveImages(addresses: readonly string[], options: SaveImagesOptions): Promise<{ saved: number; total: number }> {
  const total = addresses.length;
  const paths: string[] = new Array(total).fill('');
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < total) {
      const i = next++;
      paths[i] = await getLocalPath(addresses[i]!);
      done++;
      options.onProgress?.(done, total);
    }
  };
  await Promise.all(Array.from({ length: Math.min(FETCH_AT_ONCE, total) }, worker));

  const pictures: AlbumPicture[] = [];
  paths.forEach((path, i) => {
    if (isLocalPath(path)) pictures.push({ path, name: savedPictureName(options.name, i + 1) });
  });
  if (!pictures.length) return { saved: 0, total };
  try {
    await saveImagesToPhotosAlbum(pictures, `${APP_NAME}-${options.name}`);
  } catch (err) {
    noteRefusal(err);
    throw err;
  }
  return { saved: pictures.length, total };
}
