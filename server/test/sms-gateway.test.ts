/*
 * Runs the app and its HTTP SMS provider against a small local server that plays the gateway. The
 * first group of tests shares one gateway and one app: a test sets the gateway's reply, asks the
 * app for a code over its API, then reads that code out of the text the gateway recorded and tries
 * to log in with it. A reply stays set until it is changed, so a test chooses it before it sends.
 * The later tests start gateways of their own, because they need one that is closed or one that
 * stays silent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pino } from 'pino';
import { httpGatewayProvider } from '../src/sms/http.js';
import { SmsSendError } from '../src/sms/provider.js';
import { OUTBOX_FILE } from '../src/sms/outbox.js';
import { logCollector, startApp, type TestApp } from './helpers.js';

interface Received {
  headers: IncomingHttpHeaders;
  body: { phone: string; text: string; business: string };
}

/** A stand-in SMS gateway on 127.0.0.1 that records what it is sent and answers as told. */
async function fakeGateway() {
  const received: Received[] = [];
  let reply: { status: number; headers?: Record<string, string> } | 'hang' = { status: 200 };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The bytes are joined before decoding, since a chunk may end in the middle of a Chinese
    // character.
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
      // The request is already recorded, but the response is left open, so the caller waits until
      // it gives up or the connection is closed.
      if (reply === 'hang') return;
      res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/sms/send`,
    received,
    answer(next: typeof reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections to end, so a hanging request would hold it up
        // if its connection were not cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const codeIn = (text: string) => /验证码是(\d{6})/.exec(text)?.[1] ?? '';
const SENT = { code: 200, message: 'success', data: { expires_in: 300, resend_in: 60 } };
const SEND_FAILED = { code: 503, message: '短信发送失败，请稍后再试' };
const INVALID = { code: 400, message: '验证码已失效，请重新获取' };

let gateway: Awaited<ReturnType<typeof fakeGateway>>;
let t: TestApp;
/**
 * A random key cannot turn up in the log by coincidence, so finding it there would mean it was
 * logged.
 */
const key = randomBytes(16).toString('hex');
const log = logCollector();
/**
 * Nothing here moves this clock, so a second send that succeeds within a test owes nothing to time
 * having passed.
 */
let now = Date.UTC(2025, 4, 20, 2, 0, 0);

beforeAll(async () => {
  gateway = await fakeGateway();
  t = await startApp(
    { SMS_PROVIDER: 'http', SMS_GATEWAY_URL: gateway.url, SMS_GATEWAY_KEY: key, LOG_LEVEL: 'info' },
    { clock: () => now, logDestination: log.stream },
  );
});
afterAll(async () => {
  await t.close();
  await gateway.close();
});

let phones = 0;
/**
 * Gives 13700000001, then 13700000002 and so on, so that the resend wait one test starts for its
 * number does not reach another test.
 */
const freshPhone = () => String(13700000000 + ++phones);
const sendSms = async (phone: string) => (await t.app.inject({ url: `/api/send_sms?phone=${phone}&business=login` })).json();
const login = async (phone: string, captcha: string) =>
  (await t.app.inject({ method: 'POST', url: '/api/login', payload: { method: 'phone', form: { phone, captcha } } })).json();

describe('the HTTP SMS gateway', () => {
  it('gets the number, the text and the business as JSON, with the key as a bearer token', async () => {
    gateway.answer({ status: 200 });
    const phone = freshPhone();
    expect(await sendSms(phone)).toEqual(SENT);
    const last = gateway.received.at(-1)!;
    expect(last.headers.authorization).toBe(`Bearer ${key}`);
    expect(last.headers['content-type']).toBe('application/json');
    expect(Object.keys(last.body).sort()).toEqual(['business', 'phone', 'text']);
    expect(last.body).toMatchObject({ phone, business: 'login' });
    // The expected text is rebuilt around the code that was found, so all the words besides the
    // six digits must match exactly.
    expect(last.body.text).toBe(`【甜橙屿】您的验证码是${codeIn(last.body.text)}，5分钟内有效。如非本人操作请忽略。`);
    expect((await login(phone, codeIn(last.body.text))).code).toBe(200);
    expect(existsSync(join(t.settings.dataDir, OUTBOX_FILE))).toBe(false);
  });

  it.each([
    ['answers HTTP 500', { status: 500 }],
    ['answers HTTP 401', { status: 401 }],
    ['redirects elsewhere', { status: 302, headers: { location: 'http://127.0.0.1:9/elsewhere' } }],
  ])('when it %s: code 503, the code made is void, and asking again needs no wait', async (_name, reply) => {
    gateway.answer(reply);
    const phone = freshPhone();
    expect(await sendSms(phone)).toEqual(SEND_FAILED);
    const failed = codeIn(gateway.received.at(-1)!.body.text);
    // The text did reach the gateway, which is how the test knows the code; it must still be
    // refused at login.
    expect(await login(phone, failed)).toEqual(INVALID);

    gateway.answer({ status: 200 });
    // Same number and same instant as the failed send: success shows that the failure did not
    // start the 60-second wait.
    expect(await sendSms(phone)).toEqual(SENT);
    const good = codeIn(gateway.received.at(-1)!.body.text);
    // The failed code stays void next to the new one (unless the two happen to coincide).
    if (good !== failed) expect((await login(phone, failed)).code).toBe(400);
    expect((await login(phone, good)).code).toBe(200);
  });

  it('logs the failure with the number masked, and neither the key nor the code', async () => {
    // No other test uses 502, so the message looked for below can only come from this send.
    gateway.answer({ status: 502 });
    const phone = freshPhone();
    await sendSms(phone);
    const code = codeIn(gateway.received.at(-1)!.body.text);
    const lines = log.lines().join('\n');
    // For 13700000005 the masked form is 137****0005.
    expect(lines).toContain(`SMS to ${phone.slice(0, 3)}****${phone.slice(-4)} not sent: SMS gateway answered HTTP 502`);
    expect(lines).not.toContain(phone);
    expect(lines).not.toContain(key);
    // The lookarounds let the code match only as a number by itself, so the same six digits inside
    // a longer one, such as 1747706400000, do not fail the test.
    expect(lines).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });
});

describe('a gateway that cannot be reached', () => {
  it('answers code 503 and leaves no usable code', async () => {
    // A port that was just free: nothing listens there.
    const closed = await fakeGateway();
    const url = closed.url;
    await closed.close();
    const app = await startApp({ SMS_PROVIDER: 'http', SMS_GATEWAY_URL: url, SMS_GATEWAY_KEY: key }, { clock: () => now });
    try {
      const phone = freshPhone();
      const res = await app.app.inject({ url: `/api/send_sms?phone=${phone}&business=login` });
      expect(res.json()).toEqual(SEND_FAILED);
      // No gateway saw this text, so the test cannot learn the code and try it; the stored status
      // is checked instead.
      const rows = await app.app.db.selectFrom('sms_codes').select('status').where('phone', '=', phone).execute();
      expect(rows).toEqual([{ status: 'failed' }]);
    } finally {
      await app.close();
    }
  });
});

describe('the gateway provider on its own', () => {
  it('gives up after its time-out', async () => {
    const hanging = await fakeGateway();
    hanging.answer('hang');
    try {
      const provider = httpGatewayProvider({ url: hanging.url, key, log: pino({ level: 'silent' }), timeoutMs: 150 });
      const started = Date.now();
      // One send serves both assertions below, as a rejected promise gives the same error each
      // time it is awaited.
      const sending = provider.send({ phone: '13700000000', business: 'login', code: '123456', text: '…' });
      await expect(sending).rejects.toThrow(SmsSendError);
      await expect(sending).rejects.toThrow('no answer within 150 ms');
      // A loose bound, far above 150 ms, so that a slow machine passes but a wait of several
      // seconds does not.
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await hanging.close();
    }
  });
});
