// Reply coaching and its profile: the profile lookup and save, the tag groups, the two kept
// conversations ("1" 帮我润色, "2" 帮我回复) and their plain replies, and a chat screenshot read
// into its lines.
import type {
  ApiResponse,
  ChatListData,
  CoachChatListQuery,
  CoachChatRequest,
  CoachChatType,
  CoachMessage,
  CoachUserInfo,
  CustomSpellData,
  CustomSpellRequest,
  ScreenshotData,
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

export type CoachContext = NonNullable<CoachChatRequest['context']>;

/**
 * The coach's reply to `content` in the tab of `type`; `context` is the conversation the message
 * came from, oldest first, sent only when there is some.
 */
export function askCoach(content: string, type: CoachChatType | string, context?: CoachContext): Promise<AiReply> {
  return postForReply('/v1/custom_spell/chat', context?.length ? { content, type, context } : { content, type });
}

/** Why a screenshot was not read: the server's own words, or the network's. */
export class ScreenshotError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ScreenshotError';
  }
}

const SCREENSHOT_FAILED_TEXT = '截图识别失败，请检查设备网络';

/** A chat screenshot read into its lines, oldest first; rejects with a ScreenshotError. */
export async function readScreenshot(picture: Blob): Promise<ScreenshotData> {
  // The upload sends a file by address; the picture gets one for as long as the upload needs it.
  const address = URL.createObjectURL(picture);
  try {
    const res = await (request.upload<ScreenshotData>('/v1/custom_spell/screenshot', address, 'screenshot') || Promise.resolve(null));
    if (!res || typeof res === 'string') throw new ScreenshotError(-1, SCREENSHOT_FAILED_TEXT);
    if (res.code !== 200) throw new ScreenshotError(res.code, res.message || SCREENSHOT_FAILED_TEXT);
    if (!Array.isArray(res.data?.lines)) throw new ScreenshotError(res.code, SCREENSHOT_FAILED_TEXT);
    return res.data;
  } catch (err) {
    if (err instanceof ScreenshotError) throw err;
    console.log('screenshot request failed', err);
    throw new ScreenshotError(-1, SCREENSHOT_FAILED_TEXT);
  } finally {
    URL.revokeObjectURL(address);
  }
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
