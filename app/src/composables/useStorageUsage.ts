// What the app keeps on this device and its clearing: the key/value storage, the saved files
// (picture copies live there) and the voice files the lover chats write beside them. The
// preferences database and the sign-in token survive a clearing; everything else goes.
import { computed, ref } from 'vue';
import { clearStorageSync, getStorageInfoSync, getStorageSync } from '@/platform/storage';
import { getFileInfo, getSavedFileList, removeSavedFile, writeFile, type SavedFile } from '@/platform/files';
import { hideLoading, showLoading } from '@/platform/ui';
import { storage } from '@/utils/storage';
import { VOICE_KEY_PREFIX } from '@/utils/chat/voice-cache';
import { bytesToKb, storageSizeText } from '@/utils/storage-size';

export const STORAGE_TEXT = {
  clearingData: '清除数据缓存…',
  clearingFiles: '清除文件缓存…',
  measuring: '重新计算大小…',
} as const;

export interface StorageDeps {
  storageInfo(): { keys: string[]; currentSize: number };
  readKey(key: string): unknown;
  clearKeys(): void;
  savedFiles(): Promise<SavedFile[]>;
  fileSize(path: string): Promise<number | null>;
  removeFile(path: string): Promise<unknown>;
  /** The browser's own count for this site, where it gives one. */
  estimate(): Promise<{ usage: number; quota: number } | null>;
  loading(text: string | null): void;
}

const SAVED_PREFIX = '_doc/saved/';
const LIST_ATTEMPTS = 5;
const LIST_RETRY_MS = 200;

async function freeDocument(path: string): Promise<void> {
  if (path.startsWith(SAVED_PREFIX)) {
    await removeSavedFile(path);
    return;
  }
  // The file layer removes only saved files; a voice document is emptied instead, which gives
  // its space back all the same, and nothing refers to it once its key is gone.
  await writeFile(path, new Uint8Array(0));
}

export const platformStorageDeps: StorageDeps = {
  storageInfo: getStorageInfoSync,
  readKey: getStorageSync,
  clearKeys: clearStorageSync,
  savedFiles: getSavedFileList,
  fileSize: async (path) => (await getFileInfo(path))?.size ?? null,
  removeFile: freeDocument,
  async estimate() {
    const est = globalThis.navigator?.storage?.estimate;
    if (!est) return null;
    const { usage, quota } = await globalThis.navigator.storage.estimate();
    return typeof usage === 'number' ? { usage, quota: quota ?? 0 } : null;
  },
  loading: (text) => (text === null ? hideLoading() : showLoading(text)),
};

export function useStorageUsage(deps: StorageDeps = platformStorageDeps) {
  /** KB of the key/value storage. */
  const storageSize = ref(0);
  /** KB of the saved files and voice files together. */
  const cahceFileSize = ref(0);
  const cacheFileList = ref<string[]>([]);
  /** Bytes the browser counts for the whole site (databases and workers included), or null. */
  const browserUsage = ref<number | null>(null);

  const totalText = computed(() => storageSizeText(storageSize.value + cahceFileSize.value));
  // A browser that counts nothing (some private windows) gives 0: no line rather than a false one.
  const browserText = computed(() => (browserUsage.value ? storageSizeText(bytesToKb(browserUsage.value)) : ''));

  async function voicePaths(keys: readonly string[]): Promise<{ path: string; size: number }[]> {
    const out: { path: string; size: number }[] = [];
    const seen = new Set<string>();
    for (const key of keys) {
      if (!key.startsWith(VOICE_KEY_PREFIX)) continue;
      const path = deps.readKey(key);
      if (typeof path !== 'string' || !path.startsWith('_doc/') || path.startsWith(SAVED_PREFIX) || seen.has(path)) continue;
      seen.add(path);
      const size = await deps.fileSize(path).catch(() => null);
      if (size !== null) out.push({ path, size });
    }
    return out;
  }

  /** The saved and voice files with their sizes, or null when the list could not be had. */
  async function listFiles(keys: readonly string[]): Promise<{ path: string; size: number }[] | null> {
    // Chromium's file system can list a file that another screen is still writing (or has just
    // removed) and then fail to open it; a moment later the list is whole again.
    for (let attempt = 1; ; attempt++) {
      try {
        const saved = (await deps.savedFiles()) ?? [];
        return [...saved.map((f) => ({ path: f.filePath, size: f.size })), ...(await voicePaths(keys))];
      } catch (err) {
        if (attempt >= LIST_ATTEMPTS) {
          console.warn('listing the saved files failed', err);
          return null;
        }
        await new Promise((r) => setTimeout(r, LIST_RETRY_MS));
      }
    }
  }

  async function statisticsFiles(keys: readonly string[]): Promise<void> {
    const files = await listFiles(keys);
    if (!files) return; // the previous figures stay
    let total = 0;
    for (const f of files) total += bytesToKb(f.size);
    cahceFileSize.value = Math.round(total * 100) / 100;
    cacheFileList.value = files.map((f) => f.path);
  }

  async function statisticsCache(): Promise<void> {
    const info = deps.storageInfo();
    storageSize.value = info.currentSize;
    const files = statisticsFiles(info.keys);
    const est = deps
      .estimate()
      .then((e) => (browserUsage.value = e ? e.usage : null))
      .catch(() => (browserUsage.value = null));
    await Promise.all([files, est]);
  }

  /** Clears everything but the token (when signed in) and the preferences; then measures again. */
  async function clearCache(signedIn: boolean): Promise<void> {
    deps.loading(STORAGE_TEXT.clearingData);
    // Listed again now: files saved since the tab was shown are freed as well.
    const listed = await listFiles(deps.storageInfo().keys);
    const paths = listed ? listed.map((f) => f.path) : [...cacheFileList.value];
    const token = signedIn ? storage.getVoucher() : '';
    deps.clearKeys();
    if (signedIn && token) storage.setVoucher(token);
    deps.loading(STORAGE_TEXT.clearingFiles);
    for (const path of paths) {
      try {
        await deps.removeFile(path);
      } catch (err) {
        console.warn('removing a cached file failed', path, err);
      }
    }
    deps.loading(STORAGE_TEXT.measuring);
    const measured = statisticsCache();
    // The size of the key/value part is known at once; the files may still be counting.
    deps.loading(null);
    await measured;
  }

  return { storageSize, cahceFileSize, cacheFileList, browserUsage, totalText, browserText, statisticsCache, statisticsFiles, clearCache };
}
