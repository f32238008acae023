// Feedback and reports: one request for both, told apart by `type`.
import type { ApiResponse, ComplaintData, ComplaintRequest } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

export type { ComplaintRequest } from '@tcy/contract';

export function sendComplaint(body: ComplaintRequest, loading?: Loading): Promise<ApiResponse<ComplaintData>> {
  return request.post('/complaints', { ...body }, loading);
}
