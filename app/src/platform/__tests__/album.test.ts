import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALBUM_ERROR, saveImageToPhotosAlbum } from '../album';
import { fileUrl, putTempFile, saveFile } from '../files';

let clicks: HTMLAnchorElement[];
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clicks = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function shareable(share: (data: ShareData) => Promise<void>, canShare = true) {
  const nav = { share: vi.fn(share), canShare: vi.fn(() => canShare) };
  vi.stubGlobal('navigator', nav);
  return nav;
}

const picture = (hint = 'https://img.example/a.png', type = 'image/png') => putTempFile(new Blob(['png bytes'], { type }), hint);

describe('saveImageToPhotosAlbum', () => {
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
    expect(shared.name).toBe(saved.split('/').pop());
    expect(shared.type).toBe('image/png');
    expect(clicks).toHaveLength(0);
  });

  it('names a file without an extension after its type, as share sheets require', async () => {
    const nav = shareable(async () => {});
    await saveImageToPhotosAlbum(picture('https://img.example/pic', 'image/jpeg'));
    expect(nav.share.mock.calls[0]![0].files![0]!.name).toMatch(/\.jpg$/);
  });

  it('reports a closed share sheet as cancelled', async () => {
    shareable(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(saveImageToPhotosAlbum(picture())).rejects.toMatchObject({ code: ALBUM_ERROR.cancelled });
    expect(clicks).toHaveLength(0);
  });

  it.each([
    ['sharing is refused (spent activation, policy)', () => shareable(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
    ['files cannot be shared', () => shareable(async () => {}, false)],
    ['there is no share sheet', () => vi.stubGlobal('navigator', {})],
  ])('downloads the file when %s', async (_case, setup) => {
    setup();
    const path = picture();
    await saveImageToPhotosAlbum(path);
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.getAttribute('href')).toBe(await fileUrl(path));
    expect(clicks[0]!.download).toBe(path.split('/').pop());
    expect(clicks[0]!.isConnected).toBe(false);
  });
});
