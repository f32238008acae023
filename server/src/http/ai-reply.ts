import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodeDataLine, encodeStreamFrame, ok } from '@tcy/contract';
import { AiError, isAiError, type AiStream } from '../ai/index.js';
import { Messages } from '../errors.js';
import { toApiFailure } from './envelope.js';

// The two bodies of AI answers: plain replies as "data: {envelope}" lines, and event streams of
// frames. Failures of these routes travel in the same format, since that is all the app reads there.

export const DATA_LINE_TYPE = 'text/plain; charset=utf-8';
export const EVENT_STREAM_TYPE = 'text/event-stream; charset=utf-8';

// Comment lines now and then keep proxies from closing a stream that waits on a slow model.
const HEARTBEAT_MS = 15_000;

/** This plugin's failures (validation, sign-in, limits, providers) answer as one data line. */
export function failuresAsDataLines(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { response, unexpected } = toApiFailure(error);
    if (unexpected) request.log.error({ err: error }, 'request failed');
    return reply.code(200).type(DATA_LINE_TYPE).send(encodeDataLine(response));
  });
}

/** This plugin's failures before a stream starts answer as a stream of one error frame. */
export function failuresAsFrames(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const { response, unexpected } = toApiFailure(error);
    if (unexpected) request.log.error({ err: error }, 'request failed');
    const frame = encodeStreamFrame({ error_code: response.code, message: response.message, output: '' });
    return reply.code(200).type(EVENT_STREAM_TYPE).header('cache-control', 'no-cache').send(frame);
  });
}

/** A finished reply as data lines: its pieces, then the message id on a line of its own. */
export function dataLines(pieces: readonly string[], msgId: number): string {
  return pieces.map((content) => encodeDataLine(ok({ content }))).join('') + encodeDataLine(ok({ msg_id: msgId }));
}

/**
 * Fires when the client goes away before the answer is complete. The response's 'close' tells,
 * not the request's: Node closes a request as soon as its body has been read.
 */
export function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new AiError('aborted', 'the client went away'));
  });
  return controller.signal;
}

export interface StreamOutcome {
  text: string;
  /** Set when the stream ended on an error frame. */
  failure?: unknown;
  ms: number;
}

/**
 * Answers with an event stream of the provider's pieces, one frame each. A failure midway ends
 * it with one error frame; the stream ends exactly once whatever happens, and the provider is
 * stopped and the timer cleared when the client leaves.
 */
export async function streamFrames(
  request: FastifyRequest,
  reply: FastifyReply,
  start: (signal: AbortSignal) => AiStream,
  /** Runs on the whole text of a stream that ended well, before the end reaches the client. */
  keep?: (text: string) => Promise<void>,
): Promise<StreamOutcome> {
  const started = Date.now();
  const signal = clientGone(reply);
  const res = reply.raw;
  reply.hijack();
  // Headers set so far (CORS, rate limits) would be lost by writing the head ourselves.
  res.writeHead(200, {
    ...(reply.getHeaders() as OutgoingHttpHeaders),
    'content-type': EVENT_STREAM_TYPE,
    'cache-control': 'no-cache, no-transform',
    'x-accel-buffering': 'no',
  });
  const write = (chunk: string) => {
    if (!res.destroyed && !res.writableEnded) res.write(chunk);
  };
  const heartbeat = setInterval(() => write(': keep-alive\n\n'), HEARTBEAT_MS);
  let text = '';
  let failure: unknown;
  try {
    for await (const piece of start(signal)) {
      text += piece;
      write(encodeStreamFrame({ output: piece }));
    }
    // Kept before the end, so the client's next request already sees it; failing to keep it
    // spoils nothing the client was given.
    if (keep && text) await keep(text).catch((err: unknown) => request.log.warn({ err }, 'could not keep a finished reply'));
  } catch (err) {
    failure = err;
    if (!signal.aborted) {
      const kind = isAiError(err) ? err.kind : 'unavailable';
      if (!isAiError(err)) request.log.error({ err }, 'stream failed');
      write(encodeStreamFrame({ error_code: kind, message: Messages.server, output: '' }));
    }
  } finally {
    clearInterval(heartbeat);
    if (!res.writableEnded) res.end();
  }
  return { text, failure, ms: Date.now() - started };
}
