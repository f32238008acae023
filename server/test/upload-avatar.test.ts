/*
 * Drives the avatar endpoint and the upload rate limits with requests injected into one app,
 * started once and shared by the tests below. An avatar test uploads a picture or builds a data
 * address, posts it, then reads the user's row to see what was really stored. The rate tests send
 * real uploads from chosen client addresses. Since the app outlives each test, every test signs in
 * phone numbers of its own, and the rate tests keep to addresses no other test uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startApp, newSignedInUser, formBody, type TestApp } from './helpers.js';
import { UPLOAD_ADDRESS_RATE, UPLOAD_USER_RATE } from '../src/routes/upload.js';

let t: TestApp;

beforeAll(async () => {
  t = await startApp({ PUBLIC_BASE_URL: 'https://pics.example.com' });
});
afterAll(() => t.close());

const picture = (format: 'png' | 'jpeg' = 'png') => sharp({ create: { width: 30, height: 30, channels: 3, background: '#f2a541' } }).toFormat(format).toBuffer();

/**
 * The address defaults to loopback, and the rate tests pass their own so that requests count
 * against a chosen one. The result is the parsed body, whose code field carries the outcome.
 */
async function upload(token: string, business = 'avatar', ip = '127.0.0.1') {
  const { payload, headers } = await formBody({ business }, { name: 'a.png', data: await picture() });
  return (await t.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, authorization: token }, remoteAddress: ip })).json();
}

const setAvatar = (token: string, body: object) =>
  t.app.inject({ method: 'POST', url: '/api/avatar', headers: { authorization: token }, payload: body, remoteAddress: '10.0.0.9' }).then((r) => r.json());

/**
 * Reads the path as the users row holds it, without the host and /img prefix that the response
 * adds. It throws when no user has this phone.
 */
const storedAvatar = async (phone: string) => (await t.app.db.selectFrom('users').select('avatar').where('phone', '=', phone).executeTakeFirstOrThrow()).avatar;

describe('POST /api/avatar', () => {
  it('takes a cropped picture as a data address, re-encoded and public', async () => {
    const { token } = await newSignedInUser(t.app, '13800001111');
    const address = `data:image/png;base64,${(await picture()).toString('base64')}`;
    const res = await setAvatar(token, { avatar: address });
    expect(res.code).toBe(200);
    expect(res.data).toMatch(/^https:\/\/pics\.example\.com\/img\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    const path = await storedAvatar('13800001111');
    expect(res.data).toBe(`https://pics.example.com/img${path}`);
    expect((await t.app.inject({ url: `/img${path}` })).statusCode).toBe(200);
  });

  it.each([
    ['path', '13800002222', (d: { path: string; full_path: string }) => d.path],
    ['full_path', '13800002223', (d: { path: string; full_path: string }) => d.full_path],
  ])('takes an avatar upload of the caller by its %s', async (_, phone, pick) => {
    const { token } = await newSignedInUser(t.app, phone);
    const up = await upload(token);
    const res = await setAvatar(token, { image: pick(up.data) });
    expect(res).toMatchObject({ code: 200, data: up.data.full_path });
    expect(await storedAvatar(phone)).toBe(up.data.path);
  });

  it('refuses what is not the caller’s own avatar upload and keeps the old avatar', async () => {
    const owner = await newSignedInUser(t.app, '13800003333');
    const thief = await newSignedInUser(t.app, '13800004444');
    const theirs = await upload(owner.token);
    // This picture belongs to the caller but was uploaded as feedback, so owning it must not be
    // enough.
    const privatePic = await upload(thief.token, 'feedback');
    // Gives the caller a real avatar first, so the comparison at the end would notice a refusal
    // that cleared or replaced it.
    await setAvatar(thief.token, { image: (await upload(thief.token)).data.path });
    const before = await storedAvatar('13800004444');
    for (const body of [
      { image: theirs.data.path },
      { image: privatePic.data.full_path },
      { image: 'https://elsewhere.example.com/face.png' },
      { avatar: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' },
      { avatar: 'data:image/png;base64,' },
      {},
    ]) {
      const res = await setAvatar(thief.token, body);
      expect(res.code).toBe(400);
    }
    // A data address that only claims to be a picture is refused by its bytes.
    expect((await setAvatar(thief.token, { avatar: `data:image/png;base64,${Buffer.from('plain text, no picture').toString('base64')}` })).code).toBe(415);
    expect(await storedAvatar('13800004444')).toBe(before);
  });
});

describe('upload rate limits', () => {
  it('holds one user to a budget per minute, without stopping others', async () => {
    const busy = await newSignedInUser(t.app, '13700001111');
    const calm = await newSignedInUser(t.app, '13700002222');
    for (let i = 0; i < UPLOAD_USER_RATE.max; i++) expect((await upload(busy.token, 'feedback', '10.0.1.1')).code).toBe(200);
    expect((await upload(busy.token, 'feedback', '10.0.1.1')).code).toBe(429);
    // From another address too: the budget follows the user.
    expect((await upload(busy.token, 'feedback', '10.0.1.2')).code).toBe(429);
    // Comes from the address the busy user has just used, so it passes only while the address
    // budget is larger than the user budget.
    expect((await upload(calm.token, 'feedback', '10.0.1.1')).code).toBe(200);
  });

  it('holds one address to a budget per minute across users', async () => {
    let sent = 0;
    let last: { code: number } = { code: 0 };
    // Ten uploads per user keep each account within its own budget, so that only the address can
    // run out; this needs UPLOAD_USER_RATE.max to be at least 10. With an address max of 25, say,
    // the rounds send 10, 10 and 6 uploads, and the 26th must get 429.
    for (let u = 0; sent < UPLOAD_ADDRESS_RATE.max + 1; u++) {
      const { token } = await newSignedInUser(t.app, `1360000${String(u).padStart(4, '0')}`);
      for (let i = 0; i < 10 && sent < UPLOAD_ADDRESS_RATE.max + 1; i++, sent++) last = await upload(token, 'complaint', '10.0.2.1');
      // Skipped once the max is reached, because the last answer of that round may already be the
      // refusal.
      if (sent < UPLOAD_ADDRESS_RATE.max) expect(last.code).toBe(200);
    }
    expect(last.code).toBe(429);
  });
});
