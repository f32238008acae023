import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

// Times are ISO 8601 text in UTC with milliseconds, so they sort and compare as text.
type Timestamp = string;

export interface UsersTable {
  id: Generated<number>;
  phone: string | null;
  nickname: string;
  avatar: string | null;
  /** 0 not chosen, 1 male, 2 female. */
  gender: ColumnType<number, number | undefined, number>;
  /** YYYY-MM-DD. */
  birthday: string | null;
  /** 1 active. */
  status: ColumnType<number, number | undefined, number>;
  created_at: ColumnType<Timestamp, Timestamp, never>;
  updated_at: Timestamp;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  device_no: string;
  created_at: ColumnType<Timestamp, Timestamp, never>;
  expires_at: Timestamp;
  revoked_at: Timestamp | null;
}

export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  business: string;
  /** Relative to the picture base, e.g. /uploads/2025/01/ab12….jpg */
  path: string;
  mime: string;
  size: number;
  width: number;
  height: number;
  created_at: ColumnType<Timestamp, Timestamp, never>;
}

/**
 * pending: sent to the provider, not yet usable; active: the one live code of its number and
 * business; the rest are final.
 */
export type SmsCodeStatus = 'pending' | 'active' | 'used' | 'replaced' | 'exhausted' | 'failed';

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  /** "login" or "bind". */
  business: string;
  /** The account a "bind" code was asked for; null for "login". */
  user_id: number | null;
  /** HMAC-SHA256 of business, number and code, hex; the code itself is never stored. */
  code_hash: string;
  /** HMAC of the client address, hex: enough to count requests per address, not to read it back. */
  client_hash: string;
  status: SmsCodeStatus;
  /** Wrong codes tried against this one. */
  attempts: ColumnType<number, number | undefined, number>;
  created_at: ColumnType<Timestamp, Timestamp, never>;
  expires_at: Timestamp;
  updated_at: Timestamp;
}

export interface CoachingProfilesTable {
  user_id: number;
  /** JSON text of the profile. */
  profile: string;
  updated_at: Timestamp;
}

/** Speaker of a stored chat message: the user, or the coach or partner ("role", as the app calls it). */
export type ChatRole = 'user' | 'role';

/** complete: a finished message; failed: a reply that did not finish, never listed. */
export type CoachMessageStatus = 'complete' | 'failed';

export interface CoachMessagesTable {
  id: Generated<number>;
  user_id: number;
  /** "1" polish, "2" reply. */
  type: string;
  role: ChatRole;
  content: string;
  status: CoachMessageStatus;
  reply_to: number | null;
  /** JSON list of the texts this reply has been, so a new one can differ from all of them. */
  candidates: ColumnType<string, string | undefined, string>;
  /** JSON list of the conversation lines a question came from ({ sender, text }), oldest first. */
  context: ColumnType<string, string | undefined, string>;
  created_at: ColumnType<Timestamp, Timestamp, never>;
  updated_at: Timestamp;
}

export interface LoverMessagesTable {
  id: Generated<number>;
  user_id: number;
  lover_id: number;
  role: ChatRole;
  content: string;
  created_at: ColumnType<Timestamp, Timestamp, never>;
}

export interface ContentVersionsTable {
  /** Which pack, e.g. "main". */
  name: string;
  hash: string;
  seeded_at: Timestamp;
}

export interface HotWordsTable {
  id: number;
  text: string;
  sort: number;
}

export interface HomeFeaturesTable {
  key: string;
  title: string;
  sub_title: string;
  page: string;
  picture: string;
  sort: number;
}

export interface HomeQuestsTable {
  id: number;
  question: string;
  answer: string;
  sort: number;
}

export interface HomeCasesTable {
  id: number;
  title: string;
  summary: string;
  sort: number;
}

/** Emoji-pack and chat-script tags share this table, told apart by `kind`. */
export interface TagsTable {
  kind: 'emoji' | 'script';
  id: number;
  name: string;
  sort: number;
}

export interface TutorialTagsTable {
  id: number;
  /** 0 category, 1 scene; a scene's sub-categories are type 1 with `pid` set. */
  type: number;
  pid: number | null;
  name: string;
  /** Scenes only: picture path relative to the picture base. */
  icon: string | null;
  sort: number;
}

export interface TutorialsTable {
  id: number;
  title: string;
  description: string;
  body: string;
  cover: string;
  views: number;
  category_id: number;
  sort: number;
}

export interface TutorialScenesTable {
  tutorial_id: number;
  tag_id: number;
}

export interface LoveBookGroupsTable {
  id: number;
  name: string;
  sort: number;
}

export interface LoveBookTopicsTable {
  id: number;
  group_id: number;
  name: string;
  /** 1: also among the hot topics. */
  hot: number;
  sort: number;
}

export interface LoveBookDialoguesTable {
  id: number;
  topic_id: number;
  /** JSON list of { me, text }; `me` is the user's side. */
  lines: string;
  sort: number;
}

export interface CasesTable {
  id: number;
  title: string;
  description: string;
  cover: string;
  body: string;
  views: number;
  sort: number;
}

export interface GamesTable {
  id: number;
  title: string;
  cover: string;
  body: string;
  sort: number;
}

export interface EmojiPacksTable {
  id: number;
  title: string;
  description: string;
  /** An emoji tag id (tags.kind = 'emoji'). */
  tag_id: number;
  cover: string;
  preview: string | null;
  /** Times the pack was saved. */
  downloads: number;
  sort: number;
}

/** A pack's pictures, in `sort` order. */
export interface EmojiStickersTable {
  pack_id: number;
  sort: number;
  picture: string;
}

export interface FriendTagsTable {
  id: number;
  name: string;
  sort: number;
}

export interface FriendAuthorsTable {
  id: number;
  name: string;
  avatar: string;
}

export interface FriendPostsTable {
  id: number;
  tag_id: number;
  author_id: number;
  content: string;
  /** JSON array of picture paths. */
  pictures: string;
  /** The pack's starting count; users' likes are rows of `likes` (type 2) on top of it. */
  seed_likes: number;
  downloads: number;
  created_at: Timestamp;
}

/** One row per user and item; (user_id, type, info_id) is unique. */
export interface UserMarksTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  info_id: number;
  created_at: ColumnType<Timestamp, Timestamp, never>;
}

/** Feedback ("feedback") and reports (a report category) of one user. */
export interface ComplaintsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  content: string;
  phone: string;
  email: string;
  /** JSON array of upload ids. */
  images: string;
  created_at: ColumnType<Timestamp, Timestamp, never>;
}

/**
 * One window of one rate limit: `key` is the limit's scope and the caller's key ("GET
 * /api/send_sms|address:…", "ai|user:7"); the window is over once `resets_at` has passed.
 */
export interface RateCountersTable {
  key: string;
  count: number;
  resets_at: Timestamp;
}

/** What one user was suggested lately for one set of choices: JSON list, newest last. */
export interface RecentSuggestionsTable {
  /** "user:<id>|" and the choices. */
  key: string;
  texts: string;
  updated_at: Timestamp;
}

export interface Database {
  users: UsersTable;
  tokens: TokensTable;
  uploads: UploadsTable;
  sms_codes: SmsCodesTable;
  coaching_profiles: CoachingProfilesTable;
  coach_messages: CoachMessagesTable;
  lover_messages: LoverMessagesTable;
  content_versions: ContentVersionsTable;
  hot_words: HotWordsTable;
  home_features: HomeFeaturesTable;
  home_quests: HomeQuestsTable;
  home_cases: HomeCasesTable;
  tags: TagsTable;
  tutorial_tags: TutorialTagsTable;
  tutorials: TutorialsTable;
  tutorial_scenes: TutorialScenesTable;
  love_book_groups: LoveBookGroupsTable;
  love_book_topics: LoveBookTopicsTable;
  love_book_dialogues: LoveBookDialoguesTable;
  cases: CasesTable;
  games: GamesTable;
  emoji_packs: EmojiPacksTable;
  emoji_stickers: EmojiStickersTable;
  friend_tags: FriendTagsTable;
  friend_authors: FriendAuthorsTable;
  friend_posts: FriendPostsTable;
  /** Types 1 emoji pack, 2 tutorial, 3 real case, 4 love-book dialogue. */
  collections: UserMarksTable;
  /** Types 1 real case, 2 friend-circle post. */
  likes: UserMarksTable;
  complaints: ComplaintsTable;
  rate_counters: RateCountersTable;
  recent_suggestions: RecentSuggestionsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Token = Selectable<TokensTable>;
export type Upload = Selectable<UploadsTable>;
export type SmsCode = Selectable<SmsCodesTable>;
export type NewUpload = Insertable<UploadsTable>;
export type CoachMessage = Selectable<CoachMessagesTable>;
export type LoverMessage = Selectable<LoverMessagesTable>;
export type Complaint = Selectable<ComplaintsTable>;
export type NewComplaint = Insertable<ComplaintsTable>;
