// Collecting content: one request for every kind (emoji packs, tutorials, real cases, love-book dialogues).
import type { ApiResponse, CollectRequest, CollectType } from '@tcy/contract';
import { request } from '@/utils/request';

/** Adds the item to the user's collections (`collect` true) or removes it (false). */
export function setCollect(type: CollectType, infoId: CollectRequest['info_id'], collect: boolean): Promise<ApiResponse<unknown>> {
  const body: CollectRequest = { type, info_id: infoId, collect };
  return request.post('/collect', { ...body });
}
