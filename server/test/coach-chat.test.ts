/*
 * Drives the coaching routes over HTTP: saving a profile, chatting, paging through history, asking
 * for another reply, the request limit and what a failing provider leads to. The earlier groups
 * share one app with a seeded, undelayed reply library and sign in fresh users, so profiles,
 * history and limits don't run into one another. Chat and regenerate answer as data lines, which
 * postLines reads into one reply with its code, content and msgId; the message list is then read
 * to see what was stored. The last two groups start apps with a provider of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CoachMessage, CustomSpellRequest, TagGroup } from '@tcy/contract';
import { updateUser } from '../src/db/users.js';
import { AI_RATE } from '../src/http/limits.js';
import { logCollector, newSignedInUser, startApp, type TestApp } from './helpers.js';
import { misbehaving, postLines } from './ai-helpers.js';
import type { AiProvider, CoachRequest } from '../src/ai/index.js';

const log = logCollector();
let t: TestApp;
beforeAll(async () => {
  // The level must be info, because the log test looks for a line naming the msgId; the stream
  // collects the output of all tests sharing this app.
  t = await startApp({ LOG_LEVEL: 'info' }, { library: { seed: 11, delayMs: 0 }, logDestination: log.stream });
});
afterAll(() => t.close());

let phones = 0;
/**
 * Counts up before use, giving 13700000001, 13700000002 and so on. Separate accounts matter:
 * message lists are compared whole, and the limit is counted per user.
 */
const freshUser = () => newSignedInUser(t.app, String(13700000000 + ++phones), '小橙子');

/**
 * A complete, accepted profile that the refusal cases alter one field at a time. The empty
 * constellation is valid: the profile is read back unchanged.
 */
const PROFILE: CustomSpellRequest = {
  job: '设计师',
  stage: '暧昧中',
  hobby: ['电影', '旅行'],
  character: ['幽默', '真诚'],
  info: { age: '16', constellation: '', gender: '女' },
};

/**
 * The status is 200 even where the call is refused, so callers judge by code. A refusal has no
 * data: the 400 bodies below hold code and message alone.
 */
async function api<T = unknown>(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const res = await t.app.inject({ method, url, payload, headers: { authorization: token } });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: T };
}

const chat = (token: string, content: string, type: '1' | '2' = '2') => postLines(t.app, '/api/v1/custom_spell/chat', { content, type }, token);
const regen = (token: string, msgId: number | string) => postLines(t.app, '/api/v1/custom_spell/chat/regen', { msg_id: msgId }, token);
const list = async (token: string, type: '1' | '2', page = 1, size = 10) =>
  (await api<{ content: CoachMessage[] }>('GET', `/api/v1/custom_spell/chat/list?type=${type}&page=${page}&size=${size}`, token)).data.content;

describe('coaching profile', () => {
  it('is saved by POST /v1/custom_spell and read back by GET', async () => {
    const { token } = await freshUser();
    expect((await api('GET', '/api/v1/custom_spell', token)).data).toBeNull();
    expect(await api('POST', '/api/v1/custom_spell', token, PROFILE)).toEqual({ code: 200, message: 'success', data: null });
    expect((await api('GET', '/api/v1/custom_spell', token)).data).toEqual(PROFILE);
  });

  it.each([
    ['four hobbies', { hobby: ['电影', '旅行', '美食', '音乐'] }, '爱好请选择1到3项'],
    ['no personality', { character: [] }, '性格请选择1到3项'],
    ['an empty job', { job: '' }, '请选择职业'],
    ['no stage', { stage: '' }, '请选择恋爱阶段'],
    ['an age that is no age', { info: { ...PROFILE.info, age: 'old' } }, '年龄格式不正确'],
  ])('refuses %s with code 400', async (_name, change, message) => {
    const { token } = await freshUser();
    // The change is laid over PROFILE whole, not merged in depth, which is why the age case copies
    // the other info fields itself.
    expect(await api('POST', '/api/v1/custom_spell', token, { ...PROFILE, ...change })).toEqual({ code: 400, message });
    expect((await api('GET', '/api/v1/custom_spell', token)).data).toBeNull();
  });

  it('GET user_info answers age and star sign from the birthday, or nothing known', async () => {
    const { user, token } = await freshUser();
    expect((await api('GET', '/api/v1/custom_spell/user_info', token)).data).toEqual({ age: null, constellation: '' });
    // A birthday on 1 January has been reached on any day of the year, so the age is 25 whenever
    // the test runs. It also fixes the star sign.
    const year = new Date().getUTCFullYear() - 25;
    await updateUser(t.app.db, user.id, { birthday: `${year}-01-01` });
    const { data } = await api<{ age: number; constellation: string }>('GET', '/api/v1/custom_spell/user_info', token);
    expect(data).toEqual({ age: 25, constellation: '摩羯座' });
  });

  it('GET user_tags answers the four groups by their exact names, each with options', async () => {
    const { token } = await freshUser();
    const { data } = await api<TagGroup[]>('GET', '/api/v1/custom_spell/user_tags', token);
    expect(data.map((g) => g.type.name)).toEqual(['您的职业', '您的爱好', '你希望展现的性格', '你目前跟TA的亲密度或者恋爱阶段']);
    for (const group of data) {
      expect(group.list.length).toBeGreaterThan(2);
      expect(group.type.min_select).toBeGreaterThanOrEqual(1);
      expect(Object.keys(group.list[0]!)).toEqual(['name']);
    }
  });

  it('every route answers 401 when signed out', async () => {
    for (const url of ['/api/v1/custom_spell/user_info', '/api/v1/custom_spell/user_tags', '/api/v1/custom_spell/chat/list?type=1&page=1&size=4']) {
      expect((await t.app.inject({ url })).json().code).toBe(401);
    }
    expect((await postLines(t.app, '/api/v1/custom_spell/chat', { content: '在干嘛', type: '2' })).reply.code).toBe(401);
  });
});

describe('POST /v1/custom_spell/chat', () => {
  it('answers data lines: the reply in pieces, its msg_id on the last line', async () => {
    const { token } = await freshUser();
    const { type, lines, reply } = await chat(token, '在干嘛');
    expect(type).toMatch(/^text\/plain/);
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((l) => l.startsWith('data: '))).toBe(true);
    expect(reply.code).toBe(200);
    expect(reply.content.length).toBeGreaterThan(3);
    // Newest first, so the reply comes before the question it answers.
    const [answer, question] = await list(token, '2');
    expect(question).toMatchObject({ role: 'user', content: '在干嘛', type: '2' });
    expect(answer).toEqual({ id: Number(reply.msgId), content: reply.content, role: 'role', type: '2' });
  });

  it('answers from defaults when the user has no profile yet, and keeps the two tabs apart', async () => {
    const { token } = await freshUser();
    expect((await chat(token, '我想约你吃饭', '1')).reply.code).toBe(200);
    expect((await list(token, '1')).map((m) => m.role)).toEqual(['role', 'user']);
    expect(await list(token, '2')).toEqual([]);
  });

  it.each([
    ['nothing', '', '请输入内容'],
    ['only blanks', '   \n ', '请输入内容'],
    ['501 characters', '好'.repeat(501), '内容太长了，请控制在500字以内'],
  ])('refuses %s with one line of code 400 and stores nothing', async (_name, content, message) => {
    const { token } = await freshUser();
    const { lines, reply } = await chat(token, content);
    expect(lines).toHaveLength(1);
    expect(reply).toMatchObject({ code: 400, message });
    // The question is not stored either, unlike when the provider fails, where the user's message
    // stays in the list.
    expect(await list(token, '2')).toEqual([]);
  });

  it('refuses a tab it does not know with one line of code 400', async () => {
    const { token } = await freshUser();
    expect((await postLines(t.app, '/api/v1/custom_spell/chat', { content: '你好', type: '3' }, token)).reply).toMatchObject({ code: 400 });
  });

  it('counts 500 characters as allowed, emoji as one character each', async () => {
    const { token } = await freshUser();
    // This emoji takes two UTF-16 units, so the string's length is 1000; a limit on length would
    // refuse it. Together with the 501 case above, this pins the limit at exactly 500 characters.
    expect((await chat(token, '🍊'.repeat(500), '1')).reply.code).toBe(200);
  });

  it('keeps message contents out of the info log', async () => {
    const { token } = await freshUser();
    const { reply } = await chat(token, '悄悄话不要写进日志');
    const text = log.lines().join('\n');
    // Shows that the request reached the log at all; without it the two checks below would pass on
    // an empty log.
    expect(text).toContain(`"msgId":${reply.msgId}`);
    expect(text).not.toContain('悄悄话不要写进日志');
    expect(text).not.toContain(reply.content);
  });
});

describe('history', () => {
  it('pages newest first without repeats and ends with an empty page', async () => {
    const { token } = await freshUser();
    // Sent one after another, so the order is fixed. Three exchanges make six messages, which in
    // pages of four give 4, 2 and 0.
    for (const text of ['在干嘛', '我感冒了', '晚安']) await chat(token, text);
    const pages = [await list(token, '2', 1, 4), await list(token, '2', 2, 4), await list(token, '2', 3, 4)];
    expect(pages.map((p) => p.length)).toEqual([4, 2, 0]);
    const ids = pages.flat().map((m) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages.flat().filter((m) => m.role === 'user').map((m) => m.content)).toEqual(['晚安', '我感冒了', '在干嘛']);
  });

  it("shows a user only their own messages, and another user's msg_id reads as unknown", async () => {
    const owner = await freshUser();
    const other = await freshUser();
    const { reply } = await chat(owner.token, '你是不是不在乎我了');
    expect(await list(other.token, '2')).toEqual([]);
    // Skips the reply, which is newest, and takes the user's own message; its id exists but can't
    // be regenerated.
    const [, question] = await list(owner.token, '2');
    const before = await list(owner.token, '2');

    for (const [name, token, id] of [
      ["another user's reply", other.token, reply.msgId],
      ['a message of the user, not a reply', owner.token, question!.id],
      ['an id that does not exist', owner.token, 999999],
    ] as const) {
      // The three cases get the same 404, so an answer does not reveal whether an id belongs to
      // someone else.
      const answer = await regen(token, id!);
      expect(answer.lines, name).toHaveLength(1);
      expect(answer.reply, name).toMatchObject({ code: 404, message: '消息不存在' });
    }
    expect(await list(owner.token, '2')).toEqual(before);
  });
});

describe('POST /v1/custom_spell/chat/regen', () => {
  it('gives the same message a text different from every earlier one, in place', async () => {
    const { token } = await freshUser();
    const first = await chat(token, '周末有空吗');
    const texts = [first.reply.content];
    for (let i = 0; i < 3; i++) {
      const next = await regen(token, Number(first.reply.msgId));
      expect(next.reply).toMatchObject({ code: 200, msgId: first.reply.msgId });
      texts.push(next.reply.content);
    }
    expect(new Set(texts).size).toBe(texts.length);
    const [answer] = await list(token, '2');
    // The list's newest entry is the same message with the last text, so regenerating replaces the
    // content and adds no newer message.
    expect(answer).toMatchObject({ id: Number(first.reply.msgId), content: texts.at(-1) });
  });

  it('accepts the msg_id as the text of a number too', async () => {
    const { token } = await freshUser();
    const first = await chat(token, '我升职了');
    expect((await regen(token, String(first.reply.msgId))).reply.code).toBe(200);
  });
});

describe('limits', () => {
  it(`answers 429 after ${AI_RATE.max} AI requests of one user within a minute, and only for that user`, async () => {
    const busy = await freshUser();
    for (let i = 0; i < AI_RATE.max; i++) expect((await chat(busy.token, `晚安${i}`)).reply.code).toBe(200);
    expect((await chat(busy.token, '晚安')).reply).toMatchObject({ code: 429, message: '操作太频繁，请稍后再试' });
    // Regenerating draws on the same allowance. The id 1 is not a reply to this user, which would
    // give 404, so the limit is checked first.
    expect((await regen(busy.token, 1)).reply.code).toBe(429);
    const calm = await freshUser();
    expect((await chat(calm.token, '晚安')).reply.code).toBe(200);
  });
});

describe('when the provider fails', () => {
  it.each([
    ['refuses at once', 'fail' as const],
    ['breaks off midway', 'break' as const],
    ['gives no first piece in time', 'stall' as const],
    ['does not finish in time', 'trickle' as const],
  ])('one that %s answers one line of code 500 and stores no reply', async (_name, behaviour) => {
    const provider = misbehaving(behaviour);
    // Short limits keep the test quick: stall runs into the 60 ms for a first piece, trickle into
    // the 200 ms for the whole reply.
    const app = await startApp({ AI_FIRST_TOKEN_TIMEOUT_MS: '60', AI_TIMEOUT_MS: '200' }, { ai: provider });
    try {
      const { token } = await newSignedInUser(app.app);
      const { lines, reply } = await postLines(app.app, '/api/v1/custom_spell/chat', { content: '在干嘛', type: '2' }, token);
      // One line even for a provider that breaks off midway: the pieces it had already given must
      // not reach the client.
      expect(lines).toHaveLength(1);
      expect(reply).toMatchObject({ code: 500, message: '服务器开小差了，等会再试吧~' });
      const listed = await app.app.inject({ url: '/api/v1/custom_spell/chat/list?type=2&page=1&size=10', headers: { authorization: token } });
      // The question stays in the history without a reply.
      expect(listed.json().data.content.map((m: CoachMessage) => m.role)).toEqual(['user']);
      // A stalled or slow provider is told to stop, not left running.
      if (behaviour === 'stall' || behaviour === 'trickle') expect(provider.aborted).toBe(1);
    } finally {
      await app.close();
    }
  });
});

describe('帮我回复 with the conversation a message came from', () => {
  // A provider that answers at once and keeps what it was asked.
  const asked: CoachRequest[] = [];
  // Replies are numbered by the requests so far: 回复1, 回复2. The remaining generators yield nothing
  // and are there to satisfy the AiProvider type.
  const recording: AiProvider = {
    name: 'test-recording',
    coach: async function* (request) {
      asked.push(request);
      yield `回复${asked.length}`;
    },
    lover: async function* () {},
    assistant: async function* () {},
    scene: async function* () {},
  };
  let app: TestApp;
  let token: string;
  beforeAll(async () => {
    app = await startApp({}, { ai: recording });
    ({ token } = await newSignedInUser(app.app));
  });
  afterAll(() => app.close());

  const context = [
    { sender: false, text: '今天下班好早呀' },
    { sender: true, text: '真的吗几点' },
  ];

  it('hands the conversation to the provider, and again when asked for another reply', async () => {
    const { reply } = await postLines(app.app, '/api/v1/custom_spell/chat', { content: '五点就走了', type: '2', context }, token);
    expect(asked.at(-1)).toMatchObject({ text: '五点就走了', context });
    await postLines(app.app, '/api/v1/custom_spell/chat/regen', { msg_id: reply.msgId }, token);
    // The regenerate call sends just the msg_id, so the conversation must have been kept with the
    // message. avoid is exactly 回复1 because this test makes the provider's first request; one
    // placed before it would shift the number.
    expect(asked.at(-1)).toMatchObject({ text: '五点就走了', context, avoid: ['回复1'] });
  });

  it('asks nothing of the conversation when there is none', async () => {
    await postLines(app.app, '/api/v1/custom_spell/chat', { content: '在干嘛', type: '2' }, token);
    // An absent context reaches the provider as an empty array, not as undefined.
    expect(asked.at(-1)!.context).toEqual([]);
  });

  // Each case breaks one rule: 41 lines, a line without sender, a text of 501 characters.
  it.each([
    ['too many lines', Array.from({ length: 41 }, (_, i) => ({ sender: i % 2 === 0, text: `第${i}句` }))],
    ['a line without its side', [{ text: '你好' }]],
    ['a line far too long', [{ sender: false, text: '长'.repeat(501) }]],
  ])('refuses %s', async (_name, bad) => {
    const before = asked.length;
    const { reply } = await postLines(app.app, '/api/v1/custom_spell/chat', { content: '好的', type: '2', context: bad }, token);
    expect(reply.code).toBe(400);
    // Unchanged, so the bad conversation was refused before the provider was asked.
    expect(asked.length).toBe(before);
  });
});
