import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fail, ok, type AiLover, type LoverMessage as StoredMessage } from '@tcy/contract';
import type { AiReply } from '@/api/ai';
import type { AudioPlayer } from '@/platform/audio';
import { getStorageSync } from '@/platform/storage';
import { voiceKey } from '@/utils/chat/voice-cache';
import { REVEAL_SPEED } from '@/utils/chat/typewriter';
import type { LoverMessage } from '@/utils/chat/messages';

const api = vi.hoisted(() => ({
  getLovers: vi.fn(),
  getLoverHistory: vi.fn(),
  askLover: vi.fn(),
  restartLover: vi.fn(),
  getLoverVoice: vi.fn(),
}));
vi.mock('@/api/lovers', () => api);

const showModal = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal }));

const toastShow = vi.hoisted(() => vi.fn(async (_title: string) => {}));
vi.mock('@/utils/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/toast')>();
  return { ...real, toast: { ...real.toast, show: toastShow } };
});

import { INDICATOR_MS, LOVER_TEXT, MAX_AUTO_RECHATS, SWIPE_MS, useLoverChats, type LoverChats } from '../useLoverChats';

// ---- a server of three lovers, each conversation kept oldest first ---------------------------

const LOVERS: AiLover[] = [
  { id: 1, name: '小雅', avatar: '/a1.png', images: ['/c1.jpg'], chat_num: 12, unlock_txt: '' },
  { id: 2, name: '阿哲', avatar: '/a2.png', images: [], chat_num: 3, unlock_txt: '' },
  { id: 3, name: 'Momo', avatar: '/a3.png', images: [], chat_num: 0, unlock_txt: '' },
];
const GREETING = '你来啦，今天过得怎么样？';
const VOICE = `data:audio/wav;base64,${btoa('RIFF....WAVEfmt voice')}`;

let nextId = 1000;
let stored: Map<number, StoredMessage[]>;
/** Whether a restart leaves the lover's greeting behind (the real server does). */
let greetsAfterRestart: boolean;

const said = (content: string, role: 'user' | 'role' = 'role'): StoredMessage => ({ id: nextId++, content, role });
/** `count` stored messages "m1".."mN" with ids 1..N. */
const numbered = (count: number): StoredMessage[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `m${i + 1}`, role: 'role' }));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

function serve() {
  api.getLovers.mockImplementation(async () => ok(LOVERS));
  api.getLoverHistory.mockImplementation(async ({ lover_id, page, size }: { lover_id: number; page: number; size: number }) => {
    const newestFirst = [...(stored.get(Number(lover_id)) ?? [])].reverse();
    return ok({ content: newestFirst.slice((page - 1) * size, page * size) });
  });
  api.restartLover.mockImplementation(async (loverId: number) => {
    stored.set(Number(loverId), greetsAfterRestart ? [said(GREETING)] : []);
    return ok(null);
  });
  api.askLover.mockImplementation(async (content: string): Promise<AiReply> => ({ code: 200, message: 'success', content: `收到：${content}` }));
  api.getLoverVoice.mockImplementation(async () => ok({ url: VOICE }));
}

/** Replies held until the test lets each one through. */
function heldReplies() {
  const held: { content: string; loverId: number; answer: (reply: AiReply) => void }[] = [];
  api.askLover.mockImplementation(
    (content: string, loverId: number) => new Promise<AiReply>((answer) => held.push({ content, loverId: Number(loverId), answer })),
  );
  return held;
}

function fakeAudio() {
  const audio = { src: '', play: vi.fn(), pause: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onEnded: vi.fn(() => () => {}), onError: vi.fn(() => () => {}) };
  return audio satisfies AudioPlayer;
}

let opened: LoverChats[] = [];

async function open() {
  const audio = fakeAudio();
  const scroll = { scrollToBottom: vi.fn(async (_smooth?: boolean) => {}), follow: vi.fn(), keepPosition: vi.fn(async (change: () => void) => change()) };
  const chats = useLoverChats({ scroll, makeAudio: () => audio });
  opened.push(chats);
  await chats.loadLovers();
  await flushPromises();
  return { chats, audio, scroll };
}

const contents = (list: readonly LoverMessage[]) => list.map((m) => m.content);
const historyCalls = (loverId: number) => api.getLoverHistory.mock.calls.filter(([q]) => Number(q.lover_id) === loverId).map(([q]) => q.page);

async function swipe(chats: LoverChats, index: number) {
  chats.swipeTo(index);
  vi.advanceTimersByTime(SWIPE_MS);
  await flushPromises();
}

/** Sends `text` and lets everything but a held reply settle. */
async function send(chats: LoverChats, text: string) {
  chats.messageText.value = text;
  void chats.send();
  await flushPromises();
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  stored = new Map([
    [1, [said('早上好'), said('今天也要开心')]],
    [2, [said('又见面了')]],
    [3, [said('嗨')]],
  ]);
  greetsAfterRestart = true;
  serve();
  showModal.mockImplementation(async () => true);
});

afterEach(() => {
  for (const chats of opened) chats.dispose();
  opened = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---- the conversations -----------------------------------------------------------------------

describe('the list of lovers', () => {
  it("loads the lovers and shows the first one's latest page", async () => {
    const { chats } = await open();
    expect(chats.listLoaded.value).toBe(true);
    expect(chats.lovers.value.map((l) => l.name)).toEqual(['小雅', '阿哲', 'Momo']);
    expect(chats.currentLover.value?.id).toBe(1);
    expect(contents(chats.messageList.value)).toEqual(['早上好', '今天也要开心']);
    expect(chats.messageList.value.every((m) => !m.isplay && m.isCompleted)).toBe(true);
  });

  it.each([
    ['a refusal', async () => fail(500, '服务器开小差了'), '服务器开小差了'],
    ['no answer at all', async () => Promise.reject(new Error('offline')), '网络连接失败，请检查设备网络'],
  ])('on %s it toasts and shows no lover', async (_case, answer, toastText) => {
    api.getLovers.mockImplementation(answer);
    const { chats } = await open();
    expect(chats.listLoaded.value).toBe(true);
    expect(chats.lovers.value).toEqual([]);
    expect(toastShow).toHaveBeenCalledWith(toastText);
    expect(api.getLoverHistory).not.toHaveBeenCalled();
  });
});

describe('paging a conversation', () => {
  it.each([
    // 25 kept: pages of 10 going back until an empty page ends it; later pulls ask nothing.
    { kept: 25, pulls: 5, first: range(16, 25), pages: [1, 2, 3, 4], shown: range(1, 25) },
    // 9 or fewer shown: the lover rule asks for page 1 again, and nothing is doubled.
    { kept: 5, pulls: 1, first: range(1, 5), pages: [1, 1], shown: range(1, 5) },
  ])('$kept kept: the latest page oldest first, pulls put older pages in front', async ({ kept, pulls, first, pages, shown }) => {
    stored.set(1, numbered(kept));
    const { chats, scroll } = await open();
    expect(contents(chats.messageList.value)).toEqual(first);
    for (let i = 0; i < pulls; i++) {
      chats.pull();
      await flushPromises();
      vi.advanceTimersByTime(INDICATOR_MS);
    }
    expect(historyCalls(1)).toEqual(pages);
    expect(contents(chats.messageList.value)).toEqual(shown);
    expect(contents(chats.conversations['1']!)).toEqual(shown);
    expect(scroll.keepPosition).toHaveBeenCalled();
  });

  it('the indicator stays up 1000 ms, and pulls meanwhile load nothing more', async () => {
    stored.set(1, numbered(30));
    const { chats } = await open();
    chats.pull();
    chats.pull();
    await flushPromises();
    expect(chats.triggered.value).toBe(true);
    expect(historyCalls(1)).toEqual([1, 2]);
    vi.advanceTimersByTime(999);
    expect(chats.triggered.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chats.triggered.value).toBe(false);
  });

  it('a pull while a card slides in shows the indicator but loads nothing', async () => {
    stored.set(2, numbered(30));
    const { chats } = await open();
    chats.swipeTo(1);
    chats.pull();
    await flushPromises();
    expect(chats.triggered.value).toBe(true);
    expect(historyCalls(2)).toEqual([]);
  });

  it('older pages keep the reader in place; sending follows the end again', async () => {
    stored.set(1, numbered(20));
    const { chats, scroll } = await open();
    scroll.scrollToBottom.mockClear();
    chats.pull();
    await flushPromises();
    expect(contents(chats.messageList.value)).toEqual(range(1, 20));
    expect(scroll.keepPosition).toHaveBeenCalledTimes(1);
    expect(scroll.scrollToBottom).not.toHaveBeenCalled();
    await send(chats, '还在吗');
    expect(scroll.scrollToBottom).toHaveBeenCalled();
  });
});

describe('kept and forced history', () => {
  it("a lover shown before comes back from what is kept here, with what was said since", async () => {
    const { chats } = await open();
    await send(chats, '想你了');
    await swipe(chats, 1);
    expect(contents(chats.messageList.value)).toEqual(['又见面了']);
    await swipe(chats, 0);
    expect(historyCalls(1)).toEqual([1]);
    vi.advanceTimersByTime(REVEAL_SPEED * 20);
    expect(contents(chats.messageList.value)).toEqual(['早上好', '今天也要开心', '想你了', '收到：想你了']);
  });

  it("forced, it asks the server again and replaces what was kept", async () => {
    const { chats } = await open();
    await send(chats, '想你了');
    stored.set(1, [said('服务器上的新消息')]);
    await chats.getHistory(1, true);
    expect(historyCalls(1)).toEqual([1, 1]);
    expect(contents(chats.messageList.value)).toEqual(['服务器上的新消息']);
  });

  it('a failed page shows an empty conversation', async () => {
    const { chats } = await open();
    api.getLoverHistory.mockImplementation(async () => fail(500, 'db down'));
    await chats.getHistory(1, true);
    expect(chats.messageList.value).toEqual([]);
  });

  it.each([
    { server: 'stays empty after a restart', greets: false, restarts: MAX_AUTO_RECHATS, pages: MAX_AUTO_RECHATS + 1, shown: [] as string[] },
    { server: 'greets after a restart', greets: true, restarts: 1, pages: 2, shown: [GREETING] },
  ])('an empty conversation restarts by itself, at most twice: a server that $server', async ({ greets, restarts, pages, shown }) => {
    stored.set(1, []);
    greetsAfterRestart = greets;
    const { chats } = await open();
    await flushPromises();
    expect(api.restartLover).toHaveBeenCalledTimes(restarts);
    expect(api.restartLover.mock.calls.every(([id]) => id === 1)).toBe(true);
    expect(historyCalls(1)).toHaveLength(pages);
    expect(contents(chats.messageList.value)).toEqual(shown);
    expect(showModal).not.toHaveBeenCalled();
  });

  it("the user's own restart gives the empty conversation its two tries again", async () => {
    stored.set(1, []);
    greetsAfterRestart = false;
    const { chats } = await open();
    await flushPromises();
    expect(api.restartLover).toHaveBeenCalledTimes(2);
    // A visit from what is kept here is no new try.
    await chats.getHistory(1);
    expect(api.restartLover).toHaveBeenCalledTimes(2);
    await chats.rechat();
    await flushPromises();
    expect(api.restartLover).toHaveBeenCalledTimes(2 + 1 + MAX_AUTO_RECHATS);
  });
});

describe('swiping', () => {
  it('the new card empties at once and its history is asked for 300 ms later', async () => {
    const { chats, scroll } = await open();
    chats.swipeTo(1);
    expect([chats.isSwiper.value, chats.currentIndex.value, chats.currentKey.value]).toEqual([true, 1, '2']);
    expect(chats.messageList.value).toEqual([]);
    vi.advanceTimersByTime(299);
    await flushPromises();
    expect(historyCalls(2)).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(historyCalls(2)).toEqual([1]);
    expect(chats.isSwiper.value).toBe(false);
    expect(contents(chats.messageList.value)).toEqual(['又见面了']);
    expect(scroll.scrollToBottom).toHaveBeenLastCalledWith(false);
  });

  it('a page asked for before a swipe is dropped when it comes back', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const { chats } = await open();
    api.getLoverHistory.mockImplementationOnce(async () => {
      await slow;
      return ok({ content: [said('迟到的一页')] });
    });
    const forced = chats.getHistory(1, true);
    await swipe(chats, 1);
    release();
    await forced;
    await flushPromises();
    expect(contents(chats.messageList.value)).toEqual(['又见面了']);
    expect(contents(chats.conversations['1']!)).toEqual(['早上好', '今天也要开心']);
  });

  it('an index without a lover changes nothing', async () => {
    const { chats } = await open();
    chats.swipeTo(7);
    expect([chats.isSwiper.value, chats.currentIndex.value, vi.getTimerCount()]).toEqual([false, 0, 0]);
    expect(contents(chats.messageList.value)).toEqual(['早上好', '今天也要开心']);
  });
});

describe('replies', () => {
  it('a reply is revealed one character per 50 ms; the input clears when it comes', async () => {
    const held = heldReplies();
    const { chats } = await open();
    await send(chats, '在吗');
    expect(chats.thinking.value).toBe(true);
    expect(chats.messageText.value).toBe('在吗');
    expect(contents(chats.messageList.value).at(-1)).toBe('在吗');
    expect(chats.messageList.value.at(-1)!.role).toBe('user');
    expect(held).toMatchObject([{ content: '在吗', loverId: 1 }]);
    held[0]!.answer({ code: 200, message: 'success', content: '我在呢' });
    await flushPromises();
    expect(chats.thinking.value).toBe(false);
    expect(chats.messageText.value).toBe('');
    const reply = chats.messageList.value.at(-1)!;
    expect([reply.role, reply.content]).toEqual(['role', '我']);
    vi.advanceTimersByTime(49);
    expect(reply.content).toBe('我');
    vi.advanceTimersByTime(1);
    expect(reply.content).toBe('我在');
    vi.advanceTimersByTime(50);
    expect(reply.content).toBe('我在呢');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('text typed while waiting is kept when the reply comes', async () => {
    const held = heldReplies();
    const { chats } = await open();
    await send(chats, '在吗');
    chats.messageText.value = '还有一件事';
    held[0]!.answer({ code: 200, message: 'success', content: '嗯？' });
    await flushPromises();
    expect(chats.messageText.value).toBe('还有一件事');
  });

  it('thinking shows only on the card of the lover that is being asked', async () => {
    const held = heldReplies();
    const { chats } = await open();
    await send(chats, '在吗');
    chats.swipeTo(1);
    expect(chats.thinking.value).toBe(false);
    vi.advanceTimersByTime(SWIPE_MS);
    await flushPromises();
    expect(chats.thinking.value).toBe(false);
    await send(chats, '你好呀');
    expect(chats.thinking.value).toBe(true);
    held[1]!.answer({ code: 200, message: 'success', content: '好' });
    await flushPromises();
    expect(chats.thinking.value).toBe(false);
    await swipe(chats, 0);
    expect(chats.thinking.value).toBe(true);
    held[0]!.answer({ code: 200, message: 'success', content: '在' });
    await flushPromises();
    expect(chats.thinking.value).toBe(false);
  });

  it.each([
    { when: 'another lover is shown', back: false, shownLover: '2' },
    { when: 'the user came back to it first', back: true, shownLover: '1' },
  ])('a reply goes to the lover it was asked of when $when', async ({ back, shownLover }) => {
    const held = heldReplies();
    const { chats, scroll } = await open();
    await send(chats, '在吗');
    await swipe(chats, 1);
    if (back) await swipe(chats, 0);
    const before = contents(chats.messageList.value);
    held[0]!.answer({ code: 200, message: 'success', content: '一直都在' });
    await flushPromises();
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    expect(chats.currentKey.value).toBe(shownLover);
    expect(contents(chats.conversations['1']!)).toEqual(['早上好', '今天也要开心', '在吗', '一直都在']);
    expect(contents(chats.conversations['2']!)).toEqual(['又见面了']);
    if (back) expect(contents(chats.messageList.value)).toEqual([...before, '一直都在']);
    else expect(contents(chats.messageList.value)).toEqual(before);
    // The reveal follows the list only while its lover is on screen.
    expect(scroll.follow.mock.calls.length > 0).toBe(back);
    if (!back) {
      await swipe(chats, 0);
      expect(contents(chats.messageList.value).at(-1)).toBe('一直都在');
    }
  });

  it.each([
    { failure: 'a refusal', reply: { code: 500, message: '今日次数已用完', content: '' } },
    { failure: 'the network', reply: { code: -1, message: '网络连接失败，请检查设备网络', content: '' } },
  ])('a failed reply ($failure) toasts its message and adds no reply', async ({ reply }) => {
    api.askLover.mockImplementation(async () => reply);
    const { chats } = await open();
    await send(chats, '在吗');
    expect(toastShow).toHaveBeenCalledWith(reply.message);
    expect(contents(chats.messageList.value)).toEqual(['早上好', '今天也要开心', '在吗']);
    expect(chats.messageText.value).toBe('在吗');
    expect(chats.thinking.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what may be sent', () => {
  it.each([
    { what: 'nothing', text: '', toast: null },
    { what: 'only blanks', text: '  \n ', toast: null },
    { what: '501 characters', text: '好'.repeat(501), toast: '内容太长了，请控制在500字以内' },
  ])('$what: no bubble, no request, the input kept', async ({ text, toast }) => {
    const { chats } = await open();
    await send(chats, text);
    expect(api.askLover).not.toHaveBeenCalled();
    expect(contents(chats.messageList.value)).toEqual(['早上好', '今天也要开心']);
    expect(chats.messageText.value).toBe(text);
    expect(chats.thinking.value).toBe(false);
    if (toast) expect(toastShow).toHaveBeenCalledWith(toast);
    else expect(toastShow).not.toHaveBeenCalled();
  });

  it.each([
    { what: '500 characters', text: '好'.repeat(500) },
    { what: '500 emoji (1000 UTF-16 units)', text: '😀'.repeat(500) },
  ])('$what are sent', async ({ text }) => {
    const { chats } = await open();
    await send(chats, text);
    expect(api.askLover).toHaveBeenCalledWith(text, 1);
    expect(contents(chats.messageList.value)).toContain(text);
    expect(toastShow).not.toHaveBeenCalled();
  });
});

describe('restarting a conversation', () => {
  it.each([
    { answer: 'cancelled', confirmed: false, shown: ['早上好', '今天也要开心', '在吗', '收到：在吗'] },
    { answer: 'confirmed', confirmed: true, shown: [GREETING] },
  ])('the dialog $answer', async ({ confirmed, shown }) => {
    const { chats } = await open();
    await send(chats, '在吗');
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    showModal.mockImplementation(async () => confirmed);
    await chats.rechat();
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith({ content: LOVER_TEXT.rechatConfirm });
    expect(api.restartLover.mock.calls).toEqual(confirmed ? [[1]] : []);
    expect(historyCalls(1)).toHaveLength(confirmed ? 2 : 1);
    expect(contents(chats.messageList.value)).toEqual(shown);
  });

  it('restarts the lover on the current card', async () => {
    const { chats } = await open();
    await swipe(chats, 2);
    await chats.rechat();
    await flushPromises();
    expect(api.restartLover.mock.calls).toEqual([[3]]);
    expect(contents(chats.messageList.value)).toEqual([GREETING]);
  });
});

describe('voices', () => {
  it('is fetched once for the lover shown, kept under voice_, and played', async () => {
    const { chats, audio } = await open();
    await swipe(chats, 1);
    const msg = chats.messageList.value[0]!;
    let giveVoice!: () => void;
    api.getLoverVoice.mockImplementationOnce(() => new Promise((answer) => (giveVoice = () => answer(ok({ url: VOICE })))));
    const playing = chats.playVoice(msg);
    await flushPromises();
    expect([msg.isCompleted, msg.isplay]).toEqual([false, false]); // the spinner while it is fetched
    giveVoice();
    await playing;
    expect(api.getLoverVoice).toHaveBeenCalledWith(2, '又见面了');
    const path = getStorageSync<string>(voiceKey('又见面了'));
    expect(path).toMatch(/^_doc\/.+\.wav$/);
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio.src).toBe(path);
    expect([msg.isplay, msg.isCompleted]).toEqual([true, true]);
    await chats.playVoice(msg);
    expect(api.getLoverVoice).toHaveBeenCalledTimes(1);
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('a voice the server cannot give toasts and the speaker rests', async () => {
    api.getLoverVoice.mockImplementation(async () => fail(500, 'tts down'));
    const { chats, audio } = await open();
    const msg = chats.messageList.value[0]!;
    await chats.playVoice(msg);
    expect(toastShow).toHaveBeenCalledWith(LOVER_TEXT.voiceFailed);
    expect(audio.play).not.toHaveBeenCalled();
    expect([msg.isplay, msg.isCompleted]).toEqual([false, true]);
  });

  it('a message still fetching its voice, or without text, plays nothing', async () => {
    const { chats } = await open();
    const msg = chats.messageList.value[0]!;
    await chats.playVoice({ ...msg, isCompleted: false });
    await chats.playVoice({ ...msg, content: '' });
    expect(api.getLoverVoice).not.toHaveBeenCalled();
  });
});

describe('when the screen ends', () => {
  it('timers, reveals and the player stop, and a late reply adds nothing', async () => {
    const held = heldReplies();
    const { chats, audio } = await open();
    await send(chats, '第一句');
    held[0]!.answer({ code: 200, message: 'success', content: '一段要慢慢显示出来的回复' });
    await flushPromises();
    await send(chats, '第二句');
    chats.pull();
    chats.swipeTo(1);
    const revealing = chats.conversations['1']!.at(-2)!;
    const shownSoFar = revealing.content;
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    chats.dispose();
    expect(audio.destroy).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    await flushPromises();
    expect(revealing.content).toBe(shownSoFar);
    expect(historyCalls(2)).toEqual([]);
    expect(chats.triggered.value).toBe(true);

    held[1]!.answer({ code: 200, message: 'success', content: '来晚了' });
    await flushPromises();
    expect(contents(chats.conversations['1']!).at(-1)).toBe('第二句');
    expect(vi.getTimerCount()).toBe(0);
  });
});
