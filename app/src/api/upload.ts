// Pictures sent to the server: one file, tagged with what it is for.
import type { ApiResponse, UploadData } from '@tcy/contract';
import { request } from '@/utils/request';

export type UploadBusiness = 'avatar' | 'feedback' | 'complaint' | string;

/** Uploads one picture; false at once when `filePath` is not a single path. */
export function uploadImage(filePath: unknown, business: UploadBusiness, loadingText?: string): Promise<ApiResponse<UploadData> | string> | false {
  return request.upload<UploadData>('/upload', filePath, business, loadingText);
}
