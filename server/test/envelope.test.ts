/*
 * Checks how the server shapes its answers: under `/api`, failures come back as HTTP 200 with the
 * real code and a message in the JSON body, while paths outside it keep ordinary HTTP statuses.
 * One shared app gets extra routes that fail in chosen ways, and requests are injected into it
 * without a network. Two further apps, started with their own settings, cover serving the built
 * front end and cross-origin headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Type } from '@sinclair/typebox';
import { badRequest } from '../src/errors.js';
import { startApp, type TestApp } from './helpers.js';

let t: TestApp;

beforeAll(async () => {
  // Fastify accepts new routes only until it is ready, and the first `inject` makes it ready, so
  // the extra routes are added here rather than inside the tests.
  t = await startApp();
  // Routes that exist only in this test, to see how failures of every kind come out.
  t.app.get('/api/test/crash', async () => {
    // The text deliberately holds a database error name and a file path, which the test then looks
    // for in the answer.
    throw new Error('SQLITE_CORRUPT: database disk image is malformed at /srv/data/tianchengyu.db');
  });
  t.app.get('/api/test/refuse', async () => {
    throw badRequest('昵称最多15个字');
  });
  // `mobile` has its own message for a bad value, while `nickname` has none and so shows the
  // general wording.
  t.app.post(
    '/api/test/form',
    {
      schema: {
        body: Type.Object({
          mobile: Type.String({ pattern: '^1[3-9]\\d{9}$', errorMessage: '手机号格式不正确' }),
          nickname: Type.Optional(Type.String({ minLength: 1, maxLength: 15 })),
        }),
      },
    },
    async () => ({ code: 200, message: 'success' }),
  );
  // With one request allowed per minute, the second is refused. A further test calling this route
  // would use up that allowance.
  t.app.get('/api/test/limited', { config: { rateLimit: { max: 1, timeWindow: 60_000 } } }, async () => ({
    code: 200,
    message: 'success',
  }));
});
afterAll(() => t.close());

describe('the envelope', () => {
  it.each([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/v1/index'],
    ['GET', '/api'],
  ])('%s %s → code 404 with HTTP 200', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, message: '接口不存在' });
  });

  it('turns an unexpected error into code 500 without internals', async () => {
    const res = await t.app.inject({ url: '/api/test/crash' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, message: '服务器开小差了，等会再试吧~' });
    // Searches the raw body, so a leak in an unexpected field is caught too; `at ` would match the
    // lines of a stack trace.
    expect(res.body).not.toMatch(/SQLITE|srv|at |stack/);
  });

  it('passes a typed error through with its code and message', async () => {
    const res = await t.app.inject({ url: '/api/test/refuse' });
    expect(res.json()).toEqual({ code: 400, message: '昵称最多15个字' });
  });

  // Each row breaks a single rule, so the expected message does not depend on which of several
  // errors is reported first. Rows about other parameters therefore pass a valid `page=1`.
  it.each([
    ['/api/v1/tutorial', '缺少参数 page'],
    ['/api/v1/tutorial?page=abc', '参数 page 应为整数'],
    ['/api/v1/tutorial?page=0', '参数 page 不能小于 1'],
    ['/api/v1/tutorial?page=1&size=51', '参数 size 不能大于 50'],
    ['/api/v1/tutorial?page=1&type=7', '参数 type 只能是 0、1'],
    ['/api/v1/tutorial?page=1&title=' + 'a'.repeat(51), '参数 title 最多 50 个字'],
  ])('query %s → code 400 "%s"', async (url, message) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, message });
  });

  // The last nickname has 16 characters, one over the limit. An absent `mobile` gets the general
  // message, not the field's own.
  it.each([
    [{ mobile: '1381234' }, '手机号格式不正确'],
    [{}, '缺少参数 mobile'],
    [{ mobile: '13812345678', nickname: '' }, '参数 nickname 不能为空'],
    [{ mobile: '13812345678', nickname: '一二三四五六七八九十一二三四五六' }, '参数 nickname 最多 15 个字'],
  ])('body %j → code 400 "%s"', async (body, message) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/test/form', payload: body });
    expect(res.json()).toEqual({ code: 400, message });
  });

  // The first body is cut-off JSON, and XML is a type the server does not parse. Fastify reads
  // `text/plain` into a string by default, so that body fails for not being the object the schema
  // asks for.
  it.each([
    ['{"mobile":', 'application/json', 400, '请求内容不是有效的 JSON'],
    ['<mobile>13812345678</mobile>', 'application/xml', 415, '不支持这种请求格式'],
    ['mobile=13812345678', 'text/plain', 400, '缺少请求内容或格式不正确'],
  ])('a body %j of type %s → code %i', async (payload, type, code, message) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/test/form', payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code, message });
  });

  it('answers a rate-limited route with code 429 and HTTP 200', async () => {
    expect((await t.app.inject({ url: '/api/test/limited' })).json().code).toBe(200);
    const res = await t.app.inject({ url: '/api/test/limited' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 429, message: '操作太频繁，请稍后再试' });
  });

  it('keeps ordinary HTTP statuses outside /api', async () => {
    const res = await t.app.inject({ url: '/img/no-such-picture.png' });
    expect(res.statusCode).toBe(404);
  });
});

describe('the app host', () => {
  let hosted: TestApp;
  // Created while the tests are collected, so the folder exists before `beforeAll` fills it.
  const dist = mkdtempSync(join(tmpdir(), 'tcy-dist-'));
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>甜橙屿</title>');
    writeFileSync(join(dist, 'assets', 'index-3f2a9c.js'), 'console.log(1)');
    // The files are written before the app starts on this folder.
    hosted = await startApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await hosted.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // `index.html` names the hashed assets, so it must be checked for changes on each visit, or a
  // browser would keep loading an old build.
  it.each(['/', '/views/index', '/views/tutorial/view?id=3'])('answers index.html, never cached, at %s', async (url) => {
    const res = await hosted.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>甜橙屿</title>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // Changed content gets a new file name, so a cached copy cannot go stale.
  it('caches hashed assets for good', async () => {
    const res = await hosted.app.inject({ url: '/assets/index-3f2a9c.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it('answers 404 for a missing file, even under /views', async () => {
    // A path under `/views` normally gets `index.html`, but one that looks like a file must not,
    // or a script request would receive HTML.
    expect((await hosted.app.inject({ url: '/views/missing.js' })).statusCode).toBe(404);
    expect((await hosted.app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
  });

  it('says how to build the app when it is not built', async () => {
    // Uses the shared app, which was started without `APP_DIST`.
    const res = await t.app.inject({ url: '/' });
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toContain('npm run build');
  });
});

describe('cross-origin calls', () => {
  it('are allowed only from the listed origins', async () => {
    const cors = await startApp({ CORS_ORIGINS: 'https://app.example.com' });
    try {
      const allowed = await cors.app.inject({ url: '/api/tags', headers: { origin: 'https://app.example.com' } });
      const other = await cors.app.inject({ url: '/api/tags', headers: { origin: 'https://evil.example.com' } });
      expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.com');
      // The request is still answered; without this header the browser keeps the answer from the
      // calling page.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await cors.close();
    }
  });
});
