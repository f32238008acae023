// Fun texts (love lines, compliments, diary entries, jokes) and comebacks (pictures and lines).
import type { ApiResponse, InterestingTextData, InterestingTextType, OffendData, OffendQuery, OffendType } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

const LOADING: Loading = '加载中...';
const FUN_TEXT_TYPES: readonly string[] = ['1', '2', '3', '4'] satisfies InterestingTextType[];

/** A page query's id as a generator type, when it is one. */
export function isFunTextType(value: unknown): value is InterestingTextType {
  return typeof value === 'string' && FUN_TEXT_TYPES.includes(value);
}

/** One text of the type; which one is the server's choice. */
export function getFunText(type: InterestingTextType, loading: Loading = LOADING): Promise<ApiResponse<InterestingTextData>> {
  return request.get<InterestingTextData>('/v1/interesting_text', { type }, loading);
}

/** One comeback of the kind: a picture address for "emoji", a line for "text". */
export function getOffend(kind: OffendType, loading: Loading = LOADING): Promise<ApiResponse<OffendData>> {
  const query: OffendQuery = { type: kind, page: 1, size: 10 };
  return request.get<OffendData>('/v1/offend', { ...query }, loading);
}
