/*
 * Checks how the events of a streamed answer turn into one growing chat record. A test pushes a
 * question, begins a reply and feeds hand-made events to the handler, then reads the record back
 * from the shared message list. Order matters: begin comes before the events, a close ends the
 * reply, and whether the reply stayed empty is judged by a timer some time after that close.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reactive } from 'vue';
import type { SseEvent } from '@/platform/sse';
import { replyRecord, userRecord, type ChatRecord } from '../records';
import { createStreamedReplies, EMPTY_REPLY_CHECK_MS, REPLY_FAILED_TEXT } from '../stream-reply';

/**
 * Strings go through as they are, which lets a test deliver data that is not JSON; other values
 * are serialised first.
 */
const message = (data: unknown): SseEvent => ({ type: 'onmessage', msg: 'message', data: typeof data === 'string' ? data : JSON.stringify(data) });
const close: SseEvent = { type: 'onclose', msg: 'done' };

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.useFakeTimers();
  // The spy keeps the output quiet and counts the calls, which the case on bad data relies on.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function session(opts = {}) {
  const messages = reactive<ChatRecord[]>([]);
  const replies = createStreamedReplies(messages, opts);
  const ask = () => {
    messages.push(userRecord('怎么开场比较自然？', null));
    return replies.begin(replyRecord('沐言老师'));
  };
  // Looks the record up anew on each call through the index of the current reply, so use it only
  // after ask. After a second ask it means the new reply.
  const reply = () => messages[replies.replyMsgIndex.value!]!;
  return { messages, replies, ask, reply };
}

describe('a streamed reply', () => {
  it('starts loading, grows with each output, and ends on close', () => {
    const { replies, ask, reply } = session();
    expect(ask()).toBe(true);
    expect([replies.replying.value, reply().loading, reply().content]).toEqual([true, true, '']);
    // A null or missing output adds nothing, so the words null and undefined never end up in the
    // text.
    for (const e of [message({ output: '先' }), message({ output: null }), message({}), message({ output: '聊聊共同爱好' })]) replies.handle(e);
    expect(reply().content).toBe('先聊聊共同爱好');
    replies.handle(close);
    // Waiting past the empty check shows that a reply with text is not turned into a failure
    // afterwards.
    vi.advanceTimersByTime(EMPTY_REPLY_CHECK_MS * 2);
    expect([replies.replying.value, reply().loading, reply().failure, reply().gradual]).toEqual([false, false, false, true]);
  });

  it('refuses a second question while one streams', () => {
    const { replies, ask, messages } = session();
    ask();
    expect(replies.begin(replyRecord('沐言老师'))).toBe(false);
    // Just the first question and its reply are in the list: a refused reply must not be appended.
    expect(messages).toHaveLength(2);
  });

  // The presence of error_code is what counts, not its value: even null marks the reply as failed.
  // The failure text replaces the output of the same frame, but output from a later frame is still
  // appended.
  it.each([
    ['error_code alone', [{ error_code: 1 }], REPLY_FAILED_TEXT],
    ['error_code with output: the output is dropped', [{ output: '部分', error_code: 'x' }], REPLY_FAILED_TEXT],
    ['output after a failure goes behind the failure text', [{ error_code: null }, { output: '尾巴' }], REPLY_FAILED_TEXT + '尾巴'],
  ])('%s marks the reply failed', (_case, frames, shown) => {
    const { replies, ask, reply } = session();
    ask();
    for (const f of frames) replies.handle(message(f));
    expect([reply().content, reply().failure, reply().gradual]).toEqual([shown, true, false]);
  });

  it('a stream that closes with no text turns into the failed bubble 500 ms later', () => {
    const { replies, ask, reply } = session();
    ask();
    replies.handle(message({ output: '' }));
    replies.handle(close);
    // Loading ends with the close itself, although the verdict on the empty text comes later.
    expect(reply().loading).toBe(false);
    vi.advanceTimersByTime(EMPTY_REPLY_CHECK_MS - 1);
    expect(reply().failure).toBe(false);
    vi.advanceTimersByTime(1);
    expect([reply().content, reply().failure]).toEqual([REPLY_FAILED_TEXT, true]);
  });

  it('the empty check after a close concerns that reply only, not the next question', () => {
    const { replies, ask, messages } = session();
    ask();
    replies.handle(message({ output: '第一条' }));
    replies.handle(close);
    ask();
    vi.advanceTimersByTime(EMPTY_REPLY_CHECK_MS);
    // Index 3 is the second reply, after the first pair at 0 and 1 and the new question at 2. It
    // is still empty when the check of the first reply fires, so a check that looked at the
    // current reply would mark the wrong one.
    expect(messages[3]!.failure).toBe(false);
    expect(messages[3]!.loading).toBe(true);
  });

  it.each([
    ['logs it', { logBadData: true }, 1],
    ['drops it quietly', {}, 0],
  ])('data that is not JSON is ignored; the free question screen %s', (_case, opts, logs) => {
    const { replies, ask, reply } = session(opts);
    ask();
    // This text does not parse as JSON. The next frame must still be added, so bad data doesn't
    // break off the reply.
    replies.handle(message('[DONE]'));
    replies.handle(message({ output: '好' }));
    expect(reply().content).toBe('好');
    expect(log).toHaveBeenCalledTimes(logs);
  });

  it('open and error reports change nothing; only the close ends the reply', () => {
    const { replies, ask, reply } = session();
    ask();
    replies.handle({ type: 'onopen', msg: 'open' });
    replies.handle({ type: 'onerror', msg: 'http 500' });
    expect([replies.replying.value, reply().loading]).toEqual([true, true]);
    replies.handle(close);
    expect(replies.replying.value).toBe(false);
  });

  it('dispose cancels the pending empty check', () => {
    const { replies, ask, reply } = session();
    ask();
    replies.handle(close);
    // Without this call the empty reply would be marked as failed 500 ms after the close, when its
    // screen may be gone.
    replies.dispose();
    vi.advanceTimersByTime(EMPTY_REPLY_CHECK_MS);
    expect(reply().failure).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
