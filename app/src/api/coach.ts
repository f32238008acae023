// Reply coaching and its profile: the profile lookup and save, the tag groups, the two kept
// conversations ("1" 帮我润色, "2" 帮我回复) and their plain replies.
import type {
  ApiResponse,
  ChatListData,
  CoachChatListQuery,
  CoachChatType,
  CoachMessage,
  CoachUserInfo,
  CustomSpellData,
  CustomSpellRequest,
  TagGroup,
} from '@tcy/contract';
import { request } from '@/utils/request';
import { NETWORK_FAILED_TEXT, postForReply, readDataLineBody, type AiReply } from './ai';

/** Whether the profile answer holds a profile (the server answers null, older ones an empty value). */
export function hasCoachingProfile(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return false;
  return !(typeof data === 'object' && Object.keys(data).length === 0);
}

/** The user's coaching profile, or null before one is set up. */
export function getCoachingProfile(): Promise<ApiResponse<CustomSpellData>> {
  return request.get<CustomSpellData>('/v1/custom_spell');
}

export function saveCoachingProfile(body: CustomSpellRequest): Promise<ApiResponse<null>> {
  return request.post<null>('/v1/custom_spell', { ...body });
}

/** Age and star sign as the server knows them from the birthday; null without one. */
export function getCoachUserInfo(): Promise<ApiResponse<CoachUserInfo | null>> {
  return request.get<CoachUserInfo | null>('/v1/custom_spell/user_info');
}

export function getCoachTagGroups(): Promise<ApiResponse<TagGroup[]>> {
  return request.get<TagGroup[]>('/v1/custom_spell/user_tags');
}

/** A page of one tab's conversation, newest first. */
export function getCoachHistory(query: CoachChatListQuery): Promise<ApiResponse<ChatListData<CoachMessage>>> {
  return request.get<ChatListData<CoachMessage>>('/v1/custom_spell/chat/list', { ...query });
}

/** The coach's reply to `content` in the tab of `type`. */
export function askCoach(content: string, type: CoachChatType | string): Promise<AiReply> {
  return postForReply('/v1/custom_spell/chat', { content, type });
}

/** Another candidate for the coach's reply `msgId`; its body is read like a reply's. */
export async function regenerateCoach(msgId: number | string): Promise<AiReply> {
  try {
    const res = await request.post<unknown>('/v1/custom_spell/chat/regen', { msg_id: msgId });
    return readDataLineBody(res);
  } catch (err) {
    console.log('regenerate request failed', err);
    return { code: -1, message: NETWORK_FAILED_TEXT, content: '' };
  }
}
