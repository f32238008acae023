// Star signs: a sign's fortune for five periods, and the match of two signs.
import type { ApiResponse, StarFortuneData, StarFortuneQuery, StarMatchData, StarMatchQuery } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

const LOADING: Loading = '加载中...';

export function getStarFortune(star: StarFortuneQuery['star'], loading: Loading = LOADING): Promise<ApiResponse<StarFortuneData>> {
  const query: StarFortuneQuery = { star };
  return request.get<StarFortuneData>('/v1/constellation/fortune', { ...query }, loading);
}

export function getStarMatchResult(query: StarMatchQuery, loading: Loading = LOADING): Promise<ApiResponse<StarMatchData>> {
  return request.get<StarMatchData>('/v1/constellation/match', { ...query }, loading);
}
