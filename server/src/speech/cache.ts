import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SpeechAudio } from './types.js';

export interface SpeechCacheOptions {
  dir: string;
  /** Past this, the least recently used files go first. */
  maxBytes?: number;
}

export const CACHE_DEFAULTS = { maxBytes: 200 * 1024 * 1024 } as const;

const EXTENSION_OF: Record<string, string> = { 'audio/wav': 'wav', 'audio/mpeg': 'mp3' };
const MIME_OF: Record<string, string> = { wav: 'audio/wav', mp3: 'audio/mpeg' };
const STALE_TEMP_MS = 10 * 60 * 1000;
const CACHE_FILE = /^([0-9a-f]{64})\.(wav|mp3)$/;

interface Entry {
  file: string;
  size: number;
}

/** sha256 of the parts as JSON, so that no two different inputs share a name. */
export const cacheKey = (parts: readonly unknown[]): string => createHash('sha256').update(JSON.stringify(parts)).digest('hex');

/**
 * Synthesised speech on disk, one file per key, named by the key. Files appear whole or not at
 * all (written aside, then renamed). The index lives in memory, rebuilt from the directory on
 * first use, in order of last use.
 */
export class SpeechCache {
  private readonly maxBytes: number;
  private index?: Promise<Map<string, Entry>>;
  private total = 0;

  constructor(private readonly options: SpeechCacheOptions) {
    this.maxBytes = options.maxBytes ?? CACHE_DEFAULTS.maxBytes;
  }

  /** Bytes held right now, as the index counts them. */
  async size(): Promise<number> {
    await this.load();
    return this.total;
  }

  async get(key: string): Promise<SpeechAudio | undefined> {
    const index = await this.load();
    const entry = index.get(key);
    if (!entry) return undefined;
    const path = join(this.options.dir, entry.file);
    let audio: Buffer;
    try {
      audio = await readFile(path);
    } catch {
      // Removed behind our back (or by another process's eviction): a miss, not a failure.
      this.forget(index, key);
      return undefined;
    }
    index.delete(key);
    index.set(key, entry);
    // The file's time carries the order of use across restarts.
    const now = new Date();
    await utimes(path, now, now).catch(() => undefined);
    return { audio, mime: MIME_OF[entry.file.slice(65)]! };
  }

  /** Keeps the audio unless its type has no file name here or it alone is over the cap. */
  async put(key: string, { audio, mime }: SpeechAudio): Promise<void> {
    const extension = EXTENSION_OF[mime];
    if (!extension || audio.length > this.maxBytes || !/^[0-9a-f]{64}$/.test(key)) return;
    const index = await this.load();
    const file = `${key}.${extension}`;
    const temp = join(this.options.dir, `${key}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      await writeFile(temp, audio);
      await rename(temp, join(this.options.dir, file));
    } catch (err) {
      await unlink(temp).catch(() => undefined);
      throw err;
    }
    this.forget(index, key);
    index.set(key, { file, size: audio.length });
    this.total += audio.length;
    await this.evict(index);
  }

  private async evict(index: Map<string, Entry>): Promise<void> {
    const doomed: string[] = [];
    for (const [key, entry] of index) {
      if (this.total <= this.maxBytes) break;
      this.forget(index, key);
      doomed.push(entry.file);
    }
    await Promise.all(doomed.map((file) => unlink(join(this.options.dir, file)).catch(() => undefined)));
  }

  private forget(index: Map<string, Entry>, key: string): void {
    const entry = index.get(key);
    if (!entry) return;
    index.delete(key);
    this.total -= entry.size;
  }

  private load(): Promise<Map<string, Entry>> {
    this.index ??= this.scan().catch((err) => {
      // Let the next call try again (the directory may be creatable later).
      this.index = undefined;
      throw err;
    });
    return this.index;
  }

  private async scan(): Promise<Map<string, Entry>> {
    const { dir } = this.options;
    await mkdir(dir, { recursive: true });
    const found: Array<{ key: string; file: string; size: number; used: number }> = [];
    for (const file of await readdir(dir)) {
      // Left by a write that never finished; a young one may be another process's, still going.
      if (file.endsWith('.tmp')) {
        const info = await stat(join(dir, file)).catch(() => undefined);
        if (info && Date.now() - info.mtimeMs > STALE_TEMP_MS) await unlink(join(dir, file)).catch(() => undefined);
        continue;
      }
      const match = CACHE_FILE.exec(file);
      if (!match) continue;
      const info = await stat(join(dir, file)).catch(() => undefined);
      if (info?.isFile()) found.push({ key: match[1]!, file, size: info.size, used: info.mtimeMs });
    }
    found.sort((a, b) => a.used - b.used);
    const index = new Map<string, Entry>();
    this.total = 0;
    for (const { key, file, size } of found) {
      // The same key under two extensions: the one used last stays.
      const older = index.get(key);
      if (older) await unlink(join(dir, older.file)).catch(() => undefined);
      this.forget(index, key);
      index.set(key, { file, size });
      this.total += size;
    }
    await this.evict(index);
    return index;
  }
}
