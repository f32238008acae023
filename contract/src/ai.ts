// Wire formats of the AI replies: the line-framed plain reply and the streamed frames.
import { createParser } from 'eventsource-parser';
import type { ApiResponse } from './envelope.js';

// ---- plain replies: "data: {envelope}" lines ------------------------------------------------

/** `data` of one line of a plain reply. */
export interface DataLinePayload {
  content?: string;
  msg_id?: number | string;
}

export interface DataLineResult {
  /** The first line's code: 200 is success. */
  code: number;
  message: string;
  /** The reply text: every line's non-empty `content`, in order. */
  content: string;
  /** `msg_id` of the last line that has one. */
  msgId?: number | string;
}

const PREFIX = 'data: ';

export function encodeDataLine(envelope: ApiResponse<DataLinePayload>): string {
  return PREFIX + JSON.stringify(envelope) + '\n';
}

/**
 * Reads a whole plain reply. The first line decides the outcome; lines without the prefix are
 * ignored and a line that isn't JSON is skipped (reported through `onBadLine`).
 */
export function parseDataLineReply(body: string, onBadLine?: (line: string) => void): DataLineResult {
  const lines = body.split('\n');
  const envelopes: ApiResponse<DataLinePayload>[] = [];
  let first: ApiResponse<DataLinePayload> | null = null;
  lines.forEach((raw, index) => {
    const line = raw.replace(/\r$/, '');
    const isFirst = index === 0;
    if (!line.startsWith(PREFIX) && !(isFirst && line.trim().startsWith('{'))) return;
    const text = line.startsWith(PREFIX) ? line.slice(PREFIX.length) : line;
    try {
      const env = JSON.parse(text) as ApiResponse<DataLinePayload>;
      if (isFirst) first = env;
      envelopes.push(env);
    } catch {
      onBadLine?.(line);
    }
  });
  const head = first as ApiResponse<DataLinePayload> | null;
  if (!head || typeof head.code !== 'number') {
    return { code: 500, message: '服务器开小差了，等会再试吧~', content: '' };
  }
  if (head.code !== 200) return { code: head.code, message: head.message || '服务器开小差了，等会再试吧~', content: '' };
  let content = '';
  let msgId: number | string | undefined;
  for (const env of envelopes) {
    const data = env?.data;
    if (data && typeof data.content === 'string' && data.content) content += data.content;
    if (data && data.msg_id !== undefined && data.msg_id !== null) msgId = data.msg_id;
  }
  return { code: 200, message: head.message ?? '', content, msgId };
}

// ---- streamed replies: server-sent events of StreamFrames ------------------------------------

export interface StreamFrame {
  /** The next piece of the reply; absent, null or empty adds nothing. */
  output?: string | null;
  /** Present: the reply failed. Its value is not interpreted. */
  error_code?: unknown;
  [extra: string]: unknown;
}

/** One server-sent event carrying a frame. */
export function encodeStreamFrame(frame: StreamFrame): string {
  return `data: ${JSON.stringify(frame)}\n\n`;
}

/** A frame from one event's data, or null when the data is not a JSON object. */
export function parseStreamFrame(data: string): StreamFrame | null {
  try {
    const v = JSON.parse(data) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as StreamFrame) : null;
  } catch {
    return null;
  }
}

export function frameFailed(frame: StreamFrame): boolean {
  return Object.prototype.hasOwnProperty.call(frame, 'error_code');
}

export function frameText(frame: StreamFrame): string {
  return typeof frame.output === 'string' ? frame.output : '';
}

/**
 * Feeds an event stream in chunks of any size and reports each frame; events that aren't
 * frames are dropped. `end()` reports whatever text the stream gave and whether it failed.
 */
export function createStreamReader(onFrame: (frame: StreamFrame) => void) {
  let text = '';
  let failed = false;
  const parser = createParser({
    onEvent(event) {
      const frame = parseStreamFrame(event.data);
      if (!frame) return;
      if (frameFailed(frame)) failed = true;
      text += frameText(frame);
      onFrame(frame);
    },
  });
  return {
    feed(chunk: string) {
      parser.feed(chunk);
    },
    end() {
      parser.reset({ consume: true });
      return { text, failed };
    },
  };
}
