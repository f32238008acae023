/*
 * Follows an emoji pack from search to saved zip and compares each step with what the server
 * reports. Expected titles, tags, counts and picture addresses come from the API, so the tests do
 * not depend on particular content. Downloads are taken apart by a small zip reader that checks
 * structure as well as data. The first test takes a pack with a description through collecting and
 * saving; the second takes one without and checks that saving twice reuses the pictures.
 */
import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { EmojiPackDetail, EmojiPackSummary, TagsData } from '@tcy/contract';
import { currentPath, openSignedIn, serverAndBrowser, topPage } from './harness.js';

const run = serverAndBrowser();

/**
 * Fails the test on any envelope code but 200 and returns only the data. Without a token no
 * Authorization header is sent.
 */
async function api<T>(path: string, token?: string): Promise<T> {
  const res = await fetch(`${run.server.base}/api${path}`, { headers: token ? { Authorization: token } : {} });
  const body = (await res.json()) as { code: number; data: T };
  expect(body.code).toBe(200);
  return body.data;
}

/** The entries of a stored zip as an unzip tool finds them: through the end record and the central directory. */
function unzip(bytes: Buffer): { name: string; data: Buffer; crcOk: boolean }[] {
  // The end record is 22 bytes long when the archive has no trailing comment. A zip with a comment
  // would miss the signature check on the next line.
  const end = bytes.length - 22;
  expect(bytes.readUInt32LE(end)).toBe(0x06054b50);
  const entries = [];
  // Offset 16 of the end record holds where the central directory starts, and offset 10 the number
  // of entries that bounds the loop.
  let at = bytes.readUInt32LE(end + 16);
  for (let i = 0; i < bytes.readUInt16LE(end + 10); i++) {
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50);
    expect(bytes.readUInt16LE(at + 10)).toBe(0); // stored
    // This is the uncompressed size. It also measures the bytes in the file because the entry was
    // just checked to be stored without compression.
    const size = bytes.readUInt32LE(at + 24);
    const nameLen = bytes.readUInt16LE(at + 28);
    const local = bytes.readUInt32LE(at + 42);
    expect(bytes.readUInt32LE(local)).toBe(0x04034b50);
    // The local header has its own name and extra lengths, which may differ from the central ones,
    // so they are read from there. With a header at 0, a 20-byte name and no extra field, the data
    // starts at 30 + 20 + 0 = 50.
    const dataAt = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const data = bytes.subarray(dataAt, dataAt + size);
    // The checksum is computed afresh from the extracted bytes and compared with the one the
    // directory records, so damaged data or a wrong header shows as `crcOk` false.
    entries.push({ name: bytes.toString('utf8', at + 46, at + 46 + nameLen), data, crcOk: crc32(data) === bytes.readUInt32LE(at + 16) });
    // Steps over the fixed 46 bytes plus name, extra field and comment; leaving one out would put
    // the next signature check in the wrong place.
    at += 46 + nameLen + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return entries;
}

describe('emoji packs', () => {
  it('finds a pack by title, collects it, and saves all its pictures as one zip that the server counts', async () => {
    const { context, page, errors, token } = await openSignedIn(run, '13500000071', '/views/funny/index');
    await topPage(page).getByText('斗图表情包').click();
    await expect.poll(() => currentPath(page)).toBe('/views/emoji/list');
    const list = topPage(page);
    await expect.poll(() => list.locator('.item-emoji').count()).toBeGreaterThan(1);

    // A pack with a description, asked of the server rather than assumed.
    const packs = await api<EmojiPackSummary[]>('/emoji?page=1&size=50');
    // The `!` only quiets the compiler. If no pack qualifies, the next line fails the test before
    // `chosen` is used.
    const chosen = packs.find((p) => p.description && p.images.length > 1)!;
    expect(chosen).toBeTruthy();
    const search = list.getByPlaceholder('搜索你想要的表情包');
    await search.fill(chosen.title);
    await search.press('Enter');
    // Search matches part of a title, so other packs may legitimately appear too. The expected
    // list keeps the server's order, and the comparison is order-sensitive.
    const expected = packs.filter((p) => p.title.includes(chosen.title)).map((p) => p.title);
    await expect.poll(() => list.locator('.item-emoji-title').allInnerTexts()).toEqual(expected);

    await list.locator('.item-emoji', { hasText: chosen.title }).click();
    await expect.poll(() => currentPath(page)).toBe(`/views/emoji/view?id=${chosen.id}`);
    const screen = topPage(page);
    await expect.poll(() => screen.locator('.pack-title').innerText()).toBe(chosen.title);

    // Read before anything is saved, so `before.download` is the base for the plus-one check at
    // the end.
    const [before, tags] = await Promise.all([api<EmojiPackDetail>(`/emoji/${chosen.id}`, token), api<TagsData>('/tags')]);
    const names = before.tags.map((id) => tags.emoji.find((t) => t.id === id)?.name ?? '').join('、');
    expect(await screen.locator('.pack-tags').innerText()).toBe(`分类：${names}`);
    expect(await screen.locator('.pack-count').innerText()).toBe(String(before.download));
    // With a description: the preview in the content and every picture in the footer strip.
    await expect.poll(() => screen.locator('.pack-strip img').count()).toBe(chosen.images.length);
    expect(await screen.locator('.pack-preview').count()).toBe(1);

    // `exact` matters because names match by substring otherwise, and 取消收藏 contains 收藏.
    await screen.getByRole('button', { name: '收藏', exact: true }).click();
    const popup = page.getByRole('dialog', { name: '收藏成功' });
    await expect.poll(() => popup.isVisible()).toBe(true);
    await popup.getByText('知道了').click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(await screen.getByRole('button', { name: '取消收藏' }).count()).toBe(1);
    expect((await api<EmojiPackDetail>(`/emoji/${chosen.id}`, token)).collect).toBe(true);

    // A fresh device has not been granted storage yet: the request screen comes and goes, then the save runs.
    const visited: string[] = [];
    // Attached just before the save, so it records only the main frame's moves caused by it: out
    // to the permission screen and back, exactly two entries.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(currentPath(page)));
    const download = page.waitForEvent('download', { timeout: 30000 });
    await screen.getByRole('button', { name: '一键保存' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('甜橙屿-表情.zip');
    const entries = unzip(readFileSync(await file.path()));
    // Entries are numbered from 1 in the pack's picture order, so the first is 甜橙屿-表情-1.png.
    expect(entries.map((e) => e.name)).toEqual(chosen.images.map((_, i) => `甜橙屿-表情-${i + 1}.png`));
    expect(entries.every((e) => e.crcOk)).toBe(true);
    // Fetches the pictures straight from their addresses and compares them byte for byte by
    // position, which proves they were neither re-encoded nor reordered.
    const served = await Promise.all(chosen.images.map(async (src) => Buffer.from(await (await fetch(src)).arrayBuffer())));
    entries.forEach((e, i) => expect(e.data.equals(served[i]!)).toBe(true));
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true);
    expect(visited).toEqual(['/views/power_apply?module=file_W', `/views/emoji/view?id=${chosen.id}`]);
    expect(currentPath(page)).toBe(`/views/emoji/view?id=${chosen.id}`);

    expect((await api<EmojiPackDetail>(`/emoji/${chosen.id}`, token)).download).toBe(before.download + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows every picture of a pack without a description, and a second save fetches none of them again', async () => {
    const packs = await api<EmojiPackSummary[]>('/emoji?page=1&size=50');
    const plain = packs.find((p) => !p.description && p.images.length > 1)!;
    expect(plain).toBeTruthy();
    const { context, page, errors } = await openSignedIn(run, '13500000072', `/views/emoji/view?id=${plain.id}`);
    const screen = topPage(page);
    await expect.poll(() => screen.locator('.pack-picture').count()).toBe(plain.images.length);
    expect(await screen.locator('.pack-strip').count()).toBe(0);
    expect(await screen.locator('.pack-preview').count()).toBe(0);

    const pictureRequests: string[] = [];
    // Listens only after the pictures are on screen, so requests made to display them are not
    // counted, only those made by saving.
    page.on('request', (req) => plain.images.includes(req.url()) && pictureRequests.push(req.url()));
    const save = async () => {
      const download = page.waitForEvent('download', { timeout: 30000 });
      await screen.getByRole('button', { name: '一键保存' }).click();
      return unzip(readFileSync(await (await download).path()));
    };
    const first = await save();
    // Waits for the button to show its normal label again, so the second save does not start while
    // the first is finishing.
    await expect.poll(() => screen.locator('.pack-save').innerText()).toBe('一键保存');
    const fetchedFirst = pictureRequests.length;
    const second = await save();
    expect(second.map((e) => e.name)).toEqual(first.map((e) => e.name));
    // The second zip must still be complete; no new requests would mean little if pictures were
    // missing from it.
    expect(second.length).toBe(plain.images.length);
    // Everything came from the copies made on the first save (or when the screen showed them).
    expect(pictureRequests.length).toBe(fetchedFirst);
    expect(errors).toEqual([]);
    await context.close();
  });
});
