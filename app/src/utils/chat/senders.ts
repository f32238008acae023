// The AI requests that bypass the API client: the plain replies of the coach and of the virtual
// lovers (a DataLineReply body), sent with their own header set, and the regenerate call, which
// goes through the client but whose body is read the same way.
import { parseDataLineReply, type DataLineResult } from '@tcy/contract';
import * as http from '@/platform/http';
import { getConfig } from '@/utils/config';
import { request } from '@/utils/request';
import { storage } from '@/utils/storage';
import { userHooks } from '@/utils/user-hooks';

/** A model may think for a while; the API client's 10 s would cut it short. */
export const AI_REPLY_TIMEOUT = 60000;
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查设备网络';

export type AiReply = DataLineResult;

/** The header set of the plain replies ("Access-Client" is "1" here, not the app's client code). */
export function aiReplyHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'Access-Client': '1',
    Authorization: storage.getVoucher(),
    'Access-Mode': String(userHooks.getMode()),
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
export async function postForReply(path: string, data: Record<string, unknown>): Promise<AiReply> {
  try {
    const res = await http.request<unknown>({
      url: getConfig().apiUrlPrefix + path,
      method: 'POST',
      header: aiReplyHeaders(),
      data,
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

/** The coach's reply to `content` in the tab of `type` ("1" polish, "2" reply). */
export function askCoach(content: string, type: string): Promise<AiReply> {
  return postForReply('/v1/custom_spell/chat', { content, type });
}

/** Another candidate for the coach's reply `msgId`, same reading of the body. */
export async function regenerateCoach(msgId: number | string): Promise<AiReply> {
  try {
    const res = await request.post<unknown>('/v1/custom_spell/chat/regen', { msg_id: msgId });
    return readDataLineBody(res);
  } catch (err) {
    console.log('regenerate request failed', err);
    return { code: -1, message: NETWORK_FAILED_TEXT, content: '' };
  }
}

/** The lover's reply to `content`. */
export function askLover(content: string, loverId: number | string): Promise<AiReply> {
  return postForReply('/v1/ai_lover/chat', { content, lover_id: loverId });
}
