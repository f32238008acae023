// Virtual lovers: the list, each one's kept conversation, its plain replies, the restart and
// the voice of a reply.
import type { AiLover, ApiResponse, ChatListData, LoverChatListQuery, LoverMessage, TextToVoiceData } from '@tcy/contract';
import { request } from '@/utils/request';
import { postForReply, type AiReply } from './ai';

export type LoverId = number | string;

export function getLovers(): Promise<ApiResponse<AiLover[]>> {
  return request.get<AiLover[]>('/v1/ai_lover');
}

/** A page of the conversation with one lover, newest first. */
export function getLoverHistory(query: Omit<LoverChatListQuery, 'lover_id'> & { lover_id: LoverId }): Promise<ApiResponse<ChatListData<LoverMessage>>> {
  return request.get<ChatListData<LoverMessage>>('/v1/ai_lover/chat/list', { ...query });
}

/** The lover's reply to `content`. */
export function askLover(content: string, loverId: LoverId): Promise<AiReply> {
  return postForReply('/v1/ai_lover/chat', { content, lover_id: loverId });
}

/** Clears the conversation with one lover; the next history starts afresh. */
export function restartLover(loverId: LoverId): Promise<ApiResponse<unknown>> {
  return request.post('/v1/ai_lover/chat/rechat', { lover_id: loverId });
}

/** The reply `text` spoken in the lover's voice, as a data URL. */
export function getLoverVoice(loverId: LoverId, text: string): Promise<ApiResponse<TextToVoiceData>> {
  return request.post<TextToVoiceData>('/v1/ai_lover/text_to_voice', { lover_id: loverId, text });
}
