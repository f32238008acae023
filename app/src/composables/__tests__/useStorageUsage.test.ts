/*
 * Measures and clears the app's local data through the real storage and file layers, with
 * preferences in an in-memory SQL database. The composable takes its platform functions as one
 * object, so a test swaps a single function and keeps the others. statisticsCache() fills the
 * figures and the file list; clearCache() wipes keys and files and then measures again. Storage,
 * files and the log of loading texts are emptied before each test, while the database is set up
 * once for them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Real key/value storage (happy-dom's localStorage) and the real file layer; only the loading
// overlay is watched instead of drawn.
const ui = vi.hoisted(() => ({ shown: [] as (string | null)[] }));
vi.mock('@/platform/ui', () => ({
  showLoading: (t: string) => ui.shown.push(t),
  hideLoading: () => ui.shown.push(null),
}));

import { setSqlDriver } from '@/utils/database';
import { createMemorySqlDriver } from '@/utils/testing/memorySql';
import { preferences } from '@/utils/preferences';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getFileInfo, getSavedFileList, putTempFile, saveFile, writeFile } from '@/platform/files';
import { storage } from '@/utils/storage';
import { STORAGE_TEXT, platformStorageDeps, useStorageUsage, type StorageDeps } from '../useStorageUsage';

// Preferences live here and not in localStorage, which is why they survive a clearing that empties
// the key/value storage.
setSqlDriver(createMemorySqlDriver());

/**
 * Saves a file of exactly the given size and returns its path, which is what the measured list
 * contains.
 */
async function savedOf(bytes: number, name = 'a.png'): Promise<string> {
  return saveFile(putTempFile(new Blob([new Uint8Array(bytes)]), name));
}

async function clearFiles() {
  for (const f of await getSavedFileList()) await platformStorageDeps.removeFile(f.filePath);
}

beforeEach(async () => {
  localStorage.clear();
  ui.shown.length = 0;
  await clearFiles();
});

describe('useStorageUsage, measuring', () => {
  it('adds the key/value storage and every saved and voice file, each in KB to two decimals', async () => {
    const picture = await savedOf(1500); // 1.46 KB
    const other = await savedOf(2048, 'b.jpg'); // 2 KB
    await writeFile('_doc/1700000000000.wav', new Uint8Array(3072)); // 3 KB
    setStorageSync('voice_早安呀', '_doc/1700000000000.wav');
    setStorageSync('filler', 'x'.repeat(2000));
    // Without an estimate the browser's own figure stays out of the test, which then depends only
    // on the keys and files written above.
    const u = useStorageUsage({ ...platformStorageDeps, estimate: async () => null });
    await u.statisticsCache();
    expect(u.storageSize.value).toBe(platformStorageDeps.storageInfo().currentSize);
    expect(u.storageSize.value).toBeGreaterThanOrEqual(4);
    // 1500 bytes / 1024 is 1.4648, rounded to 1.46; with 2 and 3 KB for the other two files that
    // makes 6.46.
    expect(u.cahceFileSize.value).toBe(6.46);
    expect([...u.cacheFileList.value].sort()).toEqual([picture, other, '_doc/1700000000000.wav'].sort());
    // The third decimal is cut off, not rounded. With 10 KB of keys the sum 16.46 becomes '16.460'
    // and then '16.46 KB'.
    expect(u.totalText.value).toBe(`${(u.storageSize.value + 6.46).toFixed(3).slice(0, -1)} KB`);
  });

  it('a failed file list keeps the previous file figures', async () => {
    await savedOf(1024);
    let fail = false;
    // The flag is read at each call, so the same instance can measure well first and fail later.
    const deps: StorageDeps = { ...platformStorageDeps, estimate: async () => null, savedFiles: () => (fail ? Promise.reject(new Error('gone')) : getSavedFileList()) };
    const u = useStorageUsage(deps);
    await u.statisticsCache();
    expect(u.cahceFileSize.value).toBe(1);
    fail = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await u.statisticsCache();
    expect(u.cahceFileSize.value).toBe(1);
    expect(u.cacheFileList.value).toHaveLength(1);
  });

  it('a list that fails once (a file removed while listing) is asked again', async () => {
    await savedOf(2048);
    let failures = 1;
    // The counter is compared before it drops: the first call sees 1 and rejects, the second sees
    // 0 and returns the real list.
    const savedFiles = vi.fn(() => (failures-- > 0 ? Promise.reject(new DOMException('gone', 'NotFoundError')) : getSavedFileList()));
    const u = useStorageUsage({ ...platformStorageDeps, estimate: async () => null, savedFiles });
    await u.statisticsCache();
    expect(savedFiles).toHaveBeenCalledTimes(2);
    expect(u.cahceFileSize.value).toBe(2);
  });

  it('shows the browser estimate where there is one', async () => {
    // 3 * 1024 * 1024 bytes are shown as '3.00 MB'; the quota does not appear in the text.
    const u = useStorageUsage({ ...platformStorageDeps, estimate: async () => ({ usage: 3 * 1024 * 1024, quota: 1e9 }) });
    await u.statisticsCache();
    expect(u.browserText.value).toBe('3.00 MB');
    // A usage of 0 counts as no estimate, so the text stays empty instead of reading zero.
    const none = useStorageUsage({ ...platformStorageDeps, estimate: async () => ({ usage: 0, quota: 0 }) });
    await none.statisticsCache();
    expect(none.browserText.value).toBe('');
  });
});

describe('useStorageUsage, clearing', () => {
  // Puts down one of each kind that clearing treats differently: preferences in the database, the
  // token, ordinary keys, a saved picture, and a recording with the voice_ key that points to it.
  // The measure at the end must find exactly the two files.
  async function filled() {
    await preferences.set('mode', '2');
    await preferences.set('power.camera', '1');
    storage.setVoucher('token-abc');
    setStorageSync('app-gender-mode', '2');
    setStorageSync('deviceNo', 'dev-1');
    setStorageSync('home_cache', { list: [1, 2, 3] });
    await savedOf(4096);
    await writeFile('_doc/1700000000001.wav', new Uint8Array(8192));
    setStorageSync('voice_晚安', '_doc/1700000000001.wav');
    const u = useStorageUsage({ ...platformStorageDeps, estimate: async () => null });
    await u.statisticsCache();
    expect(u.cacheFileList.value).toHaveLength(2);
    return u;
  }

  it('signed in: keeps the token and the preferences, frees every file and key', async () => {
    const u = await filled();
    await u.clearCache(true);
    expect(storage.getVoucher()).toBe('token-abc');
    // The single key left is the one that holds the token; the recording's voice_ key is gone
    // together with its file.
    expect(Object.keys(localStorage)).toEqual(['memberVoucher']);
    expect(getStorageSync('app-gender-mode')).toBe('');
    expect(await getSavedFileList()).toEqual([]);
    // Either no file info or a size of 0 counts as freed.
    expect((await getFileInfo('_doc/1700000000001.wav'))?.size ?? 0).toBe(0);
    await expect(preferences.get('mode')).resolves.toBe('2');
    await expect(preferences.get('power.camera')).resolves.toBe('1');
    expect(u.cahceFileSize.value).toBe(0);
    expect(u.cacheFileList.value).toEqual([]);
    // The figure was taken again after the clearing, so it covers what is left, the token
    // included.
    expect(u.storageSize.value).toBe(platformStorageDeps.storageInfo().currentSize);
  });

  it('signed out: leaves no token behind', async () => {
    const u = await filled();
    await u.clearCache(false);
    expect(storage.getVoucher()).toBe('');
    expect(localStorage.length).toBe(0);
    await expect(preferences.get('mode')).resolves.toBe('2');
  });

  it('shows the three loading texts in order, then hides them; removes files one after another', async () => {
    await filled();
    let running = 0;
    let most = 0;
    const order: string[] = [];
    // Counts the removals in progress and keeps the peak. The pause of 5 ms holds each one open
    // long enough for an overlap to show: two at once would make the peak 2.
    const slow: StorageDeps['removeFile'] = async (path) => {
      running++;
      most = Math.max(most, running);
      order.push(path);
      await new Promise((r) => setTimeout(r, 5));
      await platformStorageDeps.removeFile(path);
      running--;
    };
    const v = useStorageUsage({ ...platformStorageDeps, estimate: async () => null, removeFile: slow });
    await v.statisticsCache();
    // Copied before clearing, which empties the list it is compared with.
    const listed = [...v.cacheFileList.value].sort();
    await v.clearCache(true);
    // null is the entry written by hideLoading(), so the overlay closes only after the second
    // measure.
    expect(ui.shown).toEqual([STORAGE_TEXT.clearingData, STORAGE_TEXT.clearingFiles, STORAGE_TEXT.measuring, null]);
    expect(most).toBe(1);
    expect([...order].sort()).toEqual(listed);
    expect(listed).toHaveLength(2);
  });

  it('frees files saved after the last measure too', async () => {
    const u = await filled();
    // This file is missing from the list measured in filled(), so clearing has to list the files
    // anew to find it.
    await savedOf(1024, 'late.png');
    await u.clearCache(true);
    expect(await getSavedFileList()).toEqual([]);
  });

  it('a failed removal does not stop the others', async () => {
    await filled();
    const failing: StorageDeps = {
      ...platformStorageDeps,
      estimate: async () => null,
      // Only the recording is refused; the picture still goes through the real removal.
      removeFile: (path) => (path.endsWith('.wav') ? Promise.reject(new Error('locked')) : platformStorageDeps.removeFile(path)),
    };
    const v = useStorageUsage(failing);
    await v.statisticsCache();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await v.clearCache(true);
    // The refused recording lies under _doc, which this list does not cover, so an empty list
    // shows that the picture was removed in spite of the failure.
    expect(await getSavedFileList()).toEqual([]);
  });
});
