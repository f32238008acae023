/*
 * Pins down the file store: temporary files, saved files under `_doc/saved/`, other documents
 * under `_doc/`, object URLs for all of them, and the base64 decoder. A typical case puts a blob
 * in as a temporary file, moves it into the saved files, and then checks listing, size, content or
 * URL through the same module instance. Every test must load that instance itself, because the
 * stored files live in the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// happy-dom has neither OPFS nor IndexedDB, so these run against the in-memory store; fresh
// modules per test give each one an empty store.
async function load() {
  vi.resetModules();
  return import('../files');
}

/**
 * Counts up in steps of 7 and wraps at 256, so index 37 holds 259 - 256 = 3. The pattern repeats
 * only after 256 bytes, which makes shifted or cut data show up.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);
/**
 * Null passes through, so a missing file shows up as a failed comparison instead of a TypeError.
 */
const textOf = async (blob: Blob | null) => (blob ? new Uint8Array(await blob.arrayBuffer()) : null);

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('saved-file store without persistent storage', () => {
  it('falls back to memory and says so once', async () => {
    const files = await load();
    await expect(files.fileStoreKind()).resolves.toBe('memory');
    await files.getSavedFileList();
    // Two calls have used the store by now, but the warning belongs to the fallback and not to
    // each call.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('moves a temporary file into the saved files', async () => {
    const files = await load();
    const data = bytes(300);
    const tmp = files.putTempFile(new Blob([data], { type: 'image/png' }), 'https://img.example/p/cat.png?x=1');
    const saved = await files.saveFile(tmp);
    // The query `?x=1` in the hint must not leak into the name, which has to end in `.png`.
    expect(saved).toMatch(/^_doc\/saved\/[^/]+\.png$/);
    // Saving is a move, not a copy: the temporary path stops resolving at once.
    expect(files.getTempFile(tmp)).toBeNull();
    await expect(files.getFileInfo(tmp)).resolves.toBeNull();
    await expect(files.getFileInfo(saved)).resolves.toEqual({ size: data.length });
    expect(await textOf(await files.readFile(saved))).toEqual(data);
  });

  it('lists saved files with their sizes, and only saved files', async () => {
    const files = await load();
    // Zero is included because an empty file must still be listed, with size 0, and not be taken
    // for a missing one.
    const sizes = [0, 3, 1024];
    const before = Date.now();
    const paths = [];
    for (const n of sizes) paths.push(await files.saveFile(files.putTempFile(new Blob([bytes(n)]))));
    await files.writeFile('_doc/voice.wav', bytes(9));
    const list = await files.getSavedFileList();
    // Both sides are sorted because the listing order is not promised. The default sort compares
    // each pair as text, path first.
    expect(list.map((f) => [f.filePath, f.size]).sort()).toEqual(paths.map((p, i) => [p, sizes[i]]).sort());
    for (const f of list) expect(f.createTime).toBeGreaterThanOrEqual(before);
  });

  it('removes a saved file, and a second removal finds nothing', async () => {
    const files = await load();
    const keep = await files.saveFile(files.putTempFile(new Blob([bytes(5)])));
    const gone = await files.saveFile(files.putTempFile(new Blob([bytes(8)])));
    await expect(files.removeSavedFile(gone)).resolves.toBe(true);
    await expect(files.removeSavedFile(gone)).resolves.toBe(false);
    await expect(files.getFileInfo(gone)).resolves.toBeNull();
    expect((await files.getSavedFileList()).map((f) => f.filePath)).toEqual([keep]);
  });

  it('refuses to remove a document that is not a saved file', async () => {
    const files = await load();
    await files.writeFile('_doc/voice.wav', bytes(4));
    // False is kept for a saved file that is not there; a path outside the saved files is an
    // error, and the document stays untouched.
    await expect(files.removeSavedFile('_doc/voice.wav')).rejects.toMatchObject({ errMsg: expect.stringContaining('not a saved file') });
    await expect(files.getFileInfo('_doc/voice.wav')).resolves.toEqual({ size: 4 });
  });

  it('replaces a document written twice', async () => {
    const files = await load();
    await files.writeFile('_doc/a.bin', bytes(50));
    // The second write is shorter than the first, 3 bytes against 50, so any leftover tail would
    // be noticed.
    await files.writeFile('_doc/a.bin', new Uint8Array([9, 8, 7]));
    expect(await textOf(await files.readFile('_doc/a.bin'))).toEqual(new Uint8Array([9, 8, 7]));
  });

  // In order: climbing out of the folder, an empty name, an empty segment, the temporary area, a
  // bare name and a web address.
  it.each(['_doc/../escape', '_doc/', '_doc/a//b', '_tmp/x.wav', 'voice.wav', 'https://x.example/a'])('refuses to write %j', async (path) => {
    const files = await load();
    await expect(files.writeFile(path, bytes(1))).rejects.toMatchObject({ errMsg: expect.stringContaining('invalid path') });
  });

  it.each(['_doc/nothing.png', '_doc/saved/nothing.png', '_tmp/nothing', 'https://img.example/a.png'])('has no file info for %j', async (path) => {
    const files = await load();
    await expect(files.getFileInfo(path)).resolves.toBeNull();
  });
});

describe('fileUrl', () => {
  it('answers one object URL per file and revokes it when the file goes', async () => {
    const files = await load();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const saved = await files.saveFile(files.putTempFile(new Blob([bytes(3)])));
    const url = await files.fileUrl(saved);
    expect(url).toMatch(/^blob:/);
    // The URL is remembered per file. Making a new one for each call would leave the earlier ones
    // unrevoked.
    await expect(files.fileUrl(saved)).resolves.toBe(url);
    await files.removeSavedFile(saved);
    expect(revoke).toHaveBeenCalledWith(url);
    await expect(files.fileUrl(saved)).rejects.toMatchObject({ errMsg: expect.stringContaining('file not found') });
  });

  it('gives a rewritten document a new URL', async () => {
    const files = await load();
    await files.writeFile('_doc/v.wav', bytes(3));
    const first = await files.fileUrl('_doc/v.wav');
    // An object URL stays bound to the blob it was made from, so a remembered URL would go on
    // serving the old 3 bytes.
    await files.writeFile('_doc/v.wav', bytes(4));
    const second = await files.fileUrl('_doc/v.wav');
    expect(second).not.toBe(first);
    expect(await textOf(await files.readFile('_doc/v.wav'))).toEqual(bytes(4));
  });

  it('leaves a web address as it is', async () => {
    const files = await load();
    await expect(files.fileUrl('https://img.example/a.png')).resolves.toBe('https://img.example/a.png');
  });
});

describe('base64ToBytes', () => {
  // The rows are nested because `it.each` spreads an array row into arguments. The lengths cover
  // every padding case: one byte ends in `==`, while two bytes, such as 255 and 254 giving `//4=`,
  // end in a single `=`.
  it.each([[[]], [[0]], [[255, 254]], [Array.from(bytes(257))]])('decodes what Buffer encoded (%#), line breaks allowed', async (list) => {
    const files = await load();
    const data = Uint8Array.from(list);
    const text = Buffer.from(data).toString('base64');
    expect(files.base64ToBytes(text)).toEqual(data);
    // Puts a CRLF after every 8 characters. The 257-byte case encodes to 344 characters, so it
    // gets 43 breaks, the last one at the very end.
    expect(files.base64ToBytes(text.replace(/(.{8})/g, '$1\r\n'))).toEqual(data);
  });

  // A lone `a` carries only six bits, too few for one byte, so it has to fail like the foreign
  // characters do.
  it.each(['@@@@', 'ab$c', 'a'])('throws on %j', async (text) => {
    const files = await load();
    expect(() => files.base64ToBytes(text)).toThrow();
  });
});
