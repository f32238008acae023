// The voices of the lover's replies: fetched once per text, written to a document and kept under
// "voice_" + text in the key/value storage, so a text heard before (in any run of the app) plays
// from its file without asking the server again.
import { getStorage, getStorageSync, setStorage } from '@/platform/storage';
import { base64ToBytes, getFileInfo } from '@/platform/files';
import { after, now } from '@/platform/timers';
import { base64ToFile } from '@/utils/audio';

export const VOICE_KEY_PREFIX = 'voice_';
export const CACHE_FAILED = '缓存失败';
/** base64ToFile never reports a failed write; give up on it after this long. */
export const VOICE_WRITE_TIMEOUT = 15000;

export const voiceKey = (text: string): string => VOICE_KEY_PREFIX + text;

export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  /** Rejects with "缓存失败" when the entry could not be kept. */
  set(key: string, value: string): Promise<void>;
}

export interface VoiceCacheDeps {
  /** The voice of `text` as Base64 (a data address or bare), or null when there is none. */
  fetchVoice(text: string): Promise<string | null>;
  /** Writes the audio into a document and answers its "_doc/..." path; rejects on failure. */
  writeAudio(base64: string, name: string): Promise<string>;
  store?: KeyValueStore;
  /** Whether a cached file is still there (the image cache clean-up may have removed it). */
  fileExists?(path: string): Promise<boolean>;
}

export interface VoiceHooks {
  /** A request is about to go out (the spinner shows). */
  onFetching?(): void;
  /** The request has ended, well or not (the spinner goes). */
  onFetched?(): void;
}

export type VoiceResult = { ok: true; path: string; cached: boolean } | { ok: false; reason: 'fetch' | 'write' | 'cache' };

export const platformStore: KeyValueStore = {
  get: (key) => getStorage(key),
  async set(key, value) {
    await setStorage(key, value);
    // The web storage swallows quota errors; read back to know whether it kept the entry.
    if (getStorageSync(key) !== value) throw CACHE_FAILED;
  },
};

let lastName = 0;
/** The file of a voice: the time in ms, ".wav"; two in the same ms get different names. */
export function voiceFileName(): string {
  const t = Math.max(now(), lastName + 1);
  lastName = t;
  return `${t}.wav`;
}

/** base64ToFile as a promise that also settles when the text is not Base64 or the write hangs. */
export function writeVoiceFile(base64: string, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const comma = base64.indexOf(',');
    try {
      base64ToBytes(comma >= 0 ? base64.slice(comma + 1) : base64);
    } catch {
      reject(new Error('voice is not Base64'));
      return;
    }
    const cancel = after(VOICE_WRITE_TIMEOUT, () => reject(new Error('voice write timed out')));
    base64ToFile(base64, name, (_url, path) => {
      cancel();
      resolve(path);
    });
  });
}

export function createVoiceCache(deps: VoiceCacheDeps) {
  const store = deps.store ?? platformStore;
  const fileExists = deps.fileExists ?? (async (path: string) => (await getFileInfo(path).catch(() => null)) !== null);
  // Two taps on one text while its voice is on the way share the one request.
  const pending = new Map<string, Promise<VoiceResult>>();

  async function getCache(key: string): Promise<string | null> {
    try {
      const value = await store.get(key);
      return typeof value === 'string' && value ? value : null;
    } catch {
      return null;
    }
  }

  function setCache(key: string, value: string): Promise<void> {
    return store.set(key, value).catch(() => Promise.reject(CACHE_FAILED));
  }

  async function fetchAndKeep(key: string, text: string, hooks: VoiceHooks): Promise<VoiceResult> {
    hooks.onFetching?.();
    let path: string;
    try {
      const base64 = await deps.fetchVoice(text).catch(() => null);
      if (!base64) return { ok: false, reason: 'fetch' };
      try {
        path = await deps.writeAudio(base64, voiceFileName());
      } catch {
        return { ok: false, reason: 'write' };
      }
    } finally {
      hooks.onFetched?.();
    }
    try {
      await setCache(key, path);
    } catch {
      return { ok: false, reason: 'cache' };
    }
    return { ok: true, path, cached: false };
  }

  /** The file to play for `text`: from the cache, or fetched, written and cached now. */
  async function voiceFor(text: string, hooks: VoiceHooks = {}): Promise<VoiceResult> {
    const key = voiceKey(text);
    const cached = await getCache(key);
    if (cached && (await fileExists(cached))) return { ok: true, path: cached, cached: true };
    const running = pending.get(key);
    if (running) return running;
    const job = fetchAndKeep(key, text, hooks).finally(() => pending.delete(key));
    pending.set(key, job);
    return job;
  }

  return { getCache, setCache, voiceFor };
}

export type VoiceCache = ReturnType<typeof createVoiceCache>;
