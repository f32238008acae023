/*
 * Exercises saving pictures to the photo album through the two routes a browser offers: the share
 * sheet, and a download made by clicking an anchor. The stubbed navigator decides the route, and a
 * spy on anchor clicks collects each clicked element in `clicks`, so a case can prove both what
 * was handed over and what was not. Pictures enter as temporary files, and the result is read back
 * from the shared File objects, the anchor's attributes, or a zip unpacked by a small reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALBUM_ERROR, saveImagesToPhotosAlbum, saveImageToPhotosAlbum } from '../album';
import { fileUrl, putTempFile, saveFile } from '../files';
import { crc32 } from '../zip';

let clicks: HTMLAnchorElement[];
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clicks = [];
  // A regular function rather than an arrow, because `this` must be the clicked anchor. The mock
  // stops the click from acting and keeps the element for the assertions.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
});
// Both calls are needed: restoring mocks does not undo a stubbed global, and a leftover navigator
// would choose the route of the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole navigator, so the code under test sees nothing but these two functions. The
 * promise returned by `share` picks the outcome, and `canShare` gives the same answer whatever
 * data it is asked about.
 */
function shareable(share: (data: ShareData) => Promise<void>, canShare = true) {
  const nav = { share: vi.fn(share), canShare: vi.fn(() => canShare) };
  vi.stubGlobal('navigator', nav);
  return nav;
}

/**
 * The bytes are not a real image; the tests rely only on the declared type and the address hint.
 */
const picture = (hint = 'https://img.example/a.png', type = 'image/png') => putTempFile(new Blob(['png bytes'], { type }), hint);

describe('saveImageToPhotosAlbum', () => {
  // An empty path belongs in this list too: it counts as an invalid path, not as a missing file.
  it.each(['https://img.example/a.png', 'http://x/b.jpg', 'blob:abc', ''])('refuses the web address %j', async (address) => {
    await expect(saveImageToPhotosAlbum(address)).rejects.toMatchObject({ code: ALBUM_ERROR.invalidPath, errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail invalid file path/) });
  });

  it('fails for a local file that does not exist', async () => {
    await expect(saveImageToPhotosAlbum('_doc/saved/none.png')).rejects.toMatchObject({ code: ALBUM_ERROR.notFound });
  });

  it('offers the picture to the share sheet where files can be shared', async () => {
    const nav = shareable(async () => {});
    const saved = await saveFile(picture());
    await saveImageToPhotosAlbum(saved);
    const shared = nav.share.mock.calls[0]![0].files![0]!;
    // The shared name is the last segment of the path, so `_doc/saved/abc.png` would be offered as
    // `abc.png`.
    expect(shared.name).toBe(saved.split('/').pop());
    expect(shared.type).toBe('image/png');
    expect(clicks).toHaveLength(0);
  });

  it('names a file without an extension after its type, as share sheets require', async () => {
    const nav = shareable(async () => {});
    // The hint ends in `pic`, so the extension can only come from the type: image/jpeg has to give
    // `.jpg`, not `.jpeg`.
    await saveImageToPhotosAlbum(picture('https://img.example/pic', 'image/jpeg'));
    expect(nav.share.mock.calls[0]![0].files![0]!.name).toMatch(/\.jpg$/);
  });

  it('reports a closed share sheet as cancelled', async () => {
    shareable(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(saveImageToPhotosAlbum(picture())).rejects.toMatchObject({ code: ALBUM_ERROR.cancelled });
    // AbortError means the user dismissed the sheet. Falling back to a download here would hand
    // over a file that was just declined.
    expect(clicks).toHaveLength(0);
  });

  // Each row holds a setup function instead of a ready stub, because the table is built before any
  // test runs and the stub has to be installed inside the test that uses it.
  it.each([
    ['sharing is refused (spent activation, policy)', () => shareable(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
    ['files cannot be shared', () => shareable(async () => {}, false)],
    ['there is no share sheet', () => vi.stubGlobal('navigator', {})],
  ])('downloads the file when %s', async (_case, setup) => {
    setup();
    const path = picture();
    await saveImageToPhotosAlbum(path);
    expect(clicks).toHaveLength(1);
    // Asking for the URL again works as a check because `fileUrl` keeps answering the same URL
    // while the file is unchanged.
    expect(clicks[0]!.getAttribute('href')).toBe(await fileUrl(path));
    expect(clicks[0]!.download).toBe(path.split('/').pop());
    // The anchor must not stay behind in the document once it has been clicked.
    expect(clicks[0]!.isConnected).toBe(false);
  });
});

describe('saveImageToPhotosAlbum with a name', () => {
  it.each([
    ['no extension', '甜橙屿-表情-1', 'image/png', '甜橙屿-表情-1.png'],
    ['a matching extension', 'cover.jpg', 'image/jpeg', 'cover.jpg'],
    ['a jpeg picture', '甜橙屿-朋友圈-1', 'image/jpeg', '甜橙屿-朋友圈-1.jpg'],
  ])('names the download after it (%s)', async (_case, name, type, expected) => {
    vi.stubGlobal('navigator', {});
    const path = picture('https://img.example/x', type);
    await saveImageToPhotosAlbum(path, { name });
    expect(clicks.map((c) => c.download)).toEqual([expected]);
    // A chosen name changes only the download attribute; the link still points at the file's own
    // URL.
    expect(clicks[0]!.getAttribute('href')).toBe(await fileUrl(path));
  });
});

/** Entry names and bytes of a stored zip, read through its central directory. */
async function readZip(blob: Blob): Promise<{ name: string; text: string; crcOk: boolean }[]> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const view = new DataView(bytes.buffer);
  // The end record of a zip is 22 bytes long when the archive has no comment, so it starts exactly
  // that far from the end. The signature check below fails if anything follows it.
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const out = [];
  // The end record gives the start of the central directory at offset 16 and the number of entries
  // at offset 10. Zip numbers are little-endian, hence `true` in every read.
  let at = view.getUint32(end + 16, true);
  for (let i = 0; i < view.getUint16(end + 10, true); i++) {
    // This length counts UTF-8 bytes, not characters: `甜橙屿-表情-1.png` has 12 characters but takes
    // 22 bytes.
    const nameLen = view.getUint16(at + 28, true);
    const size = view.getUint32(at + 24, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLen));
    // The local header is 30 fixed bytes plus its own name and extra field. Their lengths are read
    // from the local header because the extra field may differ from the one in the central
    // directory.
    const dataAt = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    // Slicing by the uncompressed size is right only because the entries are stored without
    // compression.
    const data = bytes.subarray(dataAt, dataAt + size);
    out.push({ name, text: new TextDecoder().decode(data), crcOk: crc32(data) === view.getUint32(at + 16, true) });
    // Steps over the 46 fixed bytes and the three variable fields. With a 22-byte name and no
    // extra field or comment, the next entry starts 68 bytes on.
    at += 46 + nameLen + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

describe('saveImagesToPhotosAlbum', () => {
  const pictures = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      path: putTempFile(new Blob([`picture ${i + 1}`], { type: 'image/png' }), `https://img.example/${i}.png`),
      name: `甜橙屿-表情-${i + 1}`,
    }));

  it('shares all the files at once where the browser takes them', async () => {
    const nav = shareable(async () => {});
    await saveImagesToPhotosAlbum(pictures(3), '甜橙屿-表情');
    // A share sheet uses up the user's activation, so opening one per picture could be refused
    // after the first.
    expect(nav.share).toHaveBeenCalledTimes(1);
    const files = nav.share.mock.calls[0]![0].files!;
    expect(files.map((f) => f.name)).toEqual(['甜橙屿-表情-1.png', '甜橙屿-表情-2.png', '甜橙屿-表情-3.png']);
    expect(await files[2]!.text()).toBe('picture 3');
    expect(clicks).toHaveLength(0);
  });

  it.each([
    ['files cannot be shared', () => shareable(async () => {}, false)],
    ['there is no share sheet', () => vi.stubGlobal('navigator', {})],
    ['sharing is refused', () => shareable(() => Promise.reject(new DOMException('late', 'NotAllowedError')))],
  ])('downloads one zip of them all when %s', async (_case, setup) => {
    setup();
    const made: Blob[] = [];
    // Numbered URLs tie the link to a blob: the zip is expected to be the last one made, whatever
    // URLs were created before it.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:zip-${made.length}`;
    });
    await saveImagesToPhotosAlbum(pictures(3), '甜橙屿-表情');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.download).toBe('甜橙屿-表情.zip');
    const zip = made.at(-1)!;
    expect(clicks[0]!.getAttribute('href')).toBe(`blob:zip-${made.length}`);
    expect(zip.type).toBe('application/zip');
    expect(await readZip(zip)).toEqual([1, 2, 3].map((i) => ({ name: `甜橙屿-表情-${i}.png`, text: `picture ${i}`, crcOk: true })));
  });

  it('downloads a lone picture as itself, not as a zip', async () => {
    vi.stubGlobal('navigator', {});
    const [one] = pictures(1);
    await saveImagesToPhotosAlbum([one!], '甜橙屿-表情');
    expect(clicks.map((c) => c.download)).toEqual(['甜橙屿-表情-1.png']);
    expect(clicks[0]!.getAttribute('href')).toBe(await fileUrl(one!.path));
  });

  it('reports a closed share sheet as cancelled and downloads nothing', async () => {
    shareable(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(saveImagesToPhotosAlbum(pictures(2), '甜橙屿-表情')).rejects.toMatchObject({ code: ALBUM_ERROR.cancelled });
    expect(clicks).toHaveLength(0);
  });

  it.each([
    ['a web address', 'https://img.example/a.png', ALBUM_ERROR.invalidPath],
    ['a missing file', '_doc/saved/gone.png', ALBUM_ERROR.notFound],
  ])('refuses the whole set when one of them is %s, before handing anything over', async (_case, path, code) => {
    const nav = shareable(async () => {});
    const set = pictures(2);
    // The bad entry goes between two good ones, so code that checked each picture only as it
    // handed it over would already have let the first one out.
    set.splice(1, 0, { path, name: 'x' });
    await expect(saveImagesToPhotosAlbum(set, '甜橙屿-表情')).rejects.toMatchObject({ code });
    expect(nav.share).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(0);
  });

  it('does nothing for no pictures', async () => {
    const nav = shareable(async () => {});
    await saveImagesToPhotosAlbum([], '甜橙屿-表情');
    expect(nav.share).not.toHaveBeenCalled();
    expect(clicks).toHaveLength(0);
  });
});
