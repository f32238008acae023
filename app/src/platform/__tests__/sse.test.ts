/*
 * Exercises createEventStream against a stubbed global fetch, so no request leaves the process.
 * One helper answers as fetch would, another builds the streamed body, and collect records the
 * client's events in one ordered list that the assertions filter. The stub has to be in place
 * before send is called, and the tests then wait for events to show up. The thread through the
 * cases is that a run ends in exactly one onclose, whose msg says why: done, abort, timeout,
 * network or an HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventStream, type SseEvent } from '../sse';

/**
 * A response whose body arrives in the given pieces; `hold` keeps the stream open afterwards.
 * Aborting the request errors the body, as a real fetch does.
 */
function streamResponse(pieces: (string | Uint8Array)[], { status = 200, hold = false } = {}, signal?: AbortSignal) {
  const encoder = new TextEncoder();
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      for (const piece of pieces) {
        // Yielding before each piece lets a cancel land between two pieces. The check after it
        // matters because enqueue throws on a stream that has been cancelled.
        await Promise.resolve();
        if (cancelled) return;
        controller.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece);
      }
      // With hold the body neither ends nor fails by itself, so the client's reader stays pending
      // until an abort or a timeout ends the run.
      if (!hold) controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return new Response(body, { status, headers: { 'Content-Type': 'text/event-stream' } });
}

/** fetch that answers with `make()` but rejects as a real fetch does when its signal aborts. */
function fetchAnswering(make: (signal: AbortSignal) => Response | Promise<Response>) {
  // A promise settles only once: if the abort comes after the response was handed over, this
  // reject does nothing, and the body has to react to the signal itself. That is why make receives
  // the signal.
  return vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // Promise.resolve takes a ready Response as well as a promise, and a rejected promise passes
      // straight through, which is how a case plays a network failure.
      Promise.resolve(make(signal)).then(resolve, reject);
    });
  });
}

function collect() {
  const events: SseEvent[] = [];
  const client = createEventStream((e) => events.push(e));
  // A function rather than a value, because events keeps growing: each poll by vi.waitFor has to
  // filter the list as it stands at that moment.
  const closes = () => events.filter((e) => e.type === 'onclose');
  const data = () => events.filter((e) => e.type === 'onmessage').map((e) => e.data);
  return { events, client, closes, data };
}

/**
 * The blank line is what ends an event on the wire; without the second newline the client would
 * still be waiting for more of it.
 */
const frame = (output: string) => `data: ${JSON.stringify({ output })}\n\n`;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A fake clock left installed would stall the real setTimeout waits of any case that runs
  // afterwards.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('event-stream client', () => {
  it('posts the JSON body with the given headers and reports each event, then one close', async () => {
    const fetch = fetchAnswering(() => streamResponse([frame('你好'), frame('，我在')]));
    vi.stubGlobal('fetch', fetch);
    const { client, events, closes, data } = collect();
    client.send('/api/ai/chat', { method: 'POST', headers: { Authorization: 'tok' }, body: '{"scene":"qa"}' });
    await vi.waitFor(() => expect(closes()).toHaveLength(1));
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/api/ai/chat');
    // toMatchObject ignores extra fields, so the client may add its own, such as the signal the
    // stub depends on.
    expect(init).toMatchObject({ method: 'POST', body: '{"scene":"qa"}', headers: { Authorization: 'tok' } });
    expect(data()).toEqual([JSON.stringify({ output: '你好' }), JSON.stringify({ output: '，我在' })]);
    expect(events.map((e) => e.type)).toEqual(['onopen', 'onmessage', 'onmessage', 'onclose']);
    expect(client.running).toBe(false);
  });

  it('puts events back together from chunks split anywhere, even inside a character', async () => {
    // The text before the first name is 17 bytes and each of these characters takes 3, so cutting
    // every 5 bytes splits the third character at byte 25. The line starting with a colon is an
    // event-stream comment and must yield no event.
    const wire = new TextEncoder().encode(frame('沐言老师') + ': keep-alive\n\n' + frame('在线'));
    const pieces = Array.from({ length: Math.ceil(wire.length / 5) }, (_, i) => wire.slice(i * 5, i * 5 + 5));
    vi.stubGlobal('fetch', fetchAnswering(() => streamResponse(pieces)));
    const { client, closes, data } = collect();
    client.send('/s', { body: '{}' });
    await vi.waitFor(() => expect(closes()).toHaveLength(1));
    expect(data().map((d) => JSON.parse(d!).output)).toEqual(['沐言老师', '在线']);
  });

  it.each([
    ['an HTTP 500', () => new Response('boom', { status: 500 }), 'http 500'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that breaks off', () => new Response(new ReadableStream({ pull: (c) => c.error(new Error('reset')) }), { status: 200 }), 'network'],
  ])('%s gives one error and exactly one close', async (_case, answer, reason) => {
    vi.stubGlobal('fetch', fetchAnswering(answer as () => Response));
    const { client, events, closes } = collect();
    client.send('/s', { body: '{}' });
    await vi.waitFor(() => expect(closes()).toHaveLength(1));
    // waitFor returns at the first close, so this pause gives a wrongly repeated close or error
    // time to arrive before the lists are compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(closes()).toEqual([{ type: 'onclose', msg: reason }]);
    expect(events.filter((e) => e.type === 'onerror').map((e) => e.msg)).toEqual([reason]);
    expect(events.some((e) => e.type === 'onmessage')).toBe(false);
  });

  it('abort ends a running stream with one close and no later events', async () => {
    // The signal is passed on to the body as well: the response has already been delivered here,
    // so only the body can still fail on abort.
    vi.stubGlobal('fetch', fetchAnswering((signal) => streamResponse([frame('一')], { hold: true }, signal)));
    const { client, closes, data } = collect();
    client.send('/s', { body: '{}' });
    await vi.waitFor(() => expect(data()).toHaveLength(1));
    client.abort();
    // The repeated call must be harmless: it may not add a second close.
    client.abort();
    await new Promise((r) => setTimeout(r, 10));
    expect(closes()).toEqual([{ type: 'onclose', msg: 'abort' }]);
    expect(data()).toHaveLength(1);
    expect(client.running).toBe(false);
  });

  it('an outside signal aborts like the handle does', async () => {
    // An answer that never comes keeps the client in its connecting phase, so this abort arrives
    // before there is any response to read.
    vi.stubGlobal('fetch', fetchAnswering(() => new Promise<Response>(() => {})));
    const { client, closes } = collect();
    const controller = new AbortController();
    client.send('/s', { body: '{}', signal: controller.signal });
    controller.abort();
    await new Promise((r) => setTimeout(r, 10));
    expect(closes()).toEqual([{ type: 'onclose', msg: 'abort' }]);
  });

  it('a second send ends the first (its one close comes first), then runs on its own', async () => {
    // The first call is held open so that it is still running when the second send arrives; the
    // later one ends by itself and closes with done.
    let call = 0;
    vi.stubGlobal(
      'fetch',
      fetchAnswering((signal) => (++call === 1 ? streamResponse([frame('旧')], { hold: true }, signal) : streamResponse([frame('新')], {}, signal))),
    );
    const { client, events, closes, data } = collect();
    client.send('/s', { body: '{"question":"a"}' });
    await vi.waitFor(() => expect(data()).toHaveLength(1));
    client.send('/s', { body: '{"question":"b"}' });
    await vi.waitFor(() => expect(closes()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 10));
    expect(closes().map((e) => e.msg)).toEqual(['abort', 'done']);
    const firstClose = events.findIndex((e) => e.type === 'onclose');
    // Both runs report an onopen, so the last one is taken to get the second run's. The first
    // run's close has to stand before it in the list.
    const secondOpen = events.map((e) => e.type).lastIndexOf('onopen');
    expect(firstClose).toBeLessThan(secondOpen);
    expect(data().map((d) => JSON.parse(d!).output)).toEqual(['旧', '新']);
  });

  it.each([
    ['no answer at all', () => new Promise<Response>(() => {}), { connectTimeout: 1000 }, 1000],
    ['a stream that goes quiet', (signal: AbortSignal) => streamResponse([frame('半')], { hold: true }, signal), { idleTimeout: 2000 }, 2000],
  ])('%s times out with one close', async (_case, answer, limits, ms) => {
    // The fake clock must be installed before send, otherwise the client's timeouts would be set
    // on the real one and advancing would not fire them.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchAnswering(answer as (signal: AbortSignal) => Response));
    const { client, closes } = collect();
    client.send('/s', { body: '{}', ...limits });
    // Stops one millisecond short to pin the limit: with 2000, nothing may close at 1999 and the
    // close must be there at 2000. The single frame arrives through microtasks, which use up no
    // fake time, so the quiet period still counts from 0.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(closes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes()).toEqual([{ type: 'onclose', msg: 'timeout' }]);
    // Running on well past the limit shows that no leftover timer closes the run again.
    await vi.advanceTimersByTimeAsync(ms * 2);
    expect(closes()).toHaveLength(1);
  });
});
