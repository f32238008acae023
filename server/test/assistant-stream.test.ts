/*
 * Tests the AI routes from the HTTP request to the frames or lines that a client reads. The
 * streaming routes run over a real port, the plain reply routes through `inject`. Three kinds of
 * provider stand behind them: the built-in library, one that misbehaves on purpose, and a local
 * server that speaks the OpenAI protocol. Apps come from `served`, and whoever calls it has to
 * close the app afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { frameFailed } from '@tcy/contract';
import type { AiProvider } from '../src/ai/index.js';
import { LibraryScenes } from '../src/ai/library/scenes.js';
import { SCENE_AXES } from '../src/content/coach-pack.js';
import { newSignedInUser, startApp, type TestApp } from './helpers.js';
import { misbehaving, postLines, readStream, type Behaviour } from './ai-helpers.js';
import { startFakeOpenAi, type FakeOpenAi } from './fake-openai.js';

/** An app listening on a free port, with a signed-in user. */
async function served(env: Record<string, string> = {}, ai?: AiProvider) {
  // Without an `ai` argument the provider follows from `env`, which the OpenAI group relies on.
  // The fixed seed and zero delay keep the library's replies repeatable and quick.
  const t = await startApp(env, { ai, library: { seed: 5, delayMs: 0 } });
  // Port 0 lets the system choose a free port, so the address has to be taken from `listen`. A
  // real port is needed because `readStream` uses `fetch`.
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { token } = await newSignedInUser(t.app);
  return { t, base: `${address}/api`, token };
}

describe('POST /ai/chat and /ai/scene with the library coach', () => {
  let s: Awaited<ReturnType<typeof served>>;
  beforeAll(async () => {
    s = await served();
  });
  afterAll(() => s.t.close());

  it('streams an answer to a question in many frames, as an event stream', async () => {
    const r = await readStream(s.base, '/ai/chat', { scene: 'qa', question: '第一次约会去哪里比较好', arg: '' }, s.token);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/event-stream/);
    expect(r.failed).toBe(false);
    // More than ten frames show that the answer arrives in pieces and isn't sent as one block at
    // the end.
    expect(r.frames.length).toBeGreaterThan(10);
    expect(r.frames.every((f) => typeof f.output === 'string' && f.output.length > 0)).toBe(true);
    expect(r.text).toContain('约会');
  });

  it('gives reply ideas for what the other person said in scene "reply"', async () => {
    const r = await readStream(s.base, '/ai/chat', { scene: 'reply', question: '我今天好累', arg: '' }, s.token);
    expect(r.failed).toBe(false);
    expect(r.text).toMatch(/“.+”/);
  });

  it.each([
    ['invite', { arg: '刚认识', arg2: '冷淡', arg3: '幽默', topic: '高情商' }],
    ['invite', { arg: '刚在一起', arg2: '热情', arg3: '文艺', topic: '密室逃脱' }],
    ['speech', { arg: '追求中', arg2: '不冷不热', arg3: '高情商', topic: '晚安' }],
    ['another', { arg: '刚认识', arg2: '热情', arg3: '幽默' }],
  ])('suggests, for scene %s, one of the lines made for exactly those choices', async (scene, choices) => {
    const r = await readStream(s.base, '/ai/scene', { scene, ...choices }, s.token);
    expect(r.failed).toBe(false);
    // Builds the expected lines from the same content pack as the app, with nothing to avoid, so
    // the list isn't narrowed by earlier suggestions. For "another" the topic is undefined.
    const made = new LibraryScenes(s.t.app.coachPack.scenes).suggestions({
      scene,
      relationship: choices.arg as (typeof SCENE_AXES.relationship)[number],
      attitude: choices.arg2 as (typeof SCENE_AXES.attitude)[number],
      style: choices.arg3 as (typeof SCENE_AXES.style)[number],
      topic: choices.topic,
      avoid: [],
    });
    expect(made.map((m) => m.text)).toContain(r.text);
  });

  it('suggests another line on the next tap of the same choices', async () => {
    const body = { scene: 'invite', arg: '追求中', arg2: '热情', arg3: '幽默', topic: '约电影' };
    const texts = [];
    // The requests run one after another on purpose: a line can be avoided only once it has been
    // given. A set of size 3 means that no text came twice.
    for (let i = 0; i < 3; i++) texts.push((await readStream(s.base, '/ai/scene', body, s.token)).text);
    expect(new Set(texts).size).toBe(3);
  });

  // The last case uses a topic that "speech" accepts above but "invite" doesn't, so topics are
  // checked against their scene. The one before it has a relationship outside the allowed choices.
  it.each([
    ['/ai/chat', { scene: 'qa', question: '   ', arg: '' }, 400],
    ['/ai/chat', { scene: 'qa', arg: '' }, 400],
    ['/ai/scene', { scene: 'invite', arg: '老夫老妻', arg2: '冷淡', arg3: '幽默', topic: '约电影' }, 400],
    ['/ai/scene', { scene: 'invite', arg: '刚认识', arg2: '冷淡', arg3: '幽默', topic: '晚安' }, 400],
  ])('answers %s %j before any stream with one error frame', async (path, body, code) => {
    const r = await readStream(s.base, path, body, s.token);
    expect(r.type).toMatch(/^text\/event-stream/);
    // A refusal is itself an event stream with a single frame, so a client can read it with the
    // same reader as a reply. Its `error_code` is a number here, while failures of the provider
    // carry a word such as "stalled".
    expect(r.frames).toHaveLength(1);
    expect(r.frames[0]).toMatchObject({ error_code: code, output: '' });
  });

  it('answers a signed-out request with one error frame of code 401', async () => {
    const r = await readStream(s.base, '/ai/chat', { scene: 'qa', question: '怎么表白', arg: '' });
    expect(r.frames).toEqual([expect.objectContaining({ error_code: 401 })]);
  });
});

describe('a provider that fails or stalls', () => {
  it.each<[string, Behaviour, string, number]>([
    ['refuses at once', 'fail', 'unavailable', 0],
    ['breaks off midway', 'break', 'unavailable', 2],
    ['gives no first piece in time', 'stall', 'stalled', 0],
    ['does not finish in time', 'trickle', 'timeout', 1],
  ])('one that %s ends the stream with one error frame, after whatever it gave', async (_name, behaviour, kind, atLeast) => {
    const provider = misbehaving(behaviour);
    // The two limits separate the slow cases. "stall" gives nothing and hits the 80 ms limit;
    // "trickle" gives a piece at once, passes that limit and runs into the 300 ms one.
    const s = await served({ AI_FIRST_TOKEN_TIMEOUT_MS: '80', AI_TIMEOUT_MS: '300' }, provider);
    try {
      const r = await readStream(s.base, '/ai/chat', { scene: 'qa', question: '怎么开口约人', arg: '' }, s.token);
      const errors = r.frames.filter(frameFailed);
      expect(errors).toEqual([expect.objectContaining({ error_code: kind, output: '' })]);
      // `toBe` compares identity: the error must be the very last frame, with nothing after it.
      expect(r.frames.at(-1)).toBe(errors[0]);
      // One is taken off for the error frame. "break" yields two pieces before it throws; for
      // "trickle" the count depends on timing, so just one is required.
      expect(r.frames.length - 1).toBeGreaterThanOrEqual(atLeast);
    } finally {
      await s.t.close();
    }
  });

  it('is stopped when the client goes away mid-stream', async () => {
    const provider = misbehaving('trickle');
    // A total limit of one minute keeps the timeout out of the way, so an abort within the two
    // seconds below must come from the client leaving.
    const s = await served({ AI_TIMEOUT_MS: '60000' }, provider);
    try {
      // node:http rather than fetch: fetch opens a spare connection after an abort, which would hold the server open.
      const body = JSON.stringify({ scene: 'invite', arg: '刚认识', arg2: '冷淡', arg3: '幽默', topic: '逛吃' });
      const req = request(`${s.base}/ai/scene`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: s.token } });
      // The listeners are attached before the request is sent. The error listener is also needed
      // after `destroy`: an error event without a listener would throw, while rejecting a settled
      // promise does nothing.
      const firstFrame = new Promise<string>((resolve, reject) => {
        req.on('response', (res) => res.once('data', (chunk: Buffer) => resolve(chunk.toString())));
        req.on('error', reject);
      });
      req.end(body);
      // Waits for a frame first, so that the provider is known to be running when the connection
      // is cut.
      expect(await firstFrame).toContain('"output"');
      req.destroy();
      // The server notices the closed connection a little later, hence the polling.
      await expect.poll(() => provider.aborted, { timeout: 2000 }).toBe(1);
    } finally {
      await s.t.close();
    }
  });
});

describe('an OpenAI-compatible endpoint', () => {
  let fake: FakeOpenAi;
  let s: Awaited<ReturnType<typeof served>>;
  // A new key per run: finding it in the recorded request shows that it came from this app's
  // settings.
  const key = randomUUID();
  beforeAll(async () => {
    // The fake has to be up before the app, because its URL goes into the app's settings.
    fake = await startFakeOpenAi({ apiKey: key, reply: '先深呼吸，然后真诚地说出你的感受。', chunkChars: 3, delayMs: 2 });
    s = await served({
      AI_PROVIDER: 'openai',
      AI_BASE_URL: fake.url,
      AI_API_KEY: key,
      AI_MODEL: 'fake-model',
      AI_FIRST_TOKEN_TIMEOUT_MS: '300',
      AI_TIMEOUT_MS: '3000',
    });
  });
  afterAll(async () => {
    await s.t.close();
    await fake.close();
  });

  it('streams its chunks through /ai/chat as frames, with our prompt, model and key', async () => {
    // The fake keeps its mode from test to test, so each test in this group sets the one it needs.
    fake.setMode('ok');
    const r = await readStream(s.base, '/ai/chat', { scene: 'qa', question: '怎么表白不尴尬', arg: '' }, s.token);
    expect(r.failed).toBe(false);
    expect(r.text).toBe('先深呼吸，然后真诚地说出你的感受。');
    // The reply has 17 characters; cut into threes that makes 6 pieces, so more than 3 frames
    // rules out a reply that was collected first.
    expect(r.frames.length).toBeGreaterThan(3);
    const sent = fake.requests.at(-1)!;
    expect(sent.authorization).toBe(`Bearer ${key}`);
    expect(sent.body).toMatchObject({ model: 'fake-model', stream: true });
    expect(sent.body.messages?.[0]).toMatchObject({ role: 'system', content: expect.stringContaining('沐言老师') });
    expect(sent.body.messages?.at(-1)).toEqual({ role: 'user', content: '怎么表白不尴尬' });
  });

  it.each([
    ['answers HTTP 500', 'fail' as const, 'unavailable'],
    ['stalls before its first chunk', 'stall' as const, 'stalled'],
    ['dies midway', 'die' as const, 'unavailable'],
  ])('that %s ends the stream with one error frame', async (_name, mode, kind) => {
    fake.setMode(mode);
    const r = await readStream(s.base, '/ai/chat', { scene: 'qa', question: '怎么和好', arg: '' }, s.token);
    expect(r.frames.filter(frameFailed)).toEqual([expect.objectContaining({ error_code: kind })]);
    expect(frameFailed(r.frames.at(-1)!)).toBe(true);
    // Text received before the connection broke is kept and not withdrawn by the error.
    if (mode === 'die') expect(r.text.length).toBeGreaterThan(0);
  });

  it('answers the reply tab with only the message, asked for with the reply rules', async () => {
    fake.setMode('ok');
    const { reply } = await postLines(s.t.app, '/api/v1/custom_spell/chat', { content: '在干嘛', type: '2' }, s.token);
    expect(reply).toMatchObject({ code: 200, content: '先深呼吸，然后真诚地说出你的感受。' });
    const sent = fake.requests.at(-1)!.body.messages!;
    expect(sent[0]!.content).toContain('只输出这条消息本身');
    // The user's message reaches the model with a prefix saying that the other person said it.
    expect(sent.at(-1)).toEqual({ role: 'user', content: '对方说：在干嘛' });
  });

  it('tells the model the conversation a reply-tab message came from, in order and by side', async () => {
    fake.setMode('ok');
    const context = [
      { sender: false, text: '今天下班好早呀' },
      { sender: true, text: '真的吗几点' },
    ];
    await postLines(s.t.app, '/api/v1/custom_spell/chat', { content: '五点就走了', type: '2', context }, s.token);
    const system = fake.requests.at(-1)!.body.messages![0]!.content;
    // `sender: false` is the other person and `sender: true` the user. Matching both lines with
    // the break between them checks the order as well as the sides.
    expect(system).toContain('对方：今天下班好早呀\n我：真的吗几点');
  });

  it('gives a partner its persona and the conversation so far', async () => {
    fake.setMode('ok');
    const lover = s.t.app.coachPack.lovers[0]!;
    await postLines(s.t.app, '/api/v1/ai_lover/chat', { content: '在吗', lover_id: lover.id }, s.token);
    await postLines(s.t.app, '/api/v1/ai_lover/chat', { content: '今天好累', lover_id: lover.id }, s.token);
    const sent = fake.requests.at(-1)!.body.messages!;
    expect(sent[0]!.content).toContain(lover.name);
    expect(sent[0]!.content).toContain(lover.persona);
    // The second request sends just the new message, so the rest comes from what the server kept:
    // the greeting, the first message, its reply, then the new message.
    expect(sent.slice(1).map((m) => m.role)).toEqual(['assistant', 'user', 'assistant', 'user']);
    expect(sent[1]!.content).toBe(lover.greeting);
    expect(sent.at(-1)!.content).toBe('今天好累');
  });

  it('answers a plain reply request with one line of code 500 when it fails', async () => {
    fake.setMode('fail');
    const { lines, reply } = await postLines(s.t.app, '/api/v1/ai_lover/chat', { content: '在吗', lover_id: 1 }, s.token);
    // A plain reply has no error frame, so the failure takes the form of a single line with a
    // numeric code.
    expect(lines).toHaveLength(1);
    expect(reply.code).toBe(500);
  });
});
