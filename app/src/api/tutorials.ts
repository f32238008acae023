// Tutorials and their tags: categories (`type` 0) and scenes (`type` 1, sub-categories by `pid`).
import type { ApiResponse, SceneTag, TutorialDetail, TutorialListQuery, TutorialSummary, TutorialTagsQuery } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export function getTutorials(query: TutorialListQuery, loading?: Loading): Promise<ApiResponse<TutorialSummary[]>> {
  return request.get<TutorialSummary[]>('/v1/tutorial', { ...query }, loading);
}

export function getTutorialTags(query: TutorialTagsQuery, loading?: Loading): Promise<ApiResponse<SceneTag[]>> {
  return request.get<SceneTag[]>('/v1/tutorial/tags', { ...query }, loading);
}

/** One tutorial with its body and the caller's collected flag. */
export function getTutorial(id: number | string, loading?: Loading): Promise<ApiResponse<TutorialDetail>> {
  return request.get<TutorialDetail>(`/v1/tutorial/${encodeURIComponent(String(id))}`, {}, loading);
}
