// The account: the sign-in check, SMS codes and sign-in, the nickname, agreement documents.
import type { ApiResponse, AuthorData, DocumentLabel, LoginData, PhoneLoginForm, SendSmsData, SmsBusiness, UserInfo } from '@tcy/contract';
import { request, type Loading } from '@/utils/request';

/** The signed-in user's record and the server clock; 401 when the token is no longer valid. */
export function getAuthor(): Promise<ApiResponse<AuthorData>> {
  return request.get<AuthorData>('/author');
}

export function sendSms(phone: string, business: SmsBusiness, loading?: Loading): Promise<ApiResponse<SendSmsData>> {
  return request.get<SendSmsData>('/send_sms', { business, phone }, loading);
}

export function loginByPhone(form: PhoneLoginForm): Promise<ApiResponse<LoginData>> {
  return request.post<LoginData>('/login', { method: 'phone', form: { ...form } });
}

export function setNickname(nickname: string): Promise<ApiResponse<UserInfo>> {
  return request.post<UserInfo>('/attr', { attr: 'nick', form: { nickname } });
}

/** An agreement as sanitised rich text. */
export function getDocument(label: DocumentLabel | string, loading?: Loading): Promise<ApiResponse<string>> {
  return request.get<string>('/v1/document', { label }, loading);
}
