// Real cases: the list with its title search, one case, and likes.
import type { ApiResponse, CaseDetail, CaseListQuery, CaseSummary, LikeType } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export function getCases(query: CaseListQuery, loading?: Loading): Promise<ApiResponse<CaseSummary[]>> {
  return request.get<CaseSummary[]>('/v1/actual_case', { ...query }, loading);
}

export function getCase(id: number | string, loading?: Loading): Promise<ApiResponse<CaseDetail>> {
  return request.get<CaseDetail>(`/v1/actual_case/${encodeURIComponent(String(id))}`, {}, loading);
}

/** Likes or takes back a like; liking twice counts once. */
export function setLike(id: number | string, type: LikeType, like: boolean): Promise<ApiResponse<unknown>> {
  return request.post(like ? '/v1/like' : '/v1/cancel_like', { id, type });
}
