/*
 * Tests the partner chat over the app's HTTP interface: the list of partners, conversations,
 * restarts and speech. One app serves nearly all tests, with a fake speech engine and a clock that
 * the tests move by hand. The small helpers send requests as a given user, and each test signs in
 * a new one, so histories and limits do not mix. A last test starts a second app without the fake,
 * to hear from the real engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiLover, LoverMessage } from '@tcy/contract';
import { SpeechError, type SpeechService, type VoiceSettings } from '../src/speech/index.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';
import { postLines } from './ai-helpers.js';

/** Speaks by echoing what it was asked, or fails when told to. */
function fakeSpeech() {
  // Holds every request to speak, failed ones too, since the call is recorded before the error is
  // thrown.
  const calls: { text: string; voice: VoiceSettings }[] = [];
  let failing = false;
  const service: SpeechService & { calls: typeof calls; fail(on: boolean): void } = {
    calls,
    fail: (on) => {
      failing = on;
    },
    async speak(text, voice) {
      calls.push({ text, voice });
      if (failing) throw new SpeechError('unavailable', 'test engine is down');
      // Not playable audio: the bytes are `RIFF` plus the text, so a test can work out the exact
      // answer it expects.
      return { audio: Buffer.from(`RIFF${text}`), mime: 'audio/wav', cached: false };
    },
    async close() {},
  };
  return service;
}

const speech = fakeSpeech();
/**
 * The app reads the time through a function over this variable, so it stands still until a test
 * moves it.
 */
let now = Date.now();
let t: TestApp;
beforeAll(async () => {
  t = await startApp({}, { library: { seed: 3, delayMs: 0 }, speech, clock: () => now });
});
afterAll(() => t.close());

let phones = 0;
/**
 * Counts up before use, so the first user gets 13600000001 and no two share a number.
 */
const freshUser = () => newSignedInUser(t.app, String(13600000000 + ++phones), '晚风');

async function api<T = unknown>(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const res = await t.app.inject({ method, url, payload, headers: { authorization: token } });
  // The HTTP status is 200 even for a refusal; codes such as 404 or 503 in these tests come from
  // the `code` field of the body.
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: T };
}

const history = async (token: string, loverId: number, page = 1, size = 10) =>
  (await api<{ content: LoverMessage[] }>('GET', `/api/v1/ai_lover/chat/list?lover_id=${loverId}&page=${page}&size=${size}`, token)).data.content;
const say = (token: string, loverId: number, content: string) => postLines(t.app, '/api/v1/ai_lover/chat', { content, lover_id: loverId }, token);
const rechat = (token: string, loverId: number) => api('POST', '/api/v1/ai_lover/chat/rechat', token, { lover_id: loverId });

describe('GET /v1/ai_lover', () => {
  it('lists every partner of the pack with pictures that are served', async () => {
    const { token } = await freshUser();
    const { data } = await api<AiLover[]>('GET', '/api/v1/ai_lover', token);
    // Compares the order as well as the set of ids.
    expect(data.map((l) => l.id)).toEqual(t.app.coachPack.lovers.map((l) => l.id));
    for (const lover of data) {
      // The exact list of keys, sorted so their order does not matter. Any further field of the
      // pack that slipped into the answer would fail here.
      expect(Object.keys(lover).sort()).toEqual(['avatar', 'chat_num', 'id', 'images', 'name', 'unlock_txt']);
      expect(lover.chat_num).toBeGreaterThan(0);
      for (const url of [lover.avatar, ...lover.images]) {
        // The pictures come as absolute URLs, while `inject` is given only the path. `new URL`
        // throws on a relative one, so that would fail too.
        const res = await t.app.inject({ url: new URL(url).pathname });
        expect(res.statusCode, url).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
      }
    }
  });

  it('counts a person who wrote to a partner once in chat_num, within a minute', async () => {
    const { token } = await freshUser();
    const before = (await api<AiLover[]>('GET', '/api/v1/ai_lover', token)).data[1]!;
    await say(token, before.id, '在吗');
    await say(token, before.id, '在干嘛');
    // The count may lag by up to a minute, so the clock moves on by exactly that instead of the
    // test waiting.
    now += 60_000;
    const after = (await api<AiLover[]>('GET', '/api/v1/ai_lover', token)).data[1]!;
    // Two messages from one user add one, as people are counted and not messages.
    expect(after.chat_num).toBe(before.chat_num + 1);
  });
});

describe('a conversation with a partner', () => {
  it('starts with the greeting and lists newest first', async () => {
    const { token } = await freshUser();
    const lover = t.app.coachPack.lovers[0]!;
    // The greeting is there before the user has written anything.
    expect(await history(token, lover.id)).toEqual([{ id: expect.any(Number), content: lover.greeting, role: 'role' }]);
    const { reply } = await say(token, lover.id, '今天好累');
    expect(reply.code).toBe(200);
    const listed = await history(token, lover.id);
    expect(listed.map((m) => m.role)).toEqual(['role', 'user', 'role']);
    // The id in the streamed reply is that of the listed message; `Number` is needed because the
    // list carries it as a number.
    expect(listed[0]).toEqual({ id: Number(reply.msgId), content: reply.content, role: 'role' });
    expect(listed.at(-1)!.content).toBe(lover.greeting);
  });

  it('pages to an empty page', async () => {
    const { token } = await freshUser();
    for (const text of ['在吗', '在干嘛', '晚安']) await say(token, 2, text);
    // The greeting and three exchanges of two messages make 1 + 3 × 2 = 7, so pages of four hold
    // 4, 3 and 0. A page past the end is empty, not an error.
    const pages = [await history(token, 2, 1, 4), await history(token, 2, 2, 4), await history(token, 2, 3, 4)];
    expect(pages.map((p) => p.length)).toEqual([4, 3, 0]);
  });

  it('restarts only that partner, and only for that user', async () => {
    const a = await freshUser();
    const b = await freshUser();
    await say(a.token, 1, '在吗');
    await say(a.token, 2, '在吗');
    await say(b.token, 1, '在吗');
    // Taken before the restart, to compare with what the other partner and the other user have
    // afterwards.
    const [aTwo, bOne] = [await history(a.token, 2), await history(b.token, 1)];
    const greeting = (await history(a.token, 1)).at(-1)!;

    expect(await rechat(a.token, 1)).toEqual({ code: 200, message: 'success', data: null });
    const fresh = await history(a.token, 1);
    expect(fresh).toEqual([{ id: expect.any(Number), content: t.app.coachPack.lovers[0]!.greeting, role: 'role' }]);
    // A higher id shows that the greeting was written anew, not that the old one was kept.
    expect(fresh[0]!.id).toBeGreaterThan(greeting.id);
    expect(await history(a.token, 2)).toEqual(aTwo);
    expect(await history(b.token, 1)).toEqual(bOne);
  });

  // A text of blanks counts as no text, and 501 characters is the first length over the limit of
  // 500.
  it.each([
    ['a partner that does not exist', { content: '在吗', lover_id: 99 }, 404, '角色不存在'],
    ['no text', { content: ' ', lover_id: 1 }, 400, '请输入内容'],
    ['too much text', { content: '好'.repeat(501), lover_id: 1 }, 400, '内容太长了，请控制在500字以内'],
  ])('refuses %s with one line', async (_name, payload, code, message) => {
    const { token } = await freshUser();
    const { lines, reply } = await postLines(t.app, '/api/v1/ai_lover/chat', payload, token);
    // A refusal also comes through the line stream, as its one and only line.
    expect(lines).toHaveLength(1);
    expect(reply).toMatchObject({ code, message });
  });

  it('answers 404 for the history or restart of a partner that does not exist', async () => {
    const { token } = await freshUser();
    expect((await api('GET', '/api/v1/ai_lover/chat/list?lover_id=99&page=1&size=10', token)).code).toBe(404);
    expect((await rechat(token, 99)).code).toBe(404);
  });
});

describe('POST /v1/ai_lover/text_to_voice', () => {
  it("speaks the text in the partner's own voice and answers it as a data URL", async () => {
    const { token } = await freshUser();
    const lover = t.app.coachPack.lovers[2]!;
    const { code, data } = await api<{ url: string }>('POST', '/api/v1/ai_lover/text_to_voice', token, { lover_id: lover.id, text: '先吃饭' });
    expect(code).toBe(200);
    expect(data.url).toBe(`data:audio/wav;base64,${Buffer.from('RIFF先吃饭').toString('base64')}`);
    // The engine must get the voice of the partner asked for, here the third of the pack, so a
    // fixed default voice would show.
    expect(speech.calls.at(-1)).toEqual({ text: '先吃饭', voice: lover.voice });
  });

  it('answers 503 when speech fails, and 400 for nothing to say', async () => {
    const { token } = await freshUser();
    speech.fail(true);
    try {
      expect(await api('POST', '/api/v1/ai_lover/text_to_voice', token, { lover_id: 1, text: '你好' })).toEqual({ code: 503, message: '语音生成失败，请稍后再试' });
    } finally {
      // The fake is shared, so it must work again even if the check above fails; otherwise later
      // tests would fail with it.
      speech.fail(false);
    }
    expect((await api('POST', '/api/v1/ai_lover/text_to_voice', token, { lover_id: 1, text: '  ' })).code).toBe(400);
  });

  it('allows ten voices a minute per user', async () => {
    const { token } = await freshUser();
    const codes = [];
    // The clock stands still during the loop, so all eleven requests fall within one minute: ten
    // pass and the eleventh gets 429. The user is new, so no earlier request has used up part of
    // the allowance.
    for (let i = 0; i < 11; i++) codes.push((await api('POST', '/api/v1/ai_lover/text_to_voice', token, { lover_id: 1, text: `第${i}句` })).code);
    expect(codes).toEqual([...Array(10).fill(200), 429]);
  });
});

// Real synthesis takes longer than the fake, hence the wider time-out.
describe('text_to_voice with the real engine', { timeout: 30_000 }, () => {
  it('answers WAV audio', async () => {
    const real = await startApp();
    try {
      const { token } = await newSignedInUser(real.app);
      const res = await real.app.inject({ method: 'POST', url: '/api/v1/ai_lover/text_to_voice', payload: { lover_id: 1, text: '你好呀' }, headers: { authorization: token } });
      const { code, data } = res.json();
      expect(code).toBe(200);
      // The audio is the base64 text after the first comma of the data URL.
      const audio = Buffer.from(data.url.slice(data.url.indexOf(',') + 1), 'base64');
      expect(audio.subarray(0, 4).toString()).toBe('RIFF');
      // A WAV file starts with `RIFF`, then four bytes of size, then `WAVE` at bytes 8 to 11.
      expect(audio.subarray(8, 12).toString()).toBe('WAVE');
    } finally {
      await real.close();
    }
  });
});
