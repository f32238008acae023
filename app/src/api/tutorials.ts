// Tutorials and their tags: categories (`type` 0) and scenes (`type` 1, sub-categories by `pid`).
import type { ApiResponse, PageQuery, SceneTag, TutorialSummary } from '@tcy/contract';
import { request } from '@/utils/request';

export interface TutorialQuery extends PageQuery {
  title?: string;
  /** 0 by category, 1 by scene. */
  type?: 0 | 1 | '';
  /** A tag of that kind; 0 or absent for all. */
  tag?: number | '';
}

export interface TutorialTagQuery {
  type?: 0 | 1 | '';
  /** A scene's sub-categories. */
  pid?: number | '';
}

export function getTutorials(query: TutorialQuery): Promise<ApiResponse<TutorialSummary[]>> {
  return request.get<TutorialSummary[]>('/v1/tutorial', { ...query });
}

export function getTutorialTags(query: TutorialTagQuery): Promise<ApiResponse<SceneTag[]>> {
  return request.get<SceneTag[]>('/v1/tutorial/tags', { ...query });
}
