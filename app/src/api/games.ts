// Warm-up games: the list and one game's article.
import type { ApiResponse, GameInfoData, GameListData } from '@tcy/contract';
import { request } from '@/utils/request';

/**
 * Sends a fixed type of 1, so callers cannot choose another list.
 */
export function getGames(): Promise<ApiResponse<GameListData>> {
  return request.get<GameListData>('/game_list', { type: 1 });
}

/**
 * The id goes as a query field, not a path segment.
 */
export function getGame(id: number | string): Promise<ApiResponse<GameInfoData>> {
  return request.get<GameInfoData>('/game_info', { id });
}
