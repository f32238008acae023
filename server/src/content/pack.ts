import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { EmojiContent } from './emoji.js';
import type { FriendsContent } from './friends.js';

// The shape of each file of the content pack. Cross-item rules (unique ids, references,
// allowed markup) are checked by the loader after these.

const Id = Type.Integer({ minimum: 1 });
const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const PicturePath = (prefix: string) => Type.String({ pattern: `^${prefix}[a-z0-9][a-z0-9._-]*\\.png$` });

const TagItem = Type.Object({ id: Id, name: Text(12) }, { additionalProperties: false });

// Ids of the newer files stay below a million: the script search gives each kind of item its own
// million-wide id range.
const ItemId = Type.Integer({ minimum: 1, maximum: 999_999 });

/** One line of a chat: `me` is the user's side. */
const ChatLine = Type.Object({ me: Type.Boolean(), text: Text(200) }, { additionalProperties: false });

/**
 * A picture drawn from a short chat, shown inside a rich-text body as
 * `<img src="/figures/ID.png" alt="…">`; ids are unique across the pack.
 */
const Figure = Type.Object(
  {
    id: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,39}$' }),
    caption: Text(60),
    lines: Type.Array(ChatLine, { minItems: 1, maxItems: 12 }),
  },
  { additionalProperties: false },
);
const Figures = Type.Optional(Type.Array(Figure, { maxItems: 8 }));

/** Rich text: the loader allows only the markup of BODY_MARKUP in content/load.ts. */
const Body = (minLength: number) => Type.String({ minLength, maxLength: 6000 });

export const HomeFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    hot_search: Type.Array(Text(20), { minItems: 12 }),
    features: Type.Array(
      Type.Object(
        {
          key: Type.String({ pattern: '^[a-z][a-z0-9_]*$' }),
          title: Text(8),
          sub_title: Type.String({ maxLength: 16 }),
          page: Type.String({ pattern: '^/views/[A-Za-z0-9_/-]+$' }),
          picture: Type.String({ pattern: '^/static/image/index/func-\\d+\\.png$' }),
        },
        { additionalProperties: false },
      ),
      { minItems: 6, maxItems: 6 },
    ),
    quests: Type.Array(
      Type.Object({ id: Id, question: Text(40), answer: Text(200) }, { additionalProperties: false }),
      { minItems: 8 },
    ),
    cases: Type.Array(
      Type.Object({ id: Id, title: Text(30), summary: Text(120) }, { additionalProperties: false }),
      { minItems: 6 },
    ),
  },
  { additionalProperties: false },
);

export const TagsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    emoji: Type.Array(TagItem, { minItems: 6 }),
    script: Type.Array(TagItem, { minItems: 8 }),
  },
  { additionalProperties: false },
);

export const TutorialsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    categories: Type.Array(TagItem, { minItems: 6 }),
    scenes: Type.Array(
      Type.Object(
        {
          id: Id,
          name: Text(12),
          icon: PicturePath('/scenes/'),
          children: Type.Array(TagItem, { minItems: 2, maxItems: 5 }),
        },
        { additionalProperties: false },
      ),
      { minItems: 12 },
    ),
    tutorials: Type.Array(
      Type.Object(
        {
          id: Id,
          title: Text(30),
          description: Text(120),
          body: Body(100),
          cover: PicturePath('/covers/'),
          views: Type.Integer({ minimum: 0 }),
          category: Id,
          scene_tags: Type.Array(Id, { minItems: 1, maxItems: 4 }),
          figures: Figures,
        },
        { additionalProperties: false },
      ),
      { minItems: 30 },
    ),
  },
  { additionalProperties: false },
);

export const LoveBookFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    groups: Type.Array(
      Type.Object(
        {
          id: ItemId,
          name: Text(12),
          topics: Type.Array(
            Type.Object(
              {
                id: ItemId,
                name: Text(16),
                /** Shown first, among the hot topics. */
                hot: Type.Optional(Type.Boolean()),
                dialogues: Type.Array(
                  Type.Object({ id: ItemId, lines: Type.Array(ChatLine, { minItems: 2, maxItems: 16 }) }, { additionalProperties: false }),
                  { minItems: 1 },
                ),
              },
              { additionalProperties: false },
            ),
            { minItems: 1 },
          ),
        },
        { additionalProperties: false },
      ),
      { minItems: 1 },
    ),
  },
  { additionalProperties: false },
);

export const CasesFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    cases: Type.Array(
      Type.Object(
        {
          id: ItemId,
          title: Text(30),
          description: Text(120),
          cover: PicturePath('/covers/'),
          views: Type.Integer({ minimum: 0 }),
          body: Body(100),
          figures: Figures,
        },
        { additionalProperties: false },
      ),
      { minItems: 1 },
    ),
  },
  { additionalProperties: false },
);

export const GamesFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    games: Type.Array(
      Type.Object(
        { id: ItemId, title: Text(30), cover: PicturePath('/covers/'), body: Body(20), figures: Figures },
        { additionalProperties: false },
      ),
      { minItems: 1 },
    ),
  },
  { additionalProperties: false },
);

// The fun texts (one list per generator type) and the comebacks: short lines shown and copied
// as they are. Enough of each that "another one" has somewhere to go.
export const FUN_TEXT_TYPES = ['1', '2', '3', '4'] as const;
export const FUN_TEXTS_MIN = 100;
export const COMEBACKS_MIN = 60;
const FunLines = Type.Array(Type.String({ minLength: 10, maxLength: 80 }), { minItems: FUN_TEXTS_MIN });

export const FunTextsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    types: Type.Object({ '1': FunLines, '2': FunLines, '3': FunLines, '4': FunLines }, { additionalProperties: false }),
  },
  { additionalProperties: false },
);

export const ComebacksFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    texts: Type.Array(Type.Object({ id: ItemId, content: Type.String({ minLength: 6, maxLength: 60 }) }, { additionalProperties: false }), {
      minItems: COMEBACKS_MIN,
    }),
    /** Reaction pictures of the "emoji" kind, under /offend/; none yet. */
    pictures: Type.Optional(Type.Array(Type.Object({ id: ItemId, image: PicturePath('/offend/') }, { additionalProperties: false }))),
  },
  { additionalProperties: false },
);

// The star fortune and matching banks. Texts may hold the slots {period}, {sign} and {trait}
// (fortune paragraphs) or {ta} (a sign's lines about a partner); the loader checks them.
const StarKey = Type.String({ pattern: '^[a-z]+$' });
const StarLines = (min: number, max = 200) => Type.Array(Text(max), { minItems: min });
const StarLevels = Type.Object({ low: StarLines(12), mid: StarLines(12), high: StarLines(12) }, { additionalProperties: false });
const StarKinds = <T extends TSchema>(of: T) => Type.Object({ general: of, love: of, work: of, money: of }, { additionalProperties: false });

export const StarsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    signs: Type.Array(
      Type.Object(
        {
          key: StarKey,
          name: Text(4),
          range: Type.String({ pattern: '^\\d{1,2}\\.\\d{1,2}-\\d{1,2}\\.\\d{1,2}$' }),
          element: Type.Union([Type.Literal('fire'), Type.Literal('earth'), Type.Literal('air'), Type.Literal('water')]),
          quality: Type.Union([Type.Literal('cardinal'), Type.Literal('fixed'), Type.Literal('mutable')]),
          traits: StarLines(3, 6),
          asides: StarLines(3, 80),
          in_love: StarLines(2, 80),
          tip: Text(80),
        },
        { additionalProperties: false },
      ),
      { minItems: 12, maxItems: 12 },
    ),
    periods: Type.Object({ day: Text(6), tomorrow: Text(6), week: Text(6), month: Text(6), year: Text(6) }, { additionalProperties: false }),
    colors: StarLines(8, 8),
    directions: StarLines(4, 4),
    notices: StarLevels,
    paragraphs: StarKinds(StarLevels),
    tips: StarKinds(StarLines(12, 60)),
    match: Type.Object(
      {
        elements: Type.Record(Type.String(), Type.Object(
          {
            base: Type.Integer({ minimum: 60, maximum: 95 }),
            review: Text(200),
            strengths: StarLines(3, 60),
            tip: Text(120),
          },
          { additionalProperties: false },
        )),
        qualities: Type.Record(Type.String(), Type.Object(
          { adjust: Type.Integer({ minimum: -5, maximum: 5 }), review: Text(120), tip: Text(120) },
          { additionalProperties: false },
        )),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

export type HomeContent = Static<typeof HomeFile>;
export type TagsContent = Static<typeof TagsFile>;
export type TutorialsContent = Static<typeof TutorialsFile>;
export type LoveBookContent = Static<typeof LoveBookFile>;
export type CasesContent = Static<typeof CasesFile>;
export type GamesContent = Static<typeof GamesFile>;
export type FigureContent = Static<typeof Figure>;
export type StarsContent = Static<typeof StarsFile>;
export type FunTextsContent = Static<typeof FunTextsFile>;
export type ComebacksContent = Static<typeof ComebacksFile>;

export interface ContentPack {
  home: HomeContent;
  tags: TagsContent;
  tutorials: TutorialsContent;
  loveBook: LoveBookContent;
  cases: CasesContent;
  games: GamesContent;
  funTexts: FunTextsContent;
  comebacks: ComebacksContent;
  stars: StarsContent;
  /** Optional file: no packs when the pack lacks it. */
  emoji: EmojiContent;
  /** Friend-circle posts; optional file as well. */
  friends: FriendsContent;
  /** Changes whenever any file of the pack changes; decides whether to seed again. */
  hash: string;
}

export const PACK_FILES = {
  home: { file: 'home.json', schema: HomeFile },
  tags: { file: 'tags.json', schema: TagsFile },
  tutorials: { file: 'tutorials.json', schema: TutorialsFile },
  loveBook: { file: 'love_book.json', schema: LoveBookFile },
  cases: { file: 'cases.json', schema: CasesFile },
  games: { file: 'games.json', schema: GamesFile },
  funTexts: { file: 'fun_texts.json', schema: FunTextsFile },
  comebacks: { file: 'comebacks.json', schema: ComebacksFile },
  stars: { file: 'stars.json', schema: StarsFile },
} as const;
