// Request and answer shapes of the endpoints, as the app reads them. Server fields are snake_case.

export interface Tag {
  id: number;
  name: string;
}

export interface UserInfo {
  id: string;
  avatar?: string | null;
  phone: string;
  status: number;
  nickname: string;
  birthday?: string | null;
  gender?: number;
  voucher?: string;
}

/** `/author` data: the user's record and the server clock in seconds. */
export interface AuthorData extends UserInfo {
  server_time: number;
}

export type SmsBusiness = 'login' | 'bind';

/** GET /send_sms query. */
export interface SendSmsQuery {
  phone: string;
  business: SmsBusiness;
}

/** GET /send_sms data: seconds the code stays valid, and until another may be asked for. */
export interface SendSmsData {
  expires_in: number;
  resend_in: number;
}

export interface PhoneLoginForm {
  phone: string;
  captcha: string;
  device_no?: string;
}

/** POST /login body. */
export interface LoginRequest {
  method: 'phone';
  form: PhoneLoginForm;
}

export interface LoginData extends AuthorData {
  voucher: string;
  is_new: boolean;
}

export interface AttrRequest {
  attr: string;
  form: Record<string, unknown>;
}

/** POST /attr with attr "nick"; answers the updated `UserInfo`. */
export interface NickAttrRequest extends AttrRequest {
  attr: 'nick';
  form: { nickname: string };
}

/** GET /v1/document `label`s; the last two both name the privacy policy. */
export type DocumentLabel = 'service_agreement' | 'privacy_agreement' | 'privacy';

/** GET /v1/custom_spell data: the user's coaching profile, or null before one is set up. */
export type CustomSpellData = Record<string, unknown> | null;

export interface TagsData {
  emoji: Tag[];
  script: Tag[];
  tutorial: Tag[];
}

export interface TutorialSummary {
  id: number;
  title: string;
  cover: string;
  views: number;
  tags: string[];
  description: string;
}

/** A feature card of the home screen. */
export interface HomeFeature {
  key: string;
  title: string;
  sub_title: string;
  page: string;
  picture: string;
}

export interface HomeQuest {
  id: number;
  question: string;
  answer: string;
}

export interface HomeCase {
  id: number;
  title: string;
  summary: string;
}

export interface IndexData {
  banners: HomeFeature[];
  hot_search: string[];
  quests: HomeQuest[];
  emojis: unknown[];
  cases: HomeCase[];
  scenes: Tag[];
  tutorials: TutorialSummary[];
}

export interface UploadData {
  url: string;
  path: string;
  width: number;
  height: number;
  size: number;
  mime: string;
}

export interface PageQuery {
  page?: number;
  size?: number;
}

/** A hot scene: a tutorial tag of type 1 with its small picture. */
export interface SceneTag extends Tag {
  icon: string;
}
