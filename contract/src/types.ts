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

/** "bind" codes go to a new number of the signed-in account; "logout" codes to its own number, to delete it. */
export type SmsBusiness = 'login' | 'bind' | 'logout';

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

/** POST /attr with attr "phone": the new number and the "bind" code sent to it. */
export interface PhoneAttrRequest extends AttrRequest {
  attr: 'phone';
  form: { phone: string; captcha: string; device_no?: string };
}

/** POST /attr with attr "gender": 1 male, 2 female. */
export interface GenderAttrRequest extends AttrRequest {
  attr: 'gender';
  form: { gender: 1 | 2 };
}

/** POST /attr with attr "birthday": a past date as the picker gives it, year-month-day joined by "-" (leading zeros optional); stored as sent. */
export interface BirthdayAttrRequest extends AttrRequest {
  attr: 'birthday';
  form: { birthday: string };
}

/** POST /attr with attr "avatar": the `full_path` (or `path`) of the caller's own avatar upload. */
export interface AvatarAttrRequest extends AttrRequest {
  attr: 'avatar';
  form: { image: string };
}

/** The answer of every POST /attr is the updated `UserInfo`. */
export type AttrData = UserInfo;

/** GET /logout query: the "logout" code sent to the account's own number. A right code deletes the account for good. */
export interface LogoutQuery {
  captcha: string;
}

/** GET /v1/document `label`s; the last two both name the privacy policy. */
export type DocumentLabel = 'service_agreement' | 'privacy_agreement' | 'privacy';

/** GET /v1/document query; the answer is the document's HTML. */
export interface DocumentQuery {
  label: DocumentLabel;
}

/**
 * POST /v1/custom_spell/screenshot data: the bubbles read from a chat screenshot in reading order,
 * `sender` true for the user's own side, as in a script record's lines.
 */
export interface ScreenshotData {
  lines: { sender: boolean; text: string }[];
}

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
  /** Avatars: the picture's path under the picture base. Feedback and report pictures: an opaque id to send back in /complaints. */
  path: string;
  /** Avatars: the public address under /img/uploads. Feedback and report pictures: /api/upload/private/<id>, answered to the owner only. */
  full_path: string;
  width: number;
  height: number;
  size: number;
  mime: string;
}

export interface PageQuery {
  /** From 1. */
  page: number;
  /** The list's own default when left out. */
  size?: number;
}

/** 1: hot ones only. "" is read as not given, as some clients send an empty value. */
export type TutorialListType = 0 | 1 | '';

/** GET /v1/tutorial query. */
export interface TutorialListQuery extends PageQuery {
  type?: TutorialListType;
  /** A category's, a scene's or a scene sub-category's id; 0, "" or absent: every tutorial. */
  tag?: number | '';
  title?: string;
}

/** GET /v1/tutorial/tags query: one scene's children (pid), the hot scenes (type 1), else the categories. */
export interface TutorialTagsQuery {
  type?: TutorialListType;
  pid?: number | '';
}

/** A hot scene: a tutorial tag of type 1 with its small picture. */
export interface SceneTag extends Tag {
  icon: string;
}

// ---- coaching profile and reply coaching ------------------------------------------------------

/** POST /v1/custom_spell body: the coaching profile. */
export interface CustomSpellRequest {
  job: string;
  /** The stage choices joined with ",". */
  stage: string;
  hobby: string[];
  character: string[];
  info: { age: string | number; constellation: string; gender: string };
}

/** GET /v1/custom_spell/user_info data: what the server knows from the user's birthday. */
export interface CoachUserInfo {
  age: number | null;
  /** "" when the birthday is unknown. */
  constellation: string;
}

/** One group of GET /v1/custom_spell/user_tags. */
export interface TagGroup {
  type: { name: string; desc: string; min_select: number };
  list: { name: string }[];
}

/** "1" 帮我润色 (polish what the user wants to say), "2" 帮我回复 (answer what the other person said). */
export type CoachChatType = '1' | '2';

/** POST /v1/custom_spell/chat body; the answer is a DataLineReply. */
export interface CoachChatRequest {
  content: string;
  type: CoachChatType;
  /**
   * For 帮我回复: the conversation the message came from (read from a screenshot), oldest first,
   * `sender` true for the user's own lines; 重新生成 answers in the same context.
   */
  context?: { sender: boolean; text: string }[];
}

/** POST /v1/custom_spell/chat/regen body; the answer is a DataLineReply for that same message. */
export interface CoachRegenRequest {
  msg_id: number;
}

export interface CoachMessage {
  id: number;
  content: string;
  /** "user": the user's text; "role": the coach's reply. */
  role: 'user' | 'role';
  type: string;
}

/** GET /v1/custom_spell/chat/list query. */
export interface CoachChatListQuery {
  type: CoachChatType;
  page: number;
  size: number;
}

/** A page of a conversation, newest first; empty after the last page. */
export interface ChatListData<T> {
  content: T[];
}

// ---- virtual partners -----------------------------------------------------------------------

/** One partner of GET /v1/ai_lover. */
export interface AiLover {
  id: number;
  name: string;
  avatar: string;
  images: string[];
  chat_num: number;
  unlock_txt: string;
}

export interface LoverMessage {
  id: number;
  content: string;
  role: 'user' | 'role';
}

/** POST /v1/ai_lover/chat body; the answer is a DataLineReply. */
export interface LoverChatRequest {
  content: string;
  lover_id: number;
}

/** GET /v1/ai_lover/chat/list query. */
export interface LoverChatListQuery {
  lover_id: number;
  page: number;
  size: number;
}

/** POST /v1/ai_lover/chat/rechat body. */
export interface LoverRechatRequest {
  lover_id: number;
}

/** POST /v1/ai_lover/text_to_voice body. */
export interface TextToVoiceRequest {
  lover_id: number;
  text: string;
}

/** POST /v1/ai_lover/text_to_voice data: the audio as a data URL ("data:audio/wav;base64,…"). */
export interface TextToVoiceData {
  url: string;
}

// ---- streamed assistant replies ---------------------------------------------------------------

/** POST /ai/chat body; the answer is an event stream of StreamFrames. */
export interface AssistantChatRequest {
  /** "qa" a free question, "reply" what the other person said; other values read as a question. */
  scene: string;
  question: string;
  arg: string;
}

/** 我们的关系. */
export type SceneRelationship = '刚认识' | '追求中' | '刚在一起';
/** Ta 的态度. */
export type SceneAttitude = '冷淡' | '不冷不热' | '热情';
/** 交流风格. */
export type SceneStyle = '幽默' | '高情商' | '文艺';

/** POST /ai/scene body; the answer is an event stream of StreamFrames. */
export interface SceneChatRequest {
  /** "invite" or "speech"; another scene gets invitation lines without a topic. */
  scene: string;
  arg: SceneRelationship;
  arg2: SceneAttitude;
  arg3: SceneStyle;
  topic?: string;
}

// ---- learning content: tutorials, love book, real cases, games, search, collect and like -------

/** GET /v1/tutorial/{id} data. `content` is sanitised rich text; pictures in it are full addresses. */
export interface TutorialDetail {
  id: number;
  title: string;
  cover: string;
  views: number;
  tags: string[];
  description: string;
  content: string;
  /** The caller's own flag. */
  collect: boolean;
}

/** 1 emoji pack, 2 tutorial, 3 real case, 4 love-book dialogue; sent as a number or its text. */
export type CollectType = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4';

/** POST /collect body. Collecting twice keeps one row; removing what was never collected changes nothing. */
export interface CollectRequest {
  type: CollectType;
  info_id: number | string;
  collect: boolean;
}

/** "1" real case, "2" friend-circle post; sent as a number or its text. */
export type LikeType = 1 | 2 | '1' | '2';

/** POST /v1/like and /v1/cancel_like body. */
export interface LikeRequest {
  id: number | string;
  type: LikeType;
}

export interface LoveBookTopic {
  id: number;
  name: string;
}

export interface LoveBookGroup {
  type: { id: number; name: string };
  list: LoveBookTopic[];
}

/** GET /v1/love_book/tags data. */
export interface LoveBookIndex {
  top: LoveBookTopic[];
  list: LoveBookGroup[];
}

/** One line of a stored dialogue; `sender` is the user's side. */
export interface ScriptLine {
  sender: boolean;
  text: string;
}

/** GET /v1/love_book query. */
export interface LoveBookQuery {
  tag: number | string;
}

/** One element of GET /v1/love_book data. */
export interface LoveBookDialogue {
  id: number;
  records: ScriptLine[];
  is_collect: boolean;
}

/** GET /v1/actual_case query. */
export interface CaseListQuery extends PageQuery {
  title?: string;
}

/** One element of GET /v1/actual_case data. */
export interface CaseSummary {
  id: number;
  cover: string;
  title: string;
  description: string;
  views: number;
}

/** GET /v1/actual_case/{id} data; the flags are the caller's own, the counts everyone's. */
export interface CaseDetail {
  id: number;
  title: string;
  views: number;
  content: string;
  is_like: boolean;
  like: number;
  is_collect: boolean;
  collect: number;
}

/** GET /game_list query. */
export interface GameListQuery {
  type: number | string;
}

export interface GameSummary {
  id: number;
  cover: string;
  title: string;
}

/** GET /game_list data. */
export interface GameListData {
  list: GameSummary[];
}

/** GET /game_info query. */
export interface GameInfoQuery {
  id: number | string;
}

/** GET /game_info data. */
export interface GameInfoData {
  model: { id: number; title: string; content: string };
}

/** GET /search query: what the other person said; pages are stable for one `words`. */
export interface SearchQuery extends PageQuery {
  words: string;
  mode?: string;
}

/** One script found: its lines in order. */
export interface ScriptRecord {
  id: number;
  records: ScriptLine[];
}

/** GET /search data; an empty `scripts` after the last page. */
export interface SearchData {
  scripts: ScriptRecord[];
}

/** The fun text generators: 1 每日情话, 2 彩虹屁, 3 舔狗日记, 4 颜色段子. */
export type InterestingTextType = '1' | '2' | '3' | '4';

/** GET /v1/interesting_text query. */
export interface InterestingTextQuery {
  type: InterestingTextType;
}

/** GET /v1/interesting_text data: one text, never the one this caller was just given. */
export interface InterestingTextData {
  content: string;
}

/** The two kinds of comeback: a reaction picture or a one-line text. */
export type OffendType = 'text' | 'emoji';

/** GET /v1/offend query; one item comes back whatever the page and size. */
export interface OffendQuery {
  type: OffendType;
  page?: number;
  size?: number;
}

/** GET /v1/offend data: `text` for the kind "text", `emoji` (an absolute picture address) for "emoji". */
export interface OffendData {
  text?: { content: string };
  emoji?: { image: string };
}

/** A star sign as the app names it: the suffix of its picture ("baiyang" for 白羊座). */
export type StarSign =
  | 'shuipin'
  | 'shuangyu'
  | 'baiyang'
  | 'jinniu'
  | 'shuangzi'
  | 'juxie'
  | 'shizi'
  | 'chunv'
  | 'tiancheng'
  | 'tianxie'
  | 'sheshou'
  | 'mojie';

/** GET /v1/constellation/fortune query. */
export interface StarFortuneQuery {
  star: StarSign;
}

/**
 * One period of a sign's fortune. `time` is "YYYYMMDD" for a day, "YYYYMMDD-YYYYMMDD" for a
 * week (Monday to Sunday), "YYYYMM" for a month and "YYYY" for a year, all in China time.
 */
export interface StarFortunePeriod {
  time: string;
  day_notice: string;
  /** Scores from 0 to 5. */
  summary_star: number;
  love_star: number;
  work_star: number;
  money_star: number;
  lucky_color: string;
  lucky_num: number;
  /** The name of the best-matching sign, e.g. "天秤座". */
  grxz: string;
  lucky_direction: string;
  general_txt: string;
  love_txt: string;
  work_txt: string;
  money_txt: string;
}

/** GET /v1/constellation/fortune data. */
export interface StarFortuneData {
  day: StarFortunePeriod;
  tomorrow: StarFortunePeriod;
  week: StarFortunePeriod;
  month: StarFortunePeriod;
  year: StarFortunePeriod;
}

/** "1" a man, "0" a woman; the app sends the man's sign first. */
export type StarGender = '0' | '1' | 0 | 1;

/** GET /v1/constellation/match query. */
export interface StarMatchQuery {
  star1: StarSign;
  gender1: StarGender;
  star2: StarSign;
  gender2: StarGender;
}

/** GET /v1/constellation/match data. */
export interface StarMatchData {
  star1: StarSign;
  star2: StarSign;
  /** Shown under each sign's picture: its name, element and quality. */
  grxz1: string;
  grxz2: string;
  /** The fit shown on the heart, e.g. "88%". */
  match: string;
  /** The weights of the two sides, "a:b" with a + b = 100. */
  proportion: string;
  review: string;
  /** Rich text of p, h3, ul, li and strong only. */
  info: string;
}

/** GET /emoji query: packs whose title holds `title` (taken literally), of the emoji tag `tag` when given. */
export interface EmojiListQuery extends PageQuery {
  title?: string;
  /** An emoji tag id of GET /tags `emoji`; 0, "" or absent: every pack. */
  tag?: number | '';
}

/** One element of GET /emoji data. Picture addresses are absolute. */
export interface EmojiPackSummary {
  id: number;
  title: string;
  /** May be empty: the list row then shows the first four pictures. */
  description: string;
  cover: string;
  /** The pack's pictures, in order. */
  images: string[];
  /** How often the pack was saved. */
  download: number;
}

/** GET /emoji/{id} data: the summary, the pack's emoji tag ids, and the caller's own flag. */
export interface EmojiPackDetail extends EmojiPackSummary {
  tags: number[];
  /** Whether the caller has collected the pack; false when signed out. */
  collect: boolean;
  /** The same flag under the name the other detail answers use. */
  is_collect: boolean;
  /** How many users collected the pack. */
  collects: number;
  /** One tall picture shown when `description` is not empty; "" when the pack has none. */
  preview: string;
}

/** GET or POST /emoji_number, as a query or a body: the pack is being saved. */
export interface EmojiNumberRequest {
  id: number | string;
}

/** /emoji_number data: the save count after this save. */
export interface EmojiNumberData {
  id: number;
  download: number;
}

/** Element of GET /friend_tag data.list; the screens put their own "精选" (id 0) in front. */
export interface FriendTag {
  id: number;
  name: string;
}

/** GET /v1/friend query. */
export interface FriendListQuery extends PageQuery {
  /** A tag id of /friend_tag; 0, "" or absent: the featured selection of every post. */
  tag?: number | '';
  /** Taken literally; matched against the post text. */
  keyword?: string;
}

/** Element of GET /v1/friend data.list. Picture addresses are absolute. */
export interface FriendPost {
  id: number;
  content: string;
  /** The first picture. */
  cover: string;
  images: string[];
  user: { name: string; avatar: string };
  /** Already formatted for the feed, e.g. "3分钟前" or "昨天 21:05". */
  updated_at: string;
  like: number;
  /** Whether the caller liked it; false when signed out. */
  is_like: boolean;
  download_count: number;
}

/** GET /friend_copy query: one copy or download of the post. */
export interface FriendCopyQuery {
  id: number | string;
}

/** /friend_copy data: the post's download count after this one. */
export interface FriendCopyData {
  id: number;
  download_count: number;
}

/** The `business` field of POST /upload. Avatars are public; the other two are private to their owner. */
export type UploadBusiness = 'avatar' | 'feedback' | 'complaint';

/** POST /avatar body: a cropped picture as a data address, or an uploaded avatar's `path` or `full_path`. One of the two. */
export interface AvatarRequest {
  avatar?: string;
  image?: string;
}

/** POST /avatar data: the new avatar's address. */
export type AvatarData = string;

/** Report categories, in display order. */
export type ReportCategory =
  | '涉政有害'
  | '不友善'
  | '违法违规'
  | '色情低俗'
  | '涉未成年'
  | '自杀自残'
  | '不实信息'
  | '网暴他人'
  | '营销广告'
  | '涉诈欺骗'
  | '观点错误'
  | '三观不正';

export type ComplaintType = 'feedback' | ReportCategory;

/**
 * POST /complaints body. Feedback: content up to 300 characters, phone optional (11-digit mobile when
 * given), at most 10 pictures. Reports: content 5 to 200 characters, phone required, at most 8 pictures.
 * Each entry of `imgs` is one of the caller's own feedback or report uploads, as its `path` or `full_path`.
 */
export interface ComplaintRequest {
  type: ComplaintType;
  content: string;
  phone?: string;
  imgs?: string[];
  /** Feedback only, optional. */
  email?: string;
}

/** POST /complaints data. */
export interface ComplaintData {
  id: number;
}

/** GET /v1/account/collection query: one kind per request; without `page` the whole list comes at once. */
export interface CollectionQuery {
  type: CollectType;
  page?: number;
  /** 20 when left out. */
  size?: number;
}

export type CollectedCase = Pick<CaseSummary, 'id' | 'cover' | 'title' | 'views'>;
export type CollectedTutorial = Pick<TutorialSummary, 'id' | 'cover' | 'title' | 'tags' | 'views'>;

/** Element types of the collections list, by collection type; newest collected first. */
export interface CollectionItems {
  '1': EmojiPackSummary;
  '2': CollectedTutorial;
  '3': CollectedCase;
  '4': LoveBookDialogue;
}

/** GET /v1/account/collection data. `total` counts every item of that kind. */
export interface CollectionData<T> {
  list: T[];
  total: number;
}

/** GET /tutorial/{id} data: the tutorial as the collections screen checks it before opening the reader. */
export type TutorialCheckData = TutorialSummary;
