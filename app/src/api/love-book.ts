// The love book: the topic index and each topic's model dialogues.
import type { ApiResponse, LoveBookDialogue, LoveBookIndex } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export function getLoveBookIndex(loading?: Loading): Promise<ApiResponse<LoveBookIndex>> {
  return request.get<LoveBookIndex>('/v1/love_book/tags', {}, loading);
}

export function getLoveBookDialogues(topicId: number | string, loading?: Loading): Promise<ApiResponse<LoveBookDialogue[]>> {
  return request.get<LoveBookDialogue[]>('/v1/love_book', { tag: topicId }, loading);
}
