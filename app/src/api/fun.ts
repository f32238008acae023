// Fun texts (love lines, compliments, diary entries, jokes) and comebacks (pictures and lines).
import type { ApiResponse } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

// Until the contract names these answers, the app declares the shapes it reads.
/** "1" love line, "2" compliment, "3" diary, "4" joke. */
export type FunTextType = '1' | '2' | '3' | '4';
export interface FunTextData {
  content?: string;
}
export type ComebackKind = 'emoji' | 'text';
export interface ComebackData {
  emoji?: { image?: string };
  text?: { content?: string };
}

const LOADING: Loading = '加载中...';

/** One text of the kind; which one is the server's choice. */
export function getFunText(type: FunTextType | string, loading: Loading = LOADING): Promise<ApiResponse<FunTextData>> {
  return request.get<FunTextData>('/v1/interesting_text', { type }, loading);
}

/** One comeback of the kind: a picture address for "emoji", a line for "text". */
export function getOffend(kind: ComebackKind, loading: Loading = LOADING): Promise<ApiResponse<ComebackData>> {
  return request.get<ComebackData>('/v1/offend', { type: kind, page: 1, size: 10 }, loading);
}
