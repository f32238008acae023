// The two AI answer formats, and the one place their requests are put together: plain replies
// (a DataLineReply body, read whole) and streamed replies (an event stream of frames). Both carry
// the API client's header fields; plain replies name "1" as their client, as the server expects.
import { parseDataLineReply, type DataLineResult } from '@tcy/contract';
import * as http from '@/platform/http';
import type { SseOptions } from '@/platform/sse';
import { getConfig } from '@/utils/config';
import { getHeaders } from '@/utils/request';

/** A model may think for a while; the API client's 10 s would cut it short. */
export const AI_REPLY_TIMEOUT = 60000;
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查设备网络';

export type AiReply = DataLineResult;

export type AiFormat = 'lines' | 'stream';

/** The headers of an AI request in either format. */
export function aiHeaders(format: AiFormat): Record<string, string> {
  const headers = getHeaders();
  if (format === 'stream') return headers;
  return {
    'Content-Type': 'application/json',
    'Access-Client': '1',
    Authorization: headers.Authorization ?? '',
    'Access-Mode': headers['Access-Mode'] ?? '0',
  };
}

const logBadLine = (line: string) => console.log('Failed to parse JSON for line:', line);

/** A body the transport already parsed as JSON (a lone envelope) is read like its first line. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return '';
  return JSON.stringify(body);
}

export function readDataLineBody(body: unknown): AiReply {
  return parseDataLineReply(bodyText(body), logBadLine);
}

/** POSTs `data` as JSON to an AI path and reads the answer as a DataLineReply; never throws. */
export async function postForReply(path: string, data: object): Promise<AiReply> {
  try {
    const res = await http.request<unknown>({
      url: getConfig().apiUrlPrefix + path,
      method: 'POST',
      header: aiHeaders('lines'),
      data: { ...data },
      timeout: AI_REPLY_TIMEOUT,
    });
    const reply = readDataLineBody(res.data);
    if (res.statusCode !== 200 && reply.code === 200) return { code: res.statusCode, message: NETWORK_FAILED_TEXT, content: '' };
    return reply;
  } catch (err) {
    console.log('ai reply request failed', err);
    return { code: -1, message: NETWORK_FAILED_TEXT, content: '' };
  }
}

/** What the event-stream client needs to open one streamed reply. */
export interface StreamRequest {
  url: string;
  options: SseOptions;
}

/** A streamed reply's request, with the headers as they are at this moment. */
export function streamRequest(path: string, body: object): StreamRequest {
  return {
    url: getConfig().apiUrlPrefix + path,
    options: { method: 'POST', headers: aiHeaders('stream'), body: JSON.stringify(body) },
  };
}
