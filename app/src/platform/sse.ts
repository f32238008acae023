// The event-stream client: a fetch POST whose body is read as server-sent events. Each `send`
// gets exactly one "onclose", however it ends (end of stream, HTTP error, network failure,
// abort, time-out); the chat screens rely on that notice alone to finish a reply.
import { createParser } from 'eventsource-parser';
import { after, type Cancel } from './timers';

export type SseEventType = 'onopen' | 'onmessage' | 'onerror' | 'onclose';

export interface SseEvent {
  type: SseEventType;
  /** What happened, for logs: "open", "message", "http 500", "network", "abort", "timeout", "done". */
  msg: string;
  /** The event's data text (onmessage); a response body or error text (onerror). */
  data?: string;
}

export interface SseOptions {
  method?: 'POST' | 'GET';
  headers?: Record<string, string>;
  /** The request body, already JSON text. */
  body?: string;
  /** Ends the request from outside, like `abort()`. */
  signal?: AbortSignal;
  /** Longest wait for the response headers, in ms. */
  connectTimeout?: number;
  /** Longest silence between two pieces of the body, in ms. */
  idleTimeout?: number;
}

export interface SseClient {
  /** Opens the request with the URL and options as they are now; a running one is ended first. */
  send(url: string, options?: SseOptions): void;
  /** Ends the running request, if any (it still reports its one "onclose"). */
  abort(): void;
  readonly running: boolean;
}

export const SSE_CONNECT_TIMEOUT = 60000;
export const SSE_IDLE_TIMEOUT = 60000;

type EndReason = 'done' | 'abort' | 'timeout' | 'network' | `http ${number}`;

interface Run {
  controller: AbortController;
  closed: boolean;
  reason: EndReason | null;
  /** Closes the run once; later calls do nothing. */
  close(reason: EndReason, detail?: string): void;
}

export function createEventStream(callback: (event: SseEvent) => void): SseClient {
  let current: Run | null = null;

  const report = (event: SseEvent) => {
    try {
      callback(event);
    } catch (err) {
      console.error('sse callback failed', err);
    }
  };

  function start(url: string, options: SseOptions): void {
    const controller = new AbortController();
    let stopTimer: Cancel = () => {};
    const run: Run = {
      controller,
      closed: false,
      reason: null,
      close(reason, detail) {
        if (run.closed) return;
        run.closed = true;
        run.reason = reason;
        stopTimer();
        options.signal?.removeEventListener('abort', onOuterAbort);
        if (!controller.signal.aborted) controller.abort();
        if (current === run) current = null;
        if (reason !== 'done') report({ type: 'onerror', msg: reason, data: detail });
        report({ type: 'onclose', msg: reason });
      },
    };
    const onOuterAbort = () => run.close('abort');
    const arm = (ms: number) => {
      stopTimer();
      stopTimer = after(ms, () => run.close('timeout'));
    };

    current = run;
    if (options.signal?.aborted) {
      run.close('abort');
      return;
    }
    options.signal?.addEventListener('abort', onOuterAbort);
    arm(options.connectTimeout ?? SSE_CONNECT_TIMEOUT);
    void pump(run, url, options, () => arm(options.idleTimeout ?? SSE_IDLE_TIMEOUT));
  }

  async function pump(run: Run, url: string, options: SseOptions, onActivity: () => void): Promise<void> {
    let res: Response;
    try {
      res = await fetch(url, {
        method: options.method ?? 'POST',
        headers: { Accept: 'text/event-stream', ...(options.headers ?? {}) },
        body: options.body,
        signal: run.controller.signal,
      });
    } catch (err) {
      run.close('network', String((err as Error)?.message ?? err));
      return;
    }
    if (run.closed) return;
    if (!res.ok) {
      const text = await res.text().catch(() => '');
      run.close(`http ${res.status}`, text);
      return;
    }
    report({ type: 'onopen', msg: 'open' });
    onActivity();

    const parser = createParser({
      onEvent(event) {
        if (!run.closed) report({ type: 'onmessage', msg: 'message', data: event.data });
      },
    });
    const decoder = new TextDecoder();
    try {
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (run.closed) {
            void reader.cancel().catch(() => {});
            return;
          }
          if (done) break;
          onActivity();
          parser.feed(decoder.decode(value, { stream: true }));
        }
      } else {
        parser.feed(await res.text());
      }
      // A last event without its blank line still counts.
      parser.feed(decoder.decode());
      parser.reset({ consume: true });
    } catch (err) {
      run.close(run.controller.signal.aborted ? (run.reason ?? 'abort') : 'network', String((err as Error)?.message ?? err));
      return;
    }
    run.close('done');
  }

  return {
    send(url, options = {}) {
      current?.close('abort');
      start(url, options);
    },
    abort() {
      current?.close('abort');
    },
    get running() {
      return current !== null;
    },
  };
}
