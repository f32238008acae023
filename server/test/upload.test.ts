/*
 * Covers the upload endpoint from request to stored file: what it accepts, how it rewrites a
 * picture and how it refuses the rest. One app with a small size cap and one signed-in user are
 * shared by all tests. Most tests go through the upload helper, which posts a form and returns the
 * parsed body, and then compare that body with the file on disk, the served bytes or the uploads
 * row. Rows pile up from test to test, so the last one compares before and after instead of
 * expecting an empty table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { startApp, newSignedInUser, formBody, type TestApp } from './helpers.js';

/**
 * Small enough that the oversize test needs only 65,537 bytes, and a whole number of KB because
 * the refusal message names it as 64 KB.
 */
const CAP = 64 * 1024;
let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await startApp({ UPLOAD_MAX_BYTES: String(CAP), PUBLIC_BASE_URL: 'https://pics.example.com' });
  ({ token } = await newSignedInUser(t.app));
});
afterAll(() => t.close());

/**
 * Returns an unfinished pipeline, a new one per call, so each caller picks its own output format.
 */
const base = () => sharp({ create: { width: 40, height: 20, channels: 3, background: '#f46f0d' } });

/** A camera-like JPEG: turned on its side by EXIF, with an owner and a GPS position inside. */
const cameraJpeg = () =>
  base()
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({ IFD0: { Copyright: 'Owner Name' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
    .toBuffer();

/** Whether EXIF holds a GPS directory: its pointer is tag 0x8825, in either byte order. */
const hasGps = (exif: Buffer | undefined) =>
  !!exif && (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])));

/**
 * The default for auth is read at each call, after beforeAll has set the token. HTTP status 200 is
 * expected even for refusals, because the outcome travels in the code field of the body.
 */
async function upload(file: { name: string; data: Buffer } | undefined, fields: Record<string, string> = { business: 'avatar' }, auth = token) {
  const { payload, headers } = await formBody(fields, file);
  const res = await t.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, authorization: auth } });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('POST /api/upload', () => {
  it('re-encodes a JPEG upright and without EXIF or GPS', async () => {
    const input = await cameraJpeg();
    const before = await sharp(input).metadata();
    // Proves that the input really carries the rotation, the owner and the GPS data; otherwise
    // their absence afterwards would show nothing.
    expect([before.orientation, input.includes('Owner Name'), hasGps(before.exif)]).toEqual([6, true, true]);

    const res = await upload({ name: 'IMG_0001.jpg', data: input });
    expect(res.code).toBe(200);
    const data = res.data;
    expect(data.path).toMatch(/^\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.jpg$/);
    // The input is 40 × 20 with orientation 6, a quarter turn, so the upright result is 20 × 40.
    expect(data).toMatchObject({ url: `https://pics.example.com/img${data.path}`, width: 20, height: 40, mime: 'image/jpeg' });

    const stored = readFileSync(join(t.settings.dataDir, data.path));
    expect(stored.length).toBe(data.size);
    const after = await sharp(stored).metadata();
    // The orientation tag has to go once the pixels are turned, or a viewer would turn the picture
    // a second time.
    expect([after.format, after.exif, after.orientation]).toEqual(['jpeg', undefined, undefined]);
    expect(stored.includes('Owner Name')).toBe(false);

    const served = await t.app.inject({ url: `/img${data.path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(stored)).toBe(true);

    const row = await t.app.db.selectFrom('uploads').selectAll().where('path', '=', data.path).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ business: 'avatar', mime: 'image/jpeg', size: data.size, width: 20, height: 40 });
  });

  // Each row gives the format sent, then the extension and type stored. A GIF comes back as PNG,
  // while the other two keep their format.
  it.each([
    ['png', 'png', 'image/png'],
    ['webp', 'webp', 'image/webp'],
    ['gif', 'png', 'image/png'],
  ] as const)('keeps a %s as %s', async (format, ext, mime) => {
    const res = await upload({ name: `x.${format}`, data: await base().toFormat(format).toBuffer() });
    expect(res.code).toBe(200);
    expect(res.data.path.endsWith(`.${ext}`)).toBe(true);
    expect(res.data.mime).toBe(mime);
  });

  it('judges the type by the bytes, not the name', async () => {
    const res = await upload({ name: 'photo.png', data: Buffer.from('just some text, not a picture\n'.repeat(10)) });
    expect(res).toEqual({ code: 415, message: '只支持 JPG、PNG、WebP、GIF 图片' });
  });

  it('refuses an SVG, which is a picture we do not take', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
    expect((await upload({ name: 'a.svg', data: svg })).code).toBe(415);
  });

  it('refuses a file over the size cap with code 413', async () => {
    // One byte over the cap. The content is no picture either, so getting 413 and not 415 shows
    // that the size is judged first.
    const res = await upload({ name: 'big.jpg', data: Buffer.alloc(CAP + 1, 0xff) });
    expect(res).toEqual({ code: 413, message: '图片不能超过 64 KB' });
  });

  it.each([
    [{ business: 'wallpaper' }, '参数 business 只能是 avatar、complaint、feedback'],
    [{}, '缺少参数 business'],
  ])('refuses the fields %j with code 400', async (fields, message) => {
    const res = await upload({ name: 'a.png', data: await base().png().toBuffer() }, fields);
    expect(res).toEqual({ code: 400, message });
  });

  it('asks for the file when there is none', async () => {
    // The default fields still send a valid business, so the file is the only thing lacking.
    expect(await upload(undefined)).toEqual({ code: 400, message: '缺少参数 file' });
  });

  it('needs a signed-in user', async () => {
    // The empty string is needed here, since undefined would fall back to the signed-in token.
    const res = await upload({ name: 'a.png', data: await base().png().toBuffer() }, { business: 'avatar' }, '');
    expect(res.code).toBe(401);
  });

  it('needs a form body', async () => {
    // Bypasses the helper to send JSON with a valid token, so the refusal comes from the kind of
    // body and not from the sign-in.
    const res = await t.app.inject({ method: 'POST', url: '/api/upload', payload: { business: 'avatar' }, headers: { authorization: token } });
    expect(res.json().code).toBe(400);
  });

  it('stores nothing when it refuses', async () => {
    const before = await t.app.db.selectFrom('uploads').select('path').execute();
    await upload({ name: 'photo.png', data: Buffer.from('text') });
    const after = await t.app.db.selectFrom('uploads').select('path').execute();
    expect(after).toEqual(before);
    // Joining the path to the data folder works because the uploads accepted in these tests are
    // avatars, whose paths start with /uploads. A feedback or complaint row holds a private/ path
    // that does not match its place on disk, so adding such an upload above would break this
    // check.
    for (const { path } of after) expect(existsSync(join(t.settings.dataDir, path))).toBe(true);
  });
});
