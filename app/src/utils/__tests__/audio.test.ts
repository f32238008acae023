/*
 * Checks that base64ToFile turns Base64 text into a stored file and hands its URL and path to a
 * callback. The write helper wraps that callback in a promise so that a test can await success. A
 * failure would leave that promise pending, so the failure cases pass their own mock instead.
 * Content is compared by reading the stored bytes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fileUrl, readFile } from '@/platform/files';
import { base64ToFile } from '../audio';

const bytesOf = async (path: string) => new Uint8Array(await (await readFile(path))!.arrayBuffer());
/**
 * The bytes follow a pattern, not the WAV format: wav(3, 5) gives 11, 16, 21. Different seeds keep
 * two files distinguishable.
 */
const wav = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * seed + 11) % 256);
const b64 = (data: Uint8Array) => Buffer.from(data).toString('base64');

function write(data: string, name: string): Promise<{ url: string; path: string }> {
  return new Promise((resolve) => base64ToFile(data, name, (url, path) => resolve({ url, path })));
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('base64ToFile', () => {
  it.each([
    ['bare Base64 (no comma: the whole text)', (t: string) => t],
    ['a data address', (t: string) => `data:audio/wav;base64,${t}`],
    ['a header that is only a comma', (t: string) => `,${t}`],
  ])('decodes %s into the document and reports a playable URL', async (_case, wrap) => {
    const data = wav(100, 3);
    // A fresh name per case keeps a file left by an earlier case from satisfying the read below.
    const name = `${Date.now()}-${Math.random()}.wav`;
    const { url, path } = await write(wrap(b64(data)), name);
    expect(path).toBe(`_doc/${name}`);
    expect(await bytesOf(path)).toEqual(data);
    expect(url).toMatch(/^blob:/);
    await expect(fileUrl(path)).resolves.toBe(url);
  });

  it('replaces the content of a file that is already there', async () => {
    const long = wav(500, 5);
    const short = wav(20, 7);
    await write(b64(long), 'same.wav');
    // This read must finish before the second write, or the old content could not be compared.
    const first = await bytesOf('_doc/same.wav');
    await write(b64(short), 'same.wav');
    expect(first).toEqual(long);
    expect(await bytesOf('_doc/same.wav')).toEqual(short);
  });

  it('returns before the file is written', () => {
    const done = vi.fn();
    base64ToFile(b64(wav(10, 1)), 'later.wav', done);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not Base64', 'data:audio/wav;base64,@@not base64@@', 'fine.wav'],
    ['a name outside the documents', b64(wav(4, 1)), '../../escape.wav'],
  ])('on %s, logs the failure and does not call done', async (_case, data, name) => {
    const done = vi.fn();
    base64ToFile(data, name, done);
    // Nothing is returned to await, so the log entry is polled for; only after it does an uncalled
    // done prove anything.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String)));
    expect(done).not.toHaveBeenCalled();
  });
});
