// Chat-script search: what the other person said, answered with ready-made scripts page by page.
import type { ApiResponse, SearchData, SearchQuery } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export const DEFAULT_SEARCH_MODE = 'aggregated';

export function searchScripts(query: SearchQuery, loading: Loading = '加载中...'): Promise<ApiResponse<SearchData>> {
  return request.get<SearchData>('/search', { mode: DEFAULT_SEARCH_MODE, ...query }, loading);
}
