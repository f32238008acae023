import type { FastifyInstance } from 'fastify';
import { createStreamReader, parseDataLineReply, type DataLineResult, type StreamFrame } from '@tcy/contract';
import { AiError, type AiProvider, type AiStream } from '../src/ai/index.js';

/** Posts JSON through inject and reads the body as a plain AI reply. */
export async function postLines(app: FastifyInstance, url: string, payload: object, token?: string) {
  const res = await app.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} });
  const lines = res.body.split('\n').filter(Boolean);
  return { status: res.statusCode, type: res.headers['content-type'], lines, reply: parseDataLineReply(res.body) as DataLineResult };
}

export interface StreamRead {
  status: number;
  type: string | null;
  frames: StreamFrame[];
  text: string;
  failed: boolean;
}

/** Posts to an event-stream route on a real port and reads every frame until the stream ends. */
export async function readStream(base: string, path: string, body: object, token?: string, signal?: AbortSignal): Promise<StreamRead> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
    signal,
  });
  const frames: StreamFrame[] = [];
  const reader = createStreamReader((frame) => frames.push(frame));
  const decoder = new TextDecoder();
  for await (const chunk of res.body!) reader.feed(decoder.decode(chunk as Uint8Array, { stream: true }));
  const { text, failed } = reader.end();
  return { status: res.status, type: res.headers.get('content-type'), frames, text, failed };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits `ms`, or for ever when `ms` is Infinity, unless the signal fires first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = Number.isFinite(ms)
      ? setTimeout(() => {
          signal.removeEventListener('abort', stop);
          resolve();
        }, ms)
      : undefined;
    signal.addEventListener('abort', stop, { once: true });
  });
}

export type Behaviour =
  /** Throws before any piece. */
  | 'fail'
  /** Two pieces, then throws. */
  | 'break'
  /** Never gives a piece. */
  | 'stall'
  /** A piece now and then, for ever. */
  | 'trickle';

/** A provider that misbehaves the same way for every kind of reply; `aborted` counts the streams it saw stopped. */
export function misbehaving(behaviour: Behaviour): AiProvider & { aborted: number; started: number } {
  const provider = {
    name: `test-${behaviour}`,
    aborted: 0,
    started: 0,
    coach: (_: unknown, signal: AbortSignal) => run(signal),
    lover: (_: unknown, signal: AbortSignal) => run(signal),
    assistant: (_: unknown, signal: AbortSignal) => run(signal),
    scene: (_: unknown, signal: AbortSignal) => run(signal),
  };
  async function* run(signal: AbortSignal): AiStream {
    provider.started++;
    signal.addEventListener('abort', () => provider.aborted++, { once: true });
    if (behaviour === 'fail') throw new AiError('unavailable', 'test upstream refused');
    if (behaviour === 'break') {
      yield '半句';
      yield '话';
      throw new AiError('unavailable', 'test upstream broke off');
    }
    if (behaviour === 'stall') await pause(Infinity, signal);
    for (;;) {
      yield '嗯';
      await pause(20, signal);
    }
  }
  return provider;
}
