import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DownloadOptions, DownloadResult } from '@/platform/http';
import * as files from '@/platform/files';
import * as album from '@/platform/album';
import { getLocalPath, imageCacheKey, saveImage, saveImages } from '../image';

const power = vi.hoisted(() => ({ updateAuthorizeSetting: vi.fn() }));
vi.mock('@/store/modules/power', () => ({ usePowerStore: () => power }));
vi.mock('@/platform/http', () => ({ downloadFile: vi.fn() }));
// The real file store and album, wrapped so single calls can be made to fail.
vi.mock('@/platform/files', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/files')>();
  return { ...real, saveFile: vi.fn(real.saveFile) };
});
vi.mock('@/platform/album', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/album')>();
  return { ...real, saveImageToPhotosAlbum: vi.fn(real.saveImageToPhotosAlbum), saveImagesToPhotosAlbum: vi.fn(real.saveImagesToPhotosAlbum) };
});

const { downloadFile } = vi.mocked(await import('@/platform/http'));

// A picture server: address → status and body; anything else fails like a dropped connection.
const server = new Map<string, { status: number; body: string }>();
function serve(url: string, status = 200, body = `picture at ${url}`) {
  server.set(url, { status, body });
}

let seq = 0;
const address = (name = 'p') => `https://img.example/${name}-${++seq}.png`;
const md5Key = (text: string) => createHash('md5').update(text).digest('hex').slice(0, 16);

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.clearAllMocks();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  server.clear();
  downloadFile.mockReset().mockImplementation(async ({ url }: DownloadOptions): Promise<DownloadResult> => {
    const hit = server.get(url);
    if (!hit) throw { errMsg: 'request:fail network', kind: 'network' };
    return { statusCode: hit.status, tempFilePath: files.putTempFile(new Blob([hit.body], { type: 'image/png' }), url) };
  });
});
afterEach(() => vi.restoreAllMocks());

describe('imageCacheKey', () => {
  it.each(['https://img.example/a.png', '', '图片/猫.jpg'])('is the first 16 hex digits of the MD5 of %j', (text) => {
    expect(imageCacheKey(text)).toBe(md5Key(text));
  });
});

describe('getLocalPath', () => {
  it('downloads once, keeps the picture as a saved file, and answers it while the file exists', async () => {
    const url = address();
    serve(url);
    const first = await getLocalPath(url);
    expect(first).toMatch(/^_doc\/saved\//);
    expect(localStorage.getItem(md5Key(url))).toBe(first);
    expect(await (await files.readFile(first))!.text()).toBe(`picture at ${url}`);
    expect(log).toHaveBeenCalledWith('下载成功', expect.stringMatching(/^_tmp\//));
    expect(log).toHaveBeenCalledWith('保存成功', first, md5Key(url));
    expect(log).toHaveBeenCalledWith('makeResult', first);

    await expect(getLocalPath(url)).resolves.toBe(first);
    expect(downloadFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 404', 404],
    ['a 500', 500],
    ['a failed download', null],
  ])('answers the address itself after %s, stores nothing and keeps no file', async (_case, status) => {
    const url = address();
    if (status !== null) serve(url, status, 'not found');
    const before = (await files.getSavedFileList()).length;
    await expect(getLocalPath(url)).resolves.toBe(url);
    expect(localStorage.getItem(md5Key(url))).toBeNull();
    expect((await files.getSavedFileList()).length).toBe(before);
    expect(log).toHaveBeenCalledWith('makeResult', '');
  });

  it('downloads again when the saved copy has gone, and rewrites the entry', async () => {
    const url = address();
    serve(url);
    const first = await getLocalPath(url);
    await files.removeSavedFile(first);
    const second = await getLocalPath(url);
    expect(second).toMatch(/^_doc\/saved\//);
    expect(second).not.toBe(first);
    expect(localStorage.getItem(md5Key(url))).toBe(second);
    expect(downloadFile).toHaveBeenCalledTimes(2);
  });

  it('falls back to the temporary file when saving fails, and downloads again once it has gone', async () => {
    const url = address();
    serve(url);
    vi.mocked(files.saveFile).mockRejectedValueOnce({ errMsg: 'saveFile:fail quota' });
    const tmp = await getLocalPath(url);
    expect(tmp).toMatch(/^_tmp\//);
    expect(localStorage.getItem(md5Key(url))).toBe(tmp);
    expect(log).toHaveBeenCalledWith('保存失败，使用临时文件', tmp);

    await expect(getLocalPath(url)).resolves.toBe(tmp);
    expect(downloadFile).toHaveBeenCalledTimes(1);

    files.removeTempFile(tmp); // what a reload does to every temporary file
    await expect(getLocalPath(url)).resolves.toMatch(/^_doc\/saved\//);
    expect(downloadFile).toHaveBeenCalledTimes(2);
  });

  it('answers an empty address and a local path without any download', async () => {
    await expect(getLocalPath('')).resolves.toBe('');
    await expect(getLocalPath('_doc/saved/x.png')).resolves.toBe('_doc/saved/x.png');
    expect(downloadFile).not.toHaveBeenCalled();
  });
});

describe('saveImage', () => {
  const saveToAlbum = vi.mocked(album.saveImageToPhotosAlbum);

  it('hands the local copy to the album and answers true', async () => {
    const url = address();
    serve(url);
    saveToAlbum.mockResolvedValueOnce(undefined);
    await expect(saveImage(url)).resolves.toBe(true);
    expect(saveToAlbum).toHaveBeenCalledWith(localStorage.getItem(md5Key(url)));
  });

  it('answers false when there is no path to save', async () => {
    await expect(saveImage('')).resolves.toBe(false);
    expect(saveToAlbum).not.toHaveBeenCalled();
  });

  it('fails for an address that cannot be downloaded, because the album refuses a web address', async () => {
    const url = address();
    const failure = saveImage(url);
    await expect(failure).rejects.toMatchObject({ code: album.ALBUM_ERROR.invalidPath });
    expect(saveToAlbum).toHaveBeenCalledWith(url);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^saved error: \{.*invalid file path/));
    expect(power.updateAuthorizeSetting).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal for permission', { errMsg: 'saveImageToPhotosAlbum:fail No Permission', code: 12 }, true],
    ['code 12 with another message', { errMsg: 'saveImageToPhotosAlbum:fail busy', code: 12 }, false],
    ['"Permission" with another code', { errMsg: 'saveImageToPhotosAlbum:fail No Permission', code: 3 }, false],
  ])('on %s, marks file_W as not granted only when both match, and fails', async (_case, refusal, marks) => {
    const url = address();
    serve(url);
    saveToAlbum.mockRejectedValueOnce(refusal);
    await expect(saveImage(url)).rejects.toBe(refusal);
    expect(log).toHaveBeenCalledWith('saved error: ' + JSON.stringify(refusal));
    if (marks) expect(power.updateAuthorizeSetting).toHaveBeenCalledWith({ name: 'file_W', value: false });
    else expect(power.updateAuthorizeSetting).not.toHaveBeenCalled();
  });
});

describe('saveImage with a name', () => {
  it('names the saved picture after what it is', async () => {
    const url = address();
    serve(url);
    vi.mocked(album.saveImageToPhotosAlbum).mockResolvedValueOnce(undefined);
    await expect(saveImage(url, { name: '朋友圈' })).resolves.toBe(true);
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith(localStorage.getItem(md5Key(url)), { name: '甜橙屿-朋友圈-1' });
  });
});

describe('saveImages', () => {
  const saveAll = vi.mocked(album.saveImagesToPhotosAlbum);
  beforeEach(() => {
    saveAll.mockReset(); // back to the real album
  });
  const addresses = (n: number) =>
    Array.from({ length: n }, () => {
      const url = address('e');
      serve(url);
      return url;
    });

  it('fetches each picture once, reports progress per picture, and hands them over in order with their names', async () => {
    saveAll.mockResolvedValue(undefined);
    const urls = addresses(9);
    const progress: [number, number][] = [];
    await expect(saveImages(urls, { name: '表情', onProgress: (d, t) => progress.push([d, t]) })).resolves.toEqual({ saved: 9, total: 9 });
    expect(progress).toEqual(Array.from({ length: 9 }, (_, i) => [i + 1, 9]));
    expect(saveAll).toHaveBeenCalledTimes(1);
    const [pictures, archive] = saveAll.mock.calls[0]!;
    expect(archive).toBe('甜橙屿-表情');
    expect(pictures).toEqual(urls.map((u, i) => ({ path: localStorage.getItem(md5Key(u)), name: `甜橙屿-表情-${i + 1}` })));
    for (const [i, p] of pictures.entries()) expect(await (await files.readFile(p.path))!.text()).toBe(`picture at ${urls[i]}`);

    // Saving the same pack again reuses the copies.
    await saveImages(urls, { name: '表情' });
    expect(downloadFile).toHaveBeenCalledTimes(9);
  });

  it('fetches a few pictures at a time, not all at once nor one by one', async () => {
    saveAll.mockResolvedValue(undefined);
    const urls = addresses(10);
    let inFlight = 0;
    let most = 0;
    const real = downloadFile.getMockImplementation()!;
    downloadFile.mockImplementation(async (opts) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return real(opts);
    });
    await saveImages(urls, { name: '表情' });
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(4);
  });

  it('leaves out pictures that cannot be fetched, keeping the others\' numbers', async () => {
    saveAll.mockResolvedValue(undefined);
    const urls = addresses(4);
    server.set(urls[1]!, { status: 404, body: 'no' });
    server.delete(urls[3]!);
    const progress: number[] = [];
    await expect(saveImages(urls, { name: '表情', onProgress: (d) => progress.push(d) })).resolves.toEqual({ saved: 2, total: 4 });
    expect(progress).toEqual([1, 2, 3, 4]);
    expect(saveAll.mock.calls[0]![0].map((p) => p.name)).toEqual(['甜橙屿-表情-1', '甜橙屿-表情-3']);
  });

  it.each([
    ['no pictures', 0],
    ['no picture that can be fetched', 3],
  ])('saves nothing for %s', async (_case, n) => {
    const urls = Array.from({ length: n }, () => address('gone'));
    await expect(saveImages(urls, { name: '表情' })).resolves.toEqual({ saved: 0, total: n });
    expect(saveAll).not.toHaveBeenCalled();
  });

  it('hands the pictures to the real album, which downloads one zip', async () => {
    vi.stubGlobal('navigator', {});
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    await expect(saveImages(addresses(3), { name: '表情' })).resolves.toEqual({ saved: 3, total: 3 });
    expect(clicks.map((c) => c.download)).toEqual(['甜橙屿-表情.zip']);
    vi.unstubAllGlobals();
  });

  it.each([
    ['a refusal for permission', { errMsg: 'saveImageToPhotosAlbum:fail No Permission', code: 12 }, true],
    ['a cancelled share sheet', { errMsg: 'saveImageToPhotosAlbum:fail cancel', code: 3 }, false],
  ])('fails on %s, marking file_W only for the permission', async (_case, refusal, marks) => {
    saveAll.mockRejectedValueOnce(refusal);
    await expect(saveImages(addresses(2), { name: '表情' })).rejects.toBe(refusal);
    if (marks) expect(power.updateAuthorizeSetting).toHaveBeenCalledWith({ name: 'file_W', value: false });
    else expect(power.updateAuthorizeSetting).not.toHaveBeenCalled();
  });
});
