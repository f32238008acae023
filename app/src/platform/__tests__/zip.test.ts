/*
 * Checks the checksum and the archive writer by independent means: CRCs are compared with Node's
 * zlib, and archives are read back by a small parser. That parser asserts on the structure while
 * it collects entries, so a test can fail inside it before its own expectations run. Test data
 * comes from a seeded generator, which makes a failure repeatable.
 */
import { crc32 as nodeCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, zipBlob, zipBytes } from '../zip';

interface ParsedEntry {
  name: string;
  madeBy: number;
  mode: number;
  flags: number;
  method: number;
  crc: number;
  data: Uint8Array;
  time: number;
  date: number;
}

/** Reads an archive the way an unzip tool does: from the end record through the central directory. */
function parseZip(bytes: Uint8Array): ParsedEntry[] {
  // Passing the offset and length keeps positions right even when bytes is a view into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes long when the archive has no comment, so one with a comment would
  // fail the signature check below.
  const endAt = bytes.length - 22;
  expect(view.getUint32(endAt, true)).toBe(0x06054b50);
  const count = view.getUint16(endAt + 10, true);
  expect(view.getUint16(endAt + 8, true)).toBe(count);
  const centralSize = view.getUint32(endAt + 12, true);
  const centralAt = view.getUint32(endAt + 16, true);
  // The central directory must run right up to the end record, with no gap or overlap.
  expect(centralAt + centralSize).toBe(endAt);
  // With fatal set, a name that is not valid UTF-8 throws instead of being quietly patched with
  // replacement characters.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const entries: ParsedEntry[] = [];
  let at = centralAt;
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const madeBy = view.getUint16(at + 4, true);
    // The Unix mode is the upper half of the external attributes: 0o100644 is 0x81a4, stored as
    // 0x81a40000. The unsigned shift matters, since >> would turn a value with the top bit set
    // negative.
    const mode = view.getUint32(at + 38, true) >>> 16;
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const time = view.getUint16(at + 12, true);
    const date = view.getUint16(at + 14, true);
    const crc = view.getUint32(at + 16, true);
    const packed = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLen = view.getUint16(at + 28, true);
    const extraLen = view.getUint16(at + 30, true);
    const commentLen = view.getUint16(at + 32, true);
    const localAt = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLen));
    // Entries are stored without compression, so both sizes have to be equal.
    expect(packed).toBe(size);

    // The local header must agree with the central one.
    expect(view.getUint32(localAt, true)).toBe(0x04034b50);
    expect(view.getUint16(localAt + 6, true)).toBe(flags);
    expect(view.getUint16(localAt + 8, true)).toBe(method);
    expect(view.getUint32(localAt + 14, true)).toBe(crc);
    expect(view.getUint32(localAt + 22, true)).toBe(size);
    const localNameLen = view.getUint16(localAt + 26, true);
    const localExtra = view.getUint16(localAt + 28, true);
    expect(decoder.decode(bytes.subarray(localAt + 30, localAt + 30 + localNameLen))).toBe(name);
    // The local header has its own extra-field length, which may differ from the central one, so
    // the data position must be worked out from the local values.
    const dataAt = localAt + 30 + localNameLen + localExtra;
    entries.push({ name, madeBy, mode, flags, method, crc, time, date, data: bytes.slice(dataAt, dataAt + size) });
    // A central record is 46 fixed bytes followed by name, extra field and comment; skipping any
    // of them would miss the next signature.
    at += 46 + nameLen + extraLen + commentLen;
  }
  return entries;
}

const bytes = (...values: number[]) => new Uint8Array(values);
const randomBytes = (n: number, seed: number) => {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    // Wraps the state to 32 bits; the top byte becomes the output. Seed 1 gives 0x41c67ea6, so the
    // first byte is 0x41.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
};

describe('crc32', () => {
  it.each([
    ['the check value of "123456789"', new TextEncoder().encode('123456789'), 0xcbf43926],
    ['nothing', new Uint8Array(0), 0],
    ['one zero byte', bytes(0), 0xd202ef8d],
  ])('of %s is the IEEE value', (_case, data, expected) => {
    expect(crc32(data)).toBe(expected);
  });

  it.each([1, 255, 4096, 100_003])('agrees with zlib on %i random bytes, and can be carried across pieces', (n) => {
    const data = randomBytes(n, n);
    expect(crc32(data)).toBe(nodeCrc32(data));
    // For n = 1 the cut is 0, so the first piece is empty and its CRC of 0 must work as a starting
    // value. For 255 the pieces are 85 and 170 bytes.
    const cut = Math.floor(n / 3);
    expect(crc32(data.subarray(cut), crc32(data.subarray(0, cut)))).toBe(nodeCrc32(data));
  });
});

describe('zipBytes', () => {
  it('stores every entry with its bytes, CRC and UTF-8 name, in order', async () => {
    // Covers the three accepted kinds of data, typed array, Blob and ArrayBuffer, along with an
    // empty file and a name containing a folder.
    const files = [
      { name: '甜橙屿-表情-1.png', data: randomBytes(5000, 1) },
      { name: '甜橙屿-表情-2.png', data: new Blob([randomBytes(3, 2)]) },
      { name: 'empty.txt', data: new ArrayBuffer(0) },
      { name: '文件夹/嵌套 名字.png', data: randomBytes(70_000, 3) },
    ];
    const parsed = parseZip(await zipBytes(files));
    expect(parsed.map((e) => e.name)).toEqual(files.map((f) => f.name));
    for (const [i, entry] of parsed.entries()) {
      const original = files[i]!.data;
      const raw = original instanceof Blob ? new Uint8Array(await original.arrayBuffer()) : new Uint8Array(original);
      expect(entry.data).toEqual(raw);
      expect(entry.crc).toBe(nodeCrc32(raw));
      expect(entry.method).toBe(0);
      // Bit 11 of the flags declares the name to be UTF-8.
      expect(entry.flags & 0x800).toBe(0x800);
      // Made on Unix as a plain file: unzip tools translate the names of MS-DOS archives from an old code page.
      expect(entry.madeBy >> 8).toBe(3);
      expect(entry.mode).toBe(0o100644);
    }
  });

  it('writes the entry time as MS-DOS local time', async () => {
    // Months count from 0 here, so 11 is December and is stored as 12. Years count from 1980,
    // giving 46, and seconds are kept in steps of two, so 58 becomes 29; an odd second could not
    // be represented.
    const modified = new Date(2026, 11, 23, 15, 42, 58);
    const [entry] = parseZip(await zipBytes([{ name: 'a.png', data: bytes(1), modified }]));
    expect(entry!.date).toBe(((2026 - 1980) << 9) | (12 << 5) | 23);
    expect(entry!.time).toBe((15 << 11) | (42 << 5) | 29);
  });

  it('makes an empty archive of just the end record', async () => {
    const out = await zipBytes([]);
    expect(out.length).toBe(22);
    expect(parseZip(out)).toEqual([]);
  });

  it('gives a zip blob with the same bytes', async () => {
    // The archive is built twice, so a fixed time keeps the comparison independent of when each
    // build runs.
    const entries = [{ name: 'x.png', data: randomBytes(100, 9), modified: new Date(2025, 0, 1) }];
    const blob = await zipBlob(entries);
    expect(blob.type).toBe('application/zip');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(await zipBytes(entries));
  });
});
