// The home tab's data and the tag lists kept by the tag store.
import type { ApiResponse, IndexData, TagsData } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export function getHomeData(loading?: Loading): Promise<ApiResponse<IndexData>> {
  return request.get<IndexData>('/v1/index', {}, loading);
}

export function getTags(): Promise<ApiResponse<TagsData>> {
  return request.get<TagsData>('/tags');
}
