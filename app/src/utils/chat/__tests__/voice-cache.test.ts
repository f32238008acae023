/*
 * Checks voice caching, voice file writing and the shared player without network, real audio or a
 * screen. The cache tests inject a fetcher, a writer, a store and a file check through `setup`,
 * then judge the result by returned paths and call counts. The file tests write through the
 * platform layer and read the bytes back. The player tests hand in a fake audio object whose end
 * and error events are fired by hand, so each state change happens at a known moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFile } from '@/platform/files';
import type { AudioPlayer } from '@/platform/audio';
import { createVoiceCache, voiceKey, writeVoiceFile, type KeyValueStore } from '../voice-cache';
import { createVoicePlayer } from '../voice-player';

/**
 * Only the bytes matter here: the cache passes them on and the file test compares them, so the
 * text need not be playable audio.
 */
const WAV = Buffer.from('RIFF....WAVEfmt fake audio').toString('base64');

/**
 * A missing key reads as '' rather than null. With `failWrites` only `set` rejects; reads go on
 * working and `entries` stays empty.
 */
function memoryStore(failWrites = false): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (key) => entries.get(key) ?? '',
    async set(key, value) {
      if (failWrites) throw new Error('quota');
      entries.set(key, value);
    },
  };
}

/**
 * Passing the same `store` and `files` to two calls imitates a restart: the second cache has fresh
 * mocks but finds the earlier entries and files. The path counter belongs to one call, so each
 * setup starts again at `_doc/1.wav`.
 */
function setup({ store = memoryStore(), files = new Set<string>() } = {}) {
  const fetchVoice = vi.fn(async () => `data:audio/wav;base64,${WAV}`);
  let n = 0;
  const writeAudio = vi.fn(async () => {
    const path = `_doc/${++n}.wav`;
    files.add(path);
    return path;
  });
  // `fileExists` looks at the live set, so a test can make a file vanish after it was cached.
  const cache = createVoiceCache({ fetchVoice, writeAudio, store, fileExists: async (p) => files.has(p) });
  return { cache, fetchVoice, writeAudio, store, files };
}

// The default-storage test leaves an entry in localStorage, which would otherwise still be there
// for later tests.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the voice cache', () => {
  it('a text heard before plays from its file without a second request', async () => {
    const { cache, fetchVoice, store } = setup();
    const first = await cache.voiceFor('晚安，做个好梦');
    const second = await cache.voiceFor('晚安，做个好梦');
    expect(first).toEqual({ ok: true, path: '_doc/1.wav', cached: false });
    expect(second).toEqual({ ok: true, path: '_doc/1.wav', cached: true });
    expect(fetchVoice).toHaveBeenCalledTimes(1);
    expect(store.entries.get(voiceKey('晚安，做个好梦'))).toBe('_doc/1.wav');
  });

  it('survives a new screen (and a new run): the entries are in storage', async () => {
    const store = memoryStore();
    const files = new Set<string>();
    await setup({ store, files }).cache.voiceFor('早安');
    const later = setup({ store, files });
    expect(await later.cache.voiceFor('早安')).toMatchObject({ ok: true, cached: true });
    expect(later.fetchVoice).not.toHaveBeenCalled();
  });

  it('two taps while the voice is on its way share one request, and the spinner hooks run once', async () => {
    const { cache, fetchVoice } = setup();
    const hooks = { onFetching: vi.fn(), onFetched: vi.fn() };
    // Both calls start before either is awaited, so the second finds the first still in progress.
    // They share one hooks object, so a count of 1 covers both taps together.
    const [a, b] = await Promise.all([cache.voiceFor('想你', hooks), cache.voiceFor('想你', hooks)]);
    expect(a).toEqual(b);
    expect(fetchVoice).toHaveBeenCalledTimes(1);
    expect([hooks.onFetching.mock.calls.length, hooks.onFetched.mock.calls.length]).toEqual([1, 1]);
  });

  // Each row breaks a different step, and `reason` names it: 'cache' when storing the entry
  // rejects, 'fetch' when no voice comes back.
  it.each([
    ['the entry cannot be stored: not played, fetched again next time', { store: memoryStore(true) }, 'cache'],
    ['the server has no voice', { noVoice: true }, 'fetch'],
  ])('%s', async (_case, opts, reason) => {
    const { cache, fetchVoice } = setup('store' in opts ? { store: opts.store } : {});
    if ('noVoice' in opts) fetchVoice.mockResolvedValue(null as unknown as string);
    const hooks = { onFetching: vi.fn(), onFetched: vi.fn() };
    expect(await cache.voiceFor('抱抱', hooks)).toEqual({ ok: false, reason });
    // The end hook must run on failure too, or a spinner started by `onFetching` would stay. The
    // second call below passes no hooks; it shows that a failure is not remembered.
    expect(hooks.onFetched).toHaveBeenCalledTimes(1);
    await cache.voiceFor('抱抱');
    expect(fetchVoice).toHaveBeenCalledTimes(2);
  });

  it('an entry whose file is gone is fetched again', async () => {
    const files = new Set<string>();
    const { cache, fetchVoice } = setup({ files });
    await cache.voiceFor('在吗');
    // The store keeps its entry, now pointing at nothing. The counter continues, so the new file
    // is `_doc/2.wav`.
    files.clear();
    expect(await cache.voiceFor('在吗')).toEqual({ ok: true, path: '_doc/2.wav', cached: false });
    expect(fetchVoice).toHaveBeenCalledTimes(2);
  });

  it('keeps entries in the app storage under "voice_" + text by default', async () => {
    const cache = createVoiceCache({ fetchVoice: async () => WAV, writeAudio: async () => '_doc/9.wav', fileExists: async () => true });
    await cache.voiceFor('你好');
    expect(localStorage.getItem('voice_你好')).toBe('_doc/9.wav');
  });
});

describe('writing a voice file', () => {
  it('decodes the Base64 after its comma into a document', async () => {
    const path = await writeVoiceFile(`data:audio/wav;base64,${WAV}`, 'unit.wav');
    expect(path).toBe('_doc/unit.wav');
    // Encoding the stored bytes again must give the same Base64, which proves the data URL prefix
    // was not written into the file.
    expect(Buffer.from(await (await readFile(path))!.arrayBuffer()).toString('base64')).toBe(WAV);
  });

  it('rejects text that is not Base64 instead of leaving the spinner for ever', async () => {
    await expect(writeVoiceFile('data:audio/wav;base64,@@@', 'bad.wav')).rejects.toThrow();
  });
});

describe("the screen's one player", () => {
  // `play` is a bare mock that never ends by itself; listeners run only when a test calls `end` or
  // `fail`.
  function fakeAudio() {
    const ended = new Set<() => void>();
    const errors = new Set<(e: { errMsg: string; code: number }) => void>();
    const audio = {
      src: '',
      play: vi.fn(),
      pause: vi.fn(),
      stop: vi.fn(),
      destroy: vi.fn(),
      // The comma expression registers the listener, then returns a function that removes it.
      onEnded: (l: () => void) => (ended.add(l), () => ended.delete(l)),
      onError: (l: (e: { errMsg: string; code: number }) => void) => (errors.add(l), () => errors.delete(l)),
    };
    return { audio: audio as unknown as AudioPlayer & typeof audio, end: () => ended.forEach((l) => l()), fail: () => errors.forEach((l) => l({ errMsg: 'decode', code: 3 })) };
  }

  it('plays the file; every message played returns to rest at the next end', () => {
    const { audio, end } = fakeAudio();
    const player = createVoicePlayer(() => audio);
    const a = { isplay: false };
    const b = { isplay: false };
    player.play('_doc/1.wav', a);
    player.play('_doc/2.wav', b);
    // Starting the second file does not reset `a`: both flags stay true until one `end()` clears
    // them together.
    expect([audio.src, audio.play.mock.calls.length, a.isplay, b.isplay]).toEqual(['_doc/2.wav', 2, true, true]);
    end();
    expect([a.isplay, b.isplay]).toEqual([false, false]);
  });

  it('an error is logged and does not leave the speaker animating', () => {
    // Keeps the expected error out of the test output while recording the call for the check
    // below.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { audio, fail } = fakeAudio();
    const player = createVoicePlayer(() => audio);
    const a = { isplay: false };
    player.play('_doc/1.wav', a);
    fail();
    expect(a.isplay).toBe(false);
    expect(console.log).toHaveBeenCalledWith('播放错误:', expect.objectContaining({ errMsg: 'decode' }));
  });

  it('stops and releases the player when the screen ends; later plays do nothing', () => {
    const { audio } = fakeAudio();
    const player = createVoicePlayer(() => audio);
    player.destroy();
    player.play('_doc/1.wav', { isplay: false });
    expect([audio.stop.mock.calls.length, audio.destroy.mock.calls.length, audio.play.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
