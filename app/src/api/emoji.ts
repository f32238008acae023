// Emoji packs: the paged list with a title search, one pack, and the count of a pack's saves.
import type { ApiResponse, EmojiListQuery, EmojiNumberData, EmojiNumberRequest, EmojiPackDetail, EmojiPackSummary } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export function getEmojiPacks(query: EmojiListQuery, loading?: Loading): Promise<ApiResponse<EmojiPackSummary[]>> {
  return request.get<EmojiPackSummary[]>('/emoji', { ...query }, loading);
}

export function getEmojiPack(id: number | string, loading?: Loading): Promise<ApiResponse<EmojiPackDetail>> {
  return request.get<EmojiPackDetail>(`/emoji/${encodeURIComponent(String(id))}`, {}, loading);
}

/** Counts one save of the pack; asked before its pictures are saved. */
export function countEmojiSave(id: EmojiNumberRequest['id'], loading?: Loading): Promise<ApiResponse<EmojiNumberData>> {
  const query: EmojiNumberRequest = { id };
  return request.get<EmojiNumberData>('/emoji_number', { ...query }, loading);
}
