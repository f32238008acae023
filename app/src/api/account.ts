// The account: the sign-in check, SMS codes and sign-in, the record's attributes, the avatar,
// signing out, deleting the account, agreement documents.
import type { ApiResponse, AttrData, AuthorData, AvatarData, AvatarRequest, DocumentLabel, LoginData, LogoutQuery, PhoneLoginForm, SendSmsData, SmsBusiness, UserInfo } from '@tcy/contract';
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

/** One attribute of the record; the answer's data is what the server stored. */
export function setAttr(attr: 'nick' | 'phone' | 'birthday' | 'gender' | 'avatar', form: Record<string, unknown>): Promise<ApiResponse<AttrData>> {
  return request.post<AttrData>('/attr', { attr, form });
}

export function setNickname(nickname: string): Promise<ApiResponse<UserInfo>> {
  return setAttr('nick', { nickname });
}

/** The picture already uploaded; `image` is its full address. */
export function setAvatarAttr(image: string): Promise<ApiResponse<AttrData>> {
  return setAttr('avatar', { image });
}

/** The cropper's result: an uploaded picture's path, or the picture itself as a data address. */
export function postAvatar(body: AvatarRequest): Promise<ApiResponse<AvatarData>> {
  return request.post<AvatarData>('/avatar', { ...body });
}

/** Revokes the token this call carries; the device signs out without waiting for it. */
export function signOut(): Promise<ApiResponse<unknown>> {
  return request.post('/sign_out');
}

/** Deletes the account for good; `captcha` is the code sent to its number with business "logout". */
export function deleteAccount(captcha: LogoutQuery['captcha'], loading: Loading = '注销…'): Promise<ApiResponse<unknown>> {
  return request.get('/logout', { captcha }, loading);
}

/** An agreement as sanitised rich text. */
export function getDocument(label: DocumentLabel | string, loading?: Loading): Promise<ApiResponse<string>> {
  return request.get<string>('/v1/document', { label }, loading);
}
