// The app builds its requests from the contract's types; the routes check them with TypeBox
// schemas. This file is type checked with the server (tsconfig.json), so a schema and its contract
// type that drift apart fail the type check, and vitest sends one sample of each through the schema.
import { describe, expect, it } from 'vitest';
import { FormatRegistry, KindGuard, type Static, type TObject } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type * as C from '@tcy/contract';
import * as account from '../src/routes/account.js';
import * as assistant from '../src/routes/assistant.js';
import * as cases from '../src/routes/cases.js';
import * as coach from '../src/routes/coach.js';
import * as collect from '../src/routes/collect.js';
import * as collection from '../src/routes/collection.js';
import * as complaints from '../src/routes/complaints.js';
import * as documents from '../src/routes/documents.js';
import * as emoji from '../src/routes/emoji.js';
import * as friend from '../src/routes/friend.js';
import * as fun from '../src/routes/fun.js';
import * as games from '../src/routes/games.js';
import * as loveBook from '../src/routes/love-book.js';
import * as lover from '../src/routes/lover.js';
import * as search from '../src/routes/search.js';
import * as signIn from '../src/routes/sign-in.js';
import * as stars from '../src/routes/stars.js';
import * as tutorials from '../src/routes/tutorials.js';
import * as upload from '../src/routes/upload.js';
import { SCHEMA_FORMATS } from '../src/http/validation.js';

// ---- types ----------------------------------------------------------------------------------

type IsAny<T> = 0 extends 1 & T ? true : false;
/**
 * The brackets stop the conditional type from being applied to each member of a union separately.
 * Same<'1' | '2', '1'> thus compares the unions as wholes and gives the `differs` record, which
 * shows both sides in the compiler's message, instead of a mix of `true` and a record.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : { differs: [A, B] }) : { differs: [A, B] };
/**
 * Turns a result into a compile error: any argument other than `true` breaks the constraint, and
 * the message prints the record that was passed.
 */
type Expect<T extends true> = T;

/** Fields of the schema's type, at any depth, that the contract type does not name. */
type Unnamed<Contract, Schema, Path extends string = ''> = Schema extends readonly unknown[]
  ? never
  : Schema extends object
    ? {
        /**
         * Indexing the mapped type with its own keys collects the values into one union, from
         * which `never` disappears, leaving only the paths of unnamed fields. With a contract of {
         * form: { phone } } and a schema that also reads form.code, the result is 'form.code'.
         * This is needed because assignability alone accepts an extra optional field in the
         * schema. Arrays end the descent, so fields of their elements are not compared.
         */
        [K in keyof Schema & string]-?: K extends keyof Contract
          ? Unnamed<NonNullable<Contract[K]>, NonNullable<Schema[K]>, `${Path}${K}.`>
          : `${Path}${K}`;
      }[keyof Schema & string]
    : never;

/** Fields whose contract type the schema refuses, a required one the contract lacks included. */
type Refused<Contract, Schema> = {
  /**
   * Only used to explain a failure that Agrees has already found. A field is named when the
   * contract's type for it does not fit the schema's, or when the contract lacks it and the schema
   * requires it. If the schema needs `size: number` and the contract has no `size`, the result is
   * 'size'; if the schema has it optional, nothing is reported.
   */
  [K in keyof Schema]-?: K extends keyof Contract
    ? [Contract[K]] extends [Schema[K]]
      ? never
      : K
    : undefined extends Schema[K]
      ? never
      : K;
}[keyof Schema];

/**
 * True when whatever the contract type allows passes the schema, and every field the schema
 * reads is one the contract names; otherwise a record saying what is wrong.
 */
type Agrees<Contract, Schema> =
  IsAny<Schema> extends true
    ? { problem: 'the schema has no static type' }
    : IsAny<Contract> extends true
      ? { problem: 'the contract type is any' }
      : [Contract] extends [Schema]
        ? [Unnamed<Contract, Schema>] extends [never]
          ? true
          : { 'fields the contract does not name': Unnamed<Contract, Schema> }
        : { 'fields the schema refuses': Refused<Contract, Schema> };

/**
 * What a route sees once the schema has filled in its defaults: the fields named are always
 * there, though the contract may leave them out. The samples below show the defaults exist.
 */
type Filled<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: Exclude<T[P], undefined> };

/** The request schemas a route module exports: every exported TypeBox object. */
type SchemasOf<M> = { [K in keyof M as M[K] extends TObject ? K : never]: M[K] };

/**
 * Each schema of a route module against the contract type the app sends there. Every exported
 * schema needs a contract type, and a name that is no longer a schema is refused too.
 */
type Checked<M, Pairs extends { [K in keyof SchemasOf<M>]: unknown }> = [Exclude<keyof Pairs, keyof SchemasOf<M>>] extends [never]
  ? { [K in keyof SchemasOf<M>]: SchemasOf<M>[K] extends TObject ? Agrees<Pairs[K], Static<SchemasOf<M>[K]>> : never }
  : { 'not a schema of this module': Exclude<keyof Pairs, keyof SchemasOf<M>> };

/**
 * Joins the results of all schemas in a module. One record among them makes the union no longer
 * extend `true`, and the whole of T is returned so that the error shows which schema failed. The
 * 'not a schema of this module' record from Checked fails the same way, since its value is a name
 * and not `true`.
 */
type AllTrue<T> = T[keyof T] extends true ? true : T;

/**
 * Exists for the type checker only and leaves nothing at run time. Vitest strips types without
 * checking them, so a mismatch here shows up in the type check and not in a test run. A new schema
 * in a listed module needs a pair here, and a new route module needs its own entry. `Filled` marks
 * the fields that the schema's static type requires because a default supplies them, though the
 * app may omit them.
 */
export type SchemasAgree = [
  Expect<AllTrue<Checked<typeof signIn, { SendSmsQuery: C.SendSmsQuery; LoginBody: C.LoginRequest }>>>,
  Expect<AllTrue<Checked<typeof account, { AttrBody: C.AttrRequest | C.NickAttrRequest | C.PhoneAttrRequest | C.GenderAttrRequest | C.BirthdayAttrRequest | C.AvatarAttrRequest; LogoutQuery: C.LogoutQuery }>>>,
  Expect<AllTrue<Checked<typeof documents, { DocumentQuery: C.DocumentQuery }>>>,
  Expect<AllTrue<Checked<typeof tutorials, { TutorialQuery: Filled<C.TutorialListQuery, 'size'>; TutorialTagsQuery: C.TutorialTagsQuery }>>>,
  Expect<AllTrue<Checked<typeof collect, { CollectBody: C.CollectRequest }>>>,
  Expect<AllTrue<Checked<typeof collection, { CollectionQuery: C.CollectionQuery }>>>,
  Expect<AllTrue<Checked<typeof complaints, { ComplaintBody: C.ComplaintRequest }>>>,
  Expect<AllTrue<Checked<typeof upload, { AvatarBody: C.AvatarRequest }>>>,
  Expect<AllTrue<Checked<typeof loveBook, { LoveBookQuery: C.LoveBookQuery }>>>,
  Expect<AllTrue<Checked<typeof cases, { CaseListQuery: Filled<C.CaseListQuery, 'size'>; LikeBody: C.LikeRequest }>>>,
  Expect<AllTrue<Checked<typeof games, { GameListQuery: C.GameListQuery; GameInfoQuery: C.GameInfoQuery }>>>,
  Expect<AllTrue<Checked<typeof emoji, { EmojiListQuery: Filled<C.EmojiListQuery, 'size'>; EmojiNumberRequest: C.EmojiNumberRequest }>>>,
  Expect<AllTrue<Checked<typeof friend, { FriendListQuery: Filled<C.FriendListQuery, 'size'>; FriendCopyQuery: C.FriendCopyQuery }>>>,
  Expect<
    AllTrue<
      Checked<
        typeof coach,
        { ProfileBody: C.CustomSpellRequest; ChatBody: C.CoachChatRequest; RegenBody: C.CoachRegenRequest; ListQuery: C.CoachChatListQuery }
      >
    >
  >,
  Expect<
    AllTrue<
      Checked<
        typeof lover,
        { ChatBody: C.LoverChatRequest; LoverBody: C.LoverRechatRequest; VoiceBody: C.TextToVoiceRequest; ListQuery: C.LoverChatListQuery }
      >
    >
  >,
  Expect<AllTrue<Checked<typeof assistant, { ChatBody: C.AssistantChatRequest; SceneBody: C.SceneChatRequest }>>>,
  Expect<AllTrue<Checked<typeof search, { SearchQuery: Filled<C.SearchQuery, 'size'> }>>>,
  Expect<AllTrue<Checked<typeof stars, { StarFortuneQuery: C.StarFortuneQuery; StarMatchQuery: C.StarMatchQuery }>>>,
  Expect<AllTrue<Checked<typeof fun, { InterestingTextQuery: C.InterestingTextQuery; OffendQuery: Filled<C.OffendQuery, 'page' | 'size'> }>>>,
];

// The app offers these as choices, so the contract must list exactly what the routes take.
type Scene = Static<typeof assistant.SceneBody>;
/**
 * Stricter than the check above, which only asks that what the contract allows passes the schema.
 * If the contract lists '1' | '2' and the route takes '1' | '2' | '3', SchemasAgree accepts it but
 * Same does not. A choice added on one side must therefore be added on the other.
 */
export type ChoicesAgree = [
  Expect<Same<C.CollectType, Static<typeof collect.CollectBody>['type']>>,
  Expect<Same<C.CollectType, Static<typeof collection.CollectionQuery>['type']>>,
  Expect<Same<C.LikeType, Static<typeof cases.LikeBody>['type']>>,
  Expect<Same<C.CoachChatType, Static<typeof coach.ChatBody>['type']>>,
  Expect<Same<C.CoachChatType, Static<typeof coach.ListQuery>['type']>>,
  Expect<Same<C.SmsBusiness, Static<typeof signIn.SendSmsQuery>['business']>>,
  Expect<Same<C.StarSign, Static<typeof stars.StarFortuneQuery>['star']>>,
  Expect<Same<C.StarGender, Static<typeof stars.StarMatchQuery>['gender1']>>,
  Expect<Same<C.InterestingTextType, Static<typeof fun.InterestingTextQuery>['type']>>,
  Expect<Same<C.OffendType, Static<typeof fun.OffendQuery>['type']>>,
  Expect<Same<C.SceneRelationship, Scene['arg']>>,
  Expect<Same<C.SceneAttitude, Scene['arg2']>>,
  Expect<Same<C.SceneStyle, Scene['arg3']>>,
];

// ---- one request of each, as the app sends it ------------------------------------------------

const sample = <T>(schema: TObject, value: T) => ({ schema, value });

/**
 * Keys serve only as test names, so one schema may have several samples. The type argument makes
 * the compiler hold each value to the contract type, and the tests then hold it to the schema.
 * Values must already have the type the schema wants, as nothing here converts the text of a query
 * string to numbers. The samples with `size` left out back up the use of `Filled`: they pass only
 * if the schema supplies the default or does not need the field.
 */
const samples = {
  'GET /send_sms': sample<C.SendSmsQuery>(signIn.SendSmsQuery, { phone: '13800001111', business: 'login' }),
  'POST /login': sample<C.LoginRequest>(signIn.LoginBody, { method: 'phone', form: { phone: '13800001111', captcha: '123456', device_no: 'web-1' } }),
  'POST /attr': sample<C.NickAttrRequest>(account.AttrBody, { attr: 'nick', form: { nickname: '林间的云朵' } }),
  'POST /attr phone': sample<C.PhoneAttrRequest>(account.AttrBody, { attr: 'phone', form: { phone: '13800002222', captcha: '123456', device_no: 'web-1' } }),
  'POST /attr birthday': sample<C.BirthdayAttrRequest>(account.AttrBody, { attr: 'birthday', form: { birthday: '1998-1-1' } }),
  'GET /logout': sample<C.LogoutQuery>(account.LogoutQuery, { captcha: '123456' }),
  'GET /v1/document': sample<C.DocumentQuery>(documents.DocumentQuery, { label: 'privacy_agreement' }),
  'GET /v1/tutorial': sample<C.TutorialListQuery>(tutorials.TutorialQuery, { page: 1, size: 30, title: '', type: 1 }),
  'GET /v1/tutorial, size left out': sample<C.TutorialListQuery>(tutorials.TutorialQuery, { page: 2 }),
  'GET /v1/tutorial/tags': sample<C.TutorialTagsQuery>(tutorials.TutorialTagsQuery, { type: 1 }),
  'GET /v1/tutorial/tags, a scene': sample<C.TutorialTagsQuery>(tutorials.TutorialTagsQuery, { pid: 1001 }),
  'POST /collect': sample<C.CollectRequest>(collect.CollectBody, { type: '4', info_id: 10101, collect: true }),
  'POST /collect, a number type and a text id': sample<C.CollectRequest>(collect.CollectBody, { type: 2, info_id: '12', collect: false }),
  'GET /v1/account/collection': sample<C.CollectionQuery>(collection.CollectionQuery, { type: '3' }),
  'GET /v1/account/collection, a page': sample<C.CollectionQuery>(collection.CollectionQuery, { type: 2, page: 2, size: 10 }),
  'POST /complaints, feedback': sample<C.ComplaintRequest>(complaints.ComplaintBody, { type: 'feedback', content: '', phone: '', imgs: ['0123456789abcdef0123456789abcdef'] }),
  'POST /complaints, a report': sample<C.ComplaintRequest>(complaints.ComplaintBody, {
    type: '营销广告',
    content: '一直私信发广告链接',
    phone: '13800001111',
    imgs: ['/api/upload/private/0123456789abcdef0123456789abcdef'],
  }),
  'POST /avatar, a data address': sample<C.AvatarRequest>(upload.AvatarBody, { avatar: 'data:image/png;base64,iVBORw0KGgo=' }),
  'POST /avatar, an upload': sample<C.AvatarRequest>(upload.AvatarBody, { image: 'https://pics.example.com/img/uploads/2026/12/0123456789abcdef0123456789abcdef.jpg' }),
  'GET /v1/love_book': sample<C.LoveBookQuery>(loveBook.LoveBookQuery, { tag: 101 }),
  'GET /v1/actual_case': sample<C.CaseListQuery>(cases.CaseListQuery, { page: 1, size: 10, title: '' }),
  'POST /v1/like': sample<C.LikeRequest>(cases.LikeBody, { id: 3, type: '1' }),
  'GET /game_list': sample<C.GameListQuery>(games.GameListQuery, { type: 1 }),
  'GET /game_info': sample<C.GameInfoQuery>(games.GameInfoQuery, { id: '2' }),
  'GET /emoji': sample<C.EmojiListQuery>(emoji.EmojiListQuery, { page: 1, size: 10, title: '' }),
  'GET /emoji, a tag and size left out': sample<C.EmojiListQuery>(emoji.EmojiListQuery, { page: 2, tag: 7 }),
  'GET /emoji_number': sample<C.EmojiNumberRequest>(emoji.EmojiNumberRequest, { id: '3' }),
  'POST /emoji_number': sample<C.EmojiNumberRequest>(emoji.EmojiNumberRequest, { id: 3 }),
  'GET /v1/friend': sample<C.FriendListQuery>(friend.FriendListQuery, { tag: 3, page: 1, size: 10, keyword: '晚安' }),
  'GET /v1/friend, the featured tag as empty and size left out': sample<C.FriendListQuery>(friend.FriendListQuery, { tag: '', page: 2 }),
  'GET /friend_copy': sample<C.FriendCopyQuery>(friend.FriendCopyQuery, { id: '12' }),
  'POST /v1/custom_spell': sample<C.CustomSpellRequest>(coach.ProfileBody, {
    job: '程序员',
    stage: '暧昧期',
    hobby: ['看电影', '旅行'],
    character: ['温柔'],
    info: { age: '16', constellation: '', gender: '男' },
  }),
  'POST /v1/custom_spell/chat': sample<C.CoachChatRequest>(coach.ChatBody, { content: '  在吗 ', type: '2' }),
  'POST /v1/custom_spell/chat/regen': sample<C.CoachRegenRequest>(coach.RegenBody, { msg_id: 5 }),
  'GET /v1/custom_spell/chat/list': sample<C.CoachChatListQuery>(coach.ListQuery, { type: '2', page: 3, size: 4 }),
  'POST /v1/ai_lover/chat': sample<C.LoverChatRequest>(lover.ChatBody, { content: '在干嘛', lover_id: 1 }),
  'POST /v1/ai_lover/chat/rechat': sample<C.LoverRechatRequest>(lover.LoverBody, { lover_id: 1 }),
  'POST /v1/ai_lover/text_to_voice': sample<C.TextToVoiceRequest>(lover.VoiceBody, { lover_id: 1, text: '晚安，好梦' }),
  'GET /v1/ai_lover/chat/list': sample<C.LoverChatListQuery>(lover.ListQuery, { lover_id: 1, page: 1, size: 10 }),
  'POST /ai/chat': sample<C.AssistantChatRequest>(assistant.ChatBody, { scene: 'qa', question: '她不回我消息怎么办', arg: '' }),
  'POST /ai/scene': sample<C.SceneChatRequest>(assistant.SceneBody, { scene: 'invite', arg: '刚认识', arg2: '热情', arg3: '幽默', topic: '约电影' }),
  'GET /search': sample<C.SearchQuery>(search.SearchQuery, { words: '外面下大雨了', page: 2, size: 20, mode: 'aggregated' }),
  'GET /search, size and mode left out': sample<C.SearchQuery>(search.SearchQuery, { words: '加班到好晚', page: 1 }),
  'GET /v1/constellation/fortune': sample<C.StarFortuneQuery>(stars.StarFortuneQuery, { star: 'baiyang' }),
  'GET /v1/constellation/match': sample<C.StarMatchQuery>(stars.StarMatchQuery, { star1: 'baiyang', gender1: '1', star2: 'tiancheng', gender2: '0' }),
  'GET /v1/interesting_text': sample<C.InterestingTextQuery>(fun.InterestingTextQuery, { type: '3' }),
  'GET /v1/offend': sample<C.OffendQuery>(fun.OffendQuery, { type: 'emoji', page: 1, size: 10 }),
  'GET /v1/offend, page and size left out': sample<C.OffendQuery>(fun.OffendQuery, { type: 'text' }),
};

describe('contract request types and route schemas', () => {
  // TypeBox's value check reports an error for a `format` that is not registered, so the server's
  // formats must be added first. The describe body runs during collection, before any test. The
  // registry is shared by the whole module instance, so this serves all the samples.
  for (const [name, check] of Object.entries(SCHEMA_FORMATS)) FormatRegistry.Set(name, check);

  // Value.Default writes into the object it is given, so the sample is cloned first and stays as
  // the contract describes it. Without the defaults step, a sample that omits a field with a
  // default could be refused as incomplete.
  it.each(Object.entries(samples))('%s takes what the contract describes', (_, { schema, value }) => {
    // As the server's validator does, defaults are filled in before the check.
    const filled = Value.Default(schema, Value.Clone(value));
    // Comparing a list of errors with an empty one, instead of asking for a plain yes or no, makes
    // a failure print the path and reason for each refused field.
    expect([...Value.Errors(schema, filled)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
  });

  it('has a sample for every request schema a route module exports', () => {
    // KindGuard.IsObject picks the TypeBox object schemas out of a module's exports and passes
    // over handlers and other values. The modules are listed by hand: one that is imported but not
    // added here would escape this test. A schema exported as another kind, such as a union at the
    // top level, is not counted either.
    const exported = [account, assistant, cases, coach, collect, collection, complaints, documents, emoji, friend, fun, games, loveBook, lover, search, signIn, stars, tutorials, upload].flatMap((m) => Object.values(m).filter(KindGuard.IsObject));
    // The set compares schemas by identity, so the three samples for AttrBody count as one schema.
    const sampled = new Set(Object.values(samples).map((s) => s.schema));
    // Finds exported schemas that no sample uses. A copy with the same fields would not count as
    // sampled, because only the very object the route module exports is in the set.
    expect(exported.filter((schema) => !sampled.has(schema))).toEqual([]);
    // Covers the other direction: a sample whose schema is not among the exported ones makes the
    // set larger than the list. It also requires each schema to be exported once, since one
    // exported by two listed modules would count twice in `exported` but once in the set.
    expect(sampled.size).toBe(exported.length);
  });
});
