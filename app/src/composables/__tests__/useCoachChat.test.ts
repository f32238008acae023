import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fail, ok, type CoachChatListQuery, type CoachMessage as StoredMessage } from '@tcy/contract';
import type { AiReply } from '@/api/ai';
import { REVEAL_SPEED } from '@/utils/chat/typewriter';
import type { CoachMessage } from '@/utils/chat/messages';

const api = vi.hoisted(() => ({
  getCoachHistory: vi.fn(),
  askCoach: vi.fn(),
  regenerateCoach: vi.fn(),
}));
vi.mock('@/api/coach', () => api);

const router = vi.hoisted(() => ({ reLaunch: vi.fn(async (_url: string) => {}) }));
vi.mock('@/platform/router', () => router);

const toastShow = vi.hoisted(() => vi.fn(async (_title: string) => {}));
vi.mock('@/utils/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/toast')>();
  return { ...real, toast: { ...real.toast, show: toastShow } };
});

import { COACH_PROFILE_PAGE, INDICATOR_MS, useCoachChat, type CoachChat, type CoachTabType } from '../useCoachChat';

// ---- a server keeping both tabs' conversations, oldest first --------------------------------

let nextId = 1000;
let stored: Record<CoachTabType, StoredMessage[]>;

const said = (content: string, role: 'user' | 'role' = 'role'): StoredMessage => ({ id: nextId++, content, role, type: role === 'user' ? '1' : 'ai' });
/** `count` stored messages "m1".."mN" with ids 1..N. */
const numbered = (count: number): StoredMessage[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `m${i + 1}`, role: 'role', type: 'ai' }));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

function serve() {
  api.getCoachHistory.mockImplementation(async ({ type, page, size }: CoachChatListQuery) => {
    const newestFirst = [...stored[type]].reverse();
    return ok({ content: newestFirst.slice((page - 1) * size, page * size) });
  });
  // Like the real one, the server keeps both sides of an exchange.
  api.askCoach.mockImplementation(async (content: string, type: CoachTabType): Promise<AiReply> => {
    const reply = said(`回复：${content}`);
    stored[type].push(said(content, 'user'), reply);
    return { code: 200, message: 'success', content: reply.content, msgId: reply.id };
  });
  api.regenerateCoach.mockImplementation(async (): Promise<AiReply> => ({ code: 200, message: 'success', content: '换个说法' }));
}

/** Answers held until the test lets each one through. */
function held<A extends unknown[]>(fn: typeof api.askCoach) {
  const waiting: { args: A; answer: (reply: AiReply) => void }[] = [];
  fn.mockImplementation((...args: A) => new Promise<AiReply>((answer) => waiting.push({ args, answer })));
  return waiting;
}

const answer = (content: string, msgId?: number): AiReply => ({ code: 200, message: 'success', content, msgId });

let opened: CoachChat[] = [];

async function open() {
  const scroll = { scrollToBottom: vi.fn(async (_smooth?: boolean) => {}), follow: vi.fn(), keepPosition: vi.fn(async (change: () => void) => change()) };
  const chat = useCoachChat({ scroll });
  opened.push(chat);
  await chat.load('1');
  await flushPromises();
  return { chat, scroll };
}

const contents = (list: readonly CoachMessage[]) => list.map((m) => m.content);
const historyCalls = (type: CoachTabType) => api.getCoachHistory.mock.calls.filter(([q]) => q.type === type).map(([q]) => q.page);

/** Types `text` and sends it, letting everything but a held answer settle. */
async function send(chat: CoachChat, text: string) {
  chat.input.value = text;
  void chat.send();
  await flushPromises();
}

async function pull(chat: CoachChat) {
  chat.triggered.value = true; // the pull-refresh raises it itself
  void chat.pull();
  await flushPromises();
  vi.advanceTimersByTime(INDICATOR_MS);
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stored = { '1': [said('帮我说得温柔一点', 'user'), said('好的，可以这样说')], '2': [said('在干嘛', 'user'), said('在想你呀')] };
  serve();
});

afterEach(() => {
  for (const chat of opened) chat.dispose();
  opened = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---- paging ------------------------------------------------------------------------------------

describe('paging a conversation', () => {
  it.each([
    // Pages of 4 going back until an empty page ends it; later pulls ask nothing.
    { kept: 10, pulls: 5, first: range(7, 10), pages: [1, 2, 3, 4], shown: range(1, 10) },
    { kept: 3, pulls: 2, first: range(1, 3), pages: [1, 2], shown: range(1, 3) },
    { kept: 0, pulls: 1, first: [], pages: [1, 2], shown: [] },
  ])('$kept kept: the latest 4 oldest first, pulls put older pages in front', async ({ kept, pulls, first, pages, shown }) => {
    stored['2'] = numbered(kept);
    const { chat, scroll } = await open();
    await chat.changeTab('2', 1);
    expect([chat.type.value, chat.selectedIndex.value]).toEqual(['2', 1]);
    expect(contents(chat.messages.value)).toEqual(first);
    expect(chat.noMore.value).toBe(false);
    for (let i = 0; i < pulls; i++) await pull(chat);
    expect(historyCalls('2')).toEqual(pages);
    expect(contents(chat.messages.value)).toEqual(shown);
    expect(chat.noMore.value).toBe(true);
    expect(chat.triggered.value).toBe(false);
    expect(scroll.keepPosition).toHaveBeenCalledTimes(pages.length - 2);
    // The other tab starts over at its latest page, with more to pull again.
    await chat.changeTab('1', 0);
    expect(chat.noMore.value).toBe(false);
    expect(contents(chat.messages.value)).toEqual(['帮我说得温柔一点', '好的，可以这样说']);
  });

  it('an exchange since the first page shifts the pages; nothing is shown twice', async () => {
    stored['1'] = numbered(8);
    const { chat } = await open();
    expect(contents(chat.messages.value)).toEqual(range(5, 8));
    await send(chat, '在吗');
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    // Page 2 now starts at m6: m5 and m6 are already on screen.
    await pull(chat);
    expect(contents(chat.messages.value)).toEqual([...range(3, 8), '在吗', '回复：在吗']);
    await pull(chat);
    await pull(chat);
    expect(contents(chat.messages.value)).toEqual([...range(1, 8), '在吗', '回复：在吗']);
    expect(chat.noMore.value).toBe(true);
  });

  it('the indicator stays up 1000 ms', async () => {
    stored['1'] = numbered(20);
    const { chat } = await open();
    chat.triggered.value = true;
    void chat.pull();
    await flushPromises();
    vi.advanceTimersByTime(INDICATOR_MS - 1);
    expect(chat.triggered.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chat.triggered.value).toBe(false);
  });

  it('older pages keep the reader in place instead of jumping to the end', async () => {
    stored['1'] = numbered(8);
    const { chat, scroll } = await open();
    scroll.scrollToBottom.mockClear();
    await pull(chat);
    expect(scroll.keepPosition).toHaveBeenCalledTimes(1);
    expect(scroll.scrollToBottom).not.toHaveBeenCalled();
  });

  it.each([
    { failure: 'a refusal', page: async () => fail(500, '服务器开小差了'), toast: '服务器开小差了' },
    { failure: 'no answer', page: async () => Promise.reject(new Error('offline')), toast: '网络连接失败，请检查设备网络' },
  ])('a latest page that fails ($failure) toasts and keeps what was shown', async ({ page, toast }) => {
    const { chat } = await open();
    api.getCoachHistory.mockImplementation(page);
    await chat.changeTab('1', 0);
    expect(toastShow).toHaveBeenCalledWith(toast);
    expect(chat.loadingLatest.value).toBe(false);
    expect(contents(chat.messages.value)).toEqual(['帮我说得温柔一点', '好的，可以这样说']);
  });

  it('a page asked for before the tab changed is dropped when it comes back', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    api.getCoachHistory.mockImplementationOnce(async () => {
      await slow;
      return ok({ content: [said('迟到的一页')] });
    });
    const chat = useCoachChat();
    opened.push(chat);
    const first = chat.load('1');
    expect(chat.loadingLatest.value).toBe(true);
    await chat.changeTab('2', 1);
    expect(chat.loadingLatest.value).toBe(false);
    release();
    await first;
    expect(chat.conversations['1']).toEqual([]);
    expect(contents(chat.messages.value)).toEqual(['在干嘛', '在想你呀']);
    expect(chat.loadingLatest.value).toBe(false);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

// ---- replies -----------------------------------------------------------------------------------

describe('replies', () => {
  it('thinking shows while a reply is pending; it is revealed one character per 50 ms into the message it added', async () => {
    const waiting = held<[string, CoachTabType]>(api.askCoach);
    const { chat, scroll } = await open();
    await send(chat, '我今天好累');
    expect(chat.thinking.value).toBe(true);
    expect(waiting.map((w) => w.args)).toEqual([['我今天好累', '1']]);
    expect(chat.input.value).toBe('我今天好累');
    const mine = chat.messages.value.at(-1)!;
    expect([mine.role, mine.content]).toEqual(['user', '我今天好累']);

    waiting[0]!.answer(answer('辛苦啦', 77));
    await flushPromises();
    expect(chat.thinking.value).toBe(false);
    expect(chat.input.value).toBe('');
    const reply = chat.messages.value.at(-1)!;
    expect([reply.role, reply.id, reply.content]).toEqual(['role', 77, '辛']);
    vi.advanceTimersByTime(REVEAL_SPEED - 1);
    expect(reply.content).toBe('辛');
    vi.advanceTimersByTime(1);
    expect(reply.content).toBe('辛苦');
    vi.advanceTimersByTime(REVEAL_SPEED);
    expect(reply.content).toBe('辛苦啦');
    expect(vi.getTimerCount()).toBe(0);
    expect(scroll.follow).toHaveBeenCalledTimes(3);
    expect(contents(chat.messages.value)).toEqual(['帮我说得温柔一点', '好的，可以这样说', '我今天好累', '辛苦啦']);
  });

  it('two replies revealed at once each keep to their own message', async () => {
    const waiting = held<[string, CoachTabType]>(api.askCoach);
    const { chat } = await open();
    await send(chat, '第一句');
    waiting[0]!.answer(answer('一二三四五', 1));
    await flushPromises();
    const first = chat.messages.value.at(-1)!;
    await send(chat, '第二句');
    waiting[1]!.answer(answer('六七', 2));
    await flushPromises();
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    expect(contents(chat.messages.value).slice(-4)).toEqual(['第一句', '一二三四五', '第二句', '六七']);
    expect(first.content).toBe('一二三四五');
  });

  it('text typed while waiting is kept when the reply comes', async () => {
    const waiting = held<[string, CoachTabType]>(api.askCoach);
    const { chat } = await open();
    await send(chat, '在吗');
    chat.input.value = '还有一件事';
    waiting[0]!.answer(answer('在的'));
    await flushPromises();
    expect(chat.input.value).toBe('还有一件事');
  });

  it('a reply that comes after the tab changed lands in the tab it was asked in', async () => {
    const waiting = held<[string, CoachTabType]>(api.askCoach);
    const { chat, scroll } = await open();
    await send(chat, '帮我夸夸她');
    await chat.changeTab('2', 1);
    expect(chat.thinking.value).toBe(false);
    const shownBefore = contents(chat.messages.value);
    waiting[0]!.answer(answer('你今天真好看', 9));
    await flushPromises();
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    expect(contents(chat.messages.value)).toEqual(shownBefore);
    expect(contents(chat.conversations['2'])).toEqual(['在干嘛', '在想你呀']);
    expect(contents(chat.conversations['1'])).toEqual(['帮我说得温柔一点', '好的，可以这样说', '帮我夸夸她', '你今天真好看']);
    // The reveal followed nothing: its tab was not on screen.
    expect(scroll.follow).not.toHaveBeenCalled();
  });

  it('thinking belongs to the tab that is waiting', async () => {
    const waiting = held<[string, CoachTabType]>(api.askCoach);
    const { chat } = await open();
    await send(chat, '在吗');
    await chat.changeTab('2', 1);
    expect(chat.thinking.value).toBe(false);
    await chat.changeTab('1', 0);
    expect(chat.thinking.value).toBe(true);
    waiting[0]!.answer(answer('在'));
    await flushPromises();
    expect(chat.thinking.value).toBe(false);
  });

  it.each([
    { failure: 'a refusal', reply: { code: 500, message: '今日次数已用完', content: '' } },
    { failure: 'the network', reply: { code: -1, message: '网络连接失败，请检查设备网络', content: '' } },
  ])('a failed reply ($failure) toasts its message and adds no reply', async ({ reply }) => {
    api.askCoach.mockImplementation(async () => reply);
    const { chat } = await open();
    await send(chat, '在吗');
    expect(toastShow).toHaveBeenCalledWith(reply.message);
    expect(contents(chat.messages.value)).toEqual(['帮我说得温柔一点', '好的，可以这样说', '在吗']);
    expect(chat.thinking.value).toBe(false);
    // As with a reply, the answer empties the input it was sent from.
    expect(chat.input.value).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

// ---- 换一个 --------------------------------------------------------------------------------------

describe('regenerating a reply', () => {
  it('writes the new text into the same message, one character per 50 ms, and keeps its id', async () => {
    const waiting = held<[number]>(api.regenerateCoach);
    const { chat } = await open();
    const reply = chat.messages.value[1]!;
    const id = reply.id;
    void chat.regenerate(reply);
    void chat.regenerate(reply); // a second tap while it is on its way asks nothing
    await flushPromises();
    expect(waiting.map((w) => w.args)).toEqual([[id]]);
    expect(chat.regenerating.has(reply)).toBe(true);
    expect(reply.content).toBe('好的，可以这样说');

    waiting[0]!.answer(answer('换个说法', 4242));
    await flushPromises();
    expect(chat.regenerating.has(reply)).toBe(false);
    expect(chat.messages.value[1]).toBe(reply);
    expect(reply.content).toBe('换');
    vi.advanceTimersByTime(REVEAL_SPEED);
    expect(reply.content).toBe('换个');
    vi.advanceTimersByTime(REVEAL_SPEED * 2);
    expect(reply.content).toBe('换个说法');
    expect(reply.id).toBe(id);
    expect(chat.messages.value).toHaveLength(2);
  });

  it('replaces a reveal still running instead of mixing into it', async () => {
    api.askCoach.mockImplementation(async () => answer('一二三四五六七八', 5));
    const { chat } = await open();
    await send(chat, '在吗');
    const reply = chat.messages.value.at(-1)!;
    vi.advanceTimersByTime(REVEAL_SPEED);
    expect(reply.content).toBe('一二');
    await chat.regenerate(reply);
    vi.advanceTimersByTime(REVEAL_SPEED * 20);
    expect(reply.content).toBe('换个说法');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed regenerate toasts and leaves the reply as it was', async () => {
    api.regenerateCoach.mockImplementation(async () => ({ code: 500, message: '服务器开小差了', content: '' }));
    const { chat } = await open();
    const reply = chat.messages.value[1]!;
    await chat.regenerate(reply);
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    expect(toastShow).toHaveBeenCalledWith('服务器开小差了');
    expect([reply.id, reply.content]).toEqual([stored['1'][1]!.id, '好的，可以这样说']);
    expect(chat.regenerating.has(reply)).toBe(false);
  });

  it('a reply the server gave no id cannot be regenerated', async () => {
    api.askCoach.mockImplementation(async () => answer('好'));
    const { chat } = await open();
    await send(chat, '在吗');
    await chat.regenerate(chat.messages.value.at(-1)!);
    expect(api.regenerateCoach).not.toHaveBeenCalled();
  });
});

// ---- what may be sent --------------------------------------------------------------------------

describe('what may be sent', () => {
  it.each([
    { what: 'nothing', text: '', toast: null },
    { what: 'only blanks', text: '   ', toast: '请输入内容' },
    { what: 'blanks and line breaks', text: ' \n\t ', toast: '请输入内容' },
    { what: '501 characters', text: '好'.repeat(501), toast: '内容太长了，请控制在500字以内' },
    { what: '2,000 characters', text: '长'.repeat(2000), toast: '内容太长了，请控制在500字以内' },
  ])('$what: no bubble, no request, the input kept', async ({ text, toast }) => {
    const { chat } = await open();
    await chat.changeTab('2', 1);
    await send(chat, text);
    expect(api.askCoach).not.toHaveBeenCalled();
    expect(contents(chat.messages.value)).toEqual(['在干嘛', '在想你呀']);
    expect(chat.input.value).toBe(text);
    expect(chat.thinking.value).toBe(false);
    if (toast) expect(toastShow.mock.calls).toEqual([[toast]]);
    else expect(toastShow).not.toHaveBeenCalled();
  });

  it.each([
    { what: '500 characters', text: '好'.repeat(500) },
    { what: '500 emoji (1000 UTF-16 units)', text: '😀'.repeat(500) },
    { what: 'blanks around real words, as typed', text: '  她说今天好累 \n' },
  ])('$what are sent', async ({ text }) => {
    const { chat } = await open();
    await chat.changeTab('2', 1);
    await send(chat, text);
    expect(api.askCoach).toHaveBeenCalledWith(text, '2');
    expect(contents(chat.messages.value)).toContain(text);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

// ---- a message from a screenshot ------------------------------------------------------------

describe('asking with the conversation it came from', () => {
  const context = [
    { sender: false, text: '今天下班好早' },
    { sender: true, text: '几点呀' },
  ];

  it('sends the context with the message, shows the message as the user\'s and reveals the reply', async () => {
    const { chat } = await open();
    await chat.changeTab('2', 1);
    chat.input.value = '还没写完的话';
    const asked = chat.ask('五点就走了', context);
    await flushPromises();
    expect(await asked).toBe(true);
    expect(api.askCoach).toHaveBeenCalledWith('五点就走了', '2', context);
    vi.advanceTimersByTime(10_000);
    expect(contents(chat.messages.value).slice(-2)).toEqual(['五点就走了', '回复：五点就走了']);
    // What the user was typing is theirs: a screenshot's message does not touch it.
    expect(chat.input.value).toBe('还没写完的话');
  });

  it('is false, with the server\'s message as a toast, when no reply comes', async () => {
    api.askCoach.mockResolvedValueOnce({ code: 429, message: '操作太频繁，请稍后再试', content: '' });
    const { chat } = await open();
    await chat.changeTab('2', 1);
    expect(await chat.ask('在吗', context)).toBe(false);
    expect(toastShow).toHaveBeenCalledWith('操作太频繁，请稍后再试');
    expect(chat.thinking.value).toBe(false);
  });

  it('refuses an over-long message before any request', async () => {
    const { chat } = await open();
    expect(await chat.ask('好'.repeat(501), context)).toBe(false);
    expect(api.askCoach).not.toHaveBeenCalled();
  });
});

// ---- 重新定制 ------------------------------------------------------------------------------------

describe('restarting', () => {
  it.each([
    { answer: 'cancelled', confirm: false, relaunched: [] as string[][] },
    { answer: 'confirmed', confirm: true, relaunched: [[COACH_PROFILE_PAGE]] },
  ])('the popup $answer', async ({ confirm, relaunched }) => {
    const { chat } = await open();
    chat.openRestart();
    expect(chat.restartOpen.value).toBe(true);
    expect(router.reLaunch).not.toHaveBeenCalled();
    if (confirm) chat.confirmRestart();
    else chat.cancelRestart();
    expect(chat.restartOpen.value).toBe(false);
    expect(router.reLaunch.mock.calls).toEqual(relaunched);
  });
});

// ---- the screen ends ---------------------------------------------------------------------------

describe('when the screen ends', () => {
  it('timers and reveals stop, and answers still on their way change nothing', async () => {
    stored['1'] = numbered(12);
    const replies = held<[string, CoachTabType]>(api.askCoach);
    const regens = held<[number]>(api.regenerateCoach);
    const { chat } = await open();
    await send(chat, '第一句');
    replies[0]!.answer(answer('一段要慢慢显示出来的回复', 1));
    await flushPromises();
    const revealing = chat.messages.value.at(-1)!;
    await send(chat, '第二句');
    const older = chat.messages.value[0]!;
    void chat.regenerate(older);
    chat.triggered.value = true;
    void chat.pull();
    expect(vi.getTimerCount()).toBe(2); // the reveal and the indicator
    const shownSoFar = revealing.content;
    const before = contents(chat.messages.value);

    chat.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(revealing.content).toBe(shownSoFar);
    expect(chat.triggered.value).toBe(true);
    void chat.pull();
    expect(vi.getTimerCount()).toBe(0);

    replies[1]!.answer(answer('来晚了', 2));
    regens[0]!.answer(answer('也来晚了'));
    await flushPromises();
    vi.advanceTimersByTime(10_000);
    expect(contents(chat.messages.value)).toEqual(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});
