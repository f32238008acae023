/*
 * Checks who can reach an uploaded picture, how large it may be in pixels and how many a user may
 * send in a day. One app and two signed-in users serve the whole run: the owner uploads, and the
 * other user stands for everyone who must be turned away. The privacy tests follow a picture from
 * the response to its row, to the file on disk and back through the fetch route. The size tests
 * forge a PNG header or call the re-encoder directly, and the cap test writes past uploads
 * straight into the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { startApp, newSignedInUser, formBody, type TestApp } from './helpers.js';
import { reencodePicture } from '../src/media/picture.js';
import { DAILY_CAP_MESSAGE, UPLOADS_PER_DAY, uploadFile } from '../src/media/uploads.js';
import { PRIVATE_UPLOADS_DIR, uploadRoots } from '../src/http/static.js';

let t: TestApp;
let owner: { token: string; user: { id: number } };
let other: { token: string; user: { id: number } };

beforeAll(async () => {
  t = await startApp({ PUBLIC_BASE_URL: 'https://pics.example.com' });
  owner = await newSignedInUser(t.app, '13800001111');
  other = await newSignedInUser(t.app, '13900002222', '晚风');
});
afterAll(() => t.close());

/**
 * The default size matters to the tests below: 40 × 20 is the 800 pixels of the limit test, and
 * the width of 40 is looked for in the fetched picture.
 */
const png = (width = 40, height = 20) => sharp({ create: { width, height, channels: 3, background: '#3a8fd9' } }).png().toBuffer();

async function upload(business: string, token: string, data?: Buffer) {
  const { payload, headers } = await formBody({ business }, { name: 'shot.png', data: data ?? (await png()) });
  const res = await t.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, authorization: token } });
  return res.json();
}

/**
 * Leaving the token out sends no authorization header at all, while an empty string sends an empty
 * one; the refusal test tries both.
 */
const fetchPicture = (address: string, token?: string) =>
  t.app.inject({ url: address, headers: token === undefined ? {} : { authorization: token } });

/** A PNG whose header claims the given size while holding only a tiny picture's data. */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  // Works on a copy, since the header is overwritten in place.
  const file = Buffer.from(await png(4, 4));
  // The IHDR chunk follows the 8-byte signature: length (4), type (4), width (4), height (4), ...
  file.writeUInt32BE(width, 16);
  file.writeUInt32BE(height, 20);
  // The chunk's checksum covers its type and 13 data bytes, 12 to 28, and is stored at 29. It has
  // to be computed after both sizes are written, or the header would look corrupt instead of
  // merely large. The shift keeps the value unsigned, as writeUInt32BE requires.
  file.writeUInt32BE(crc32(file.subarray(12, 29)) >>> 0, 29);
  return file;
}

describe('private pictures', () => {
  it.each(['feedback', 'complaint'])('keeps a %s picture out of the public path and shows it to its owner only', async (business) => {
    const res = await upload(business, owner.token);
    expect(res.code).toBe(200);
    const { path, full_path: fullPath } = res.data;
    // A private picture is named by a bare id with no folder or extension. The uploads row keeps
    // the same id behind a private/ prefix, which is how it is found below.
    expect(path).toMatch(/^[0-9a-f]{32}$/);
    expect(fullPath).toBe(`/api/upload/private/${path}`);
    expect(res.data.url).toBe(fullPath);

    // On disk in the private folder, and nowhere under the public uploads.
    const row = await t.app.db.selectFrom('uploads').selectAll().where('path', '=', `private/${path}`).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ user_id: owner.user.id, business });
    const file = uploadFile(uploadRoots(t.settings), row);
    expect(file).toBe(join(t.settings.dataDir, PRIVATE_UPLOADS_DIR, path));
    expect(existsSync(file)).toBe(true);
    // Lists every level, because public files sit in year and month folders. The folder itself
    // must exist, or readdirSync throws.
    const publicFiles = readdirSync(join(t.settings.dataDir, 'uploads'), { recursive: true }).map(String);
    expect(publicFiles.some((name) => name.includes(path))).toBe(false);

    const mine = await fetchPicture(fullPath, owner.token);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/png');
    expect(mine.headers['cache-control']).toBe('private, no-store');
    expect((await sharp(mine.rawPayload).metadata()).width).toBe(40);

    // Another user, no header, an empty one and a made-up token all get the same answer as a
    // missing picture, so a refusal does not tell that the id exists.
    for (const token of [other.token, undefined, '', 'Bearer not-a-token']) {
      const refused = await fetchPicture(fullPath, token);
      expect(refused.json()).toEqual({ code: 404, message: '图片不存在' });
      expect(refused.headers['content-type']).not.toMatch(/^image\//);
    }
    // Neither the public picture routes nor a guess at the file name reach it.
    for (const guess of [`/img/uploads/${path}`, `/img/private-uploads/${path}`, `/img/uploads/../${PRIVATE_UPLOADS_DIR}/${path}`]) {
      const res2 = await fetchPicture(guess);
      expect(res2.headers['content-type'] ?? '').not.toMatch(/^image\//);
    }
  });

  it('answers an unknown or malformed id as missing', async () => {
    // The first id has the right shape but no row, the second has the wrong shape, and the third
    // hides ../ steps behind encoded slashes.
    for (const id of ['0123456789abcdef0123456789abcdef', 'nope', '..%2F..%2Ftianchengyu.db']) {
      expect((await fetchPicture(`/api/upload/private/${id}`, owner.token)).json().code).toBe(404);
    }
  });

  it('keeps avatars public under /img/uploads', async () => {
    const res = await upload('avatar', owner.token);
    expect(res.data.path).toMatch(/^\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    expect(res.data.full_path).toBe(`https://pics.example.com/img${res.data.path}`);
    expect((await fetchPicture(`/img${res.data.path}`)).statusCode).toBe(200);
  });
});

describe('picture size in pixels', () => {
  it('refuses a picture over the pixel count from its header, before decoding it', async () => {
    // 10000 × 6000 claimed: over the limit, refused without touching the (missing) pixel data.
    const res = await upload('feedback', other.token, await pngClaiming(10_000, 6_000));
    // The claim is 60 million pixels and the next one 49 million, so the app's limit must stay
    // between the two for this test to hold.
    expect(res).toEqual({ code: 413, message: '图片尺寸太大了，换一张小一点的吧' });
    // Under the limit the same trick reaches the decoder, which finds the data broken.
    const under = await upload('feedback', other.token, await pngClaiming(7_000, 7_000));
    expect(under.code).toBe(415);
  });

  // The limit is inclusive: 40 × 20 is exactly 800 pixels, which passes at 800 and fails at 799.
  it.each([
    [799, 'refused'],
    [800, 'kept'],
  ])('with a limit of %i pixels a 40 × 20 picture is %s', async (limit, outcome) => {
    // Turns success and failure into strings, so one comparison covers both rows and an unexpected
    // error shows its message.
    const result = reencodePicture(await png(), limit).then(
      (p) => `kept ${p.width}x${p.height}`,
      (err: Error) => `refused ${err.message}`,
    );
    expect(await result).toBe(outcome === 'kept' ? 'kept 40x20' : 'refused 图片尺寸太大了，换一张小一点的吧');
  });
});

describe('daily cap', () => {
  it('counts the last 24 hours of a user in the database', async () => {
    // A user of its own, so uploads made by the other tests do not shift the count.
    const capped = await newSignedInUser(t.app, '13700003333', '小满');
    const now = Date.now();
    // Each path is a two-letter tag and 30 digits, 32 characters like a real id, and the tag keeps
    // the two batches from sharing a path. Only rows are written, with no files behind them.
    const rows = (count: number, hoursAgo: number, tag: string) =>
      Array.from({ length: count }, (_, i) => ({
        user_id: capped.user.id,
        business: 'feedback',
        path: `private/${tag}${String(i).padStart(30, '0')}`,
        mime: 'image/png',
        size: 1,
        width: 1,
        height: 1,
        created_at: new Date(now - hoursAgo * 3600_000).toISOString(),
      }));
    // Yesterday's uploads do not count; today's leave room for exactly one more.
    await t.app.db.insertInto('uploads').values(rows(30, 25, 'aa')).execute();
    // Together with the 30 older rows this is already over the cap, so the next upload succeeds
    // only if the rows from 25 hours ago are left out.
    await t.app.db.insertInto('uploads').values(rows(UPLOADS_PER_DAY - 1, 2, 'bb')).execute();

    expect((await upload('complaint', capped.token)).code).toBe(200);
    // The rows are feedback, the last accepted upload a complaint and this one an avatar, so the
    // cap counts all kinds together.
    expect(await upload('avatar', capped.token)).toEqual({ code: 429, message: DAILY_CAP_MESSAGE });
    // The cap is per user.
    expect((await upload('avatar', other.token)).code).toBe(200);
  });
});
