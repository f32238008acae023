import { Type, type Static } from '@sinclair/typebox';

// The shape of each file of the content pack. Cross-item rules (unique ids, references,
// allowed markup) are checked by the loader after these.

const Id = Type.Integer({ minimum: 1 });
const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const PicturePath = (prefix: string) => Type.String({ pattern: `^${prefix}[a-z0-9][a-z0-9._-]*\\.png$` });

const TagItem = Type.Object({ id: Id, name: Text(12) }, { additionalProperties: false });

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
          children: Type.Array(TagItem, { minItems: 2, maxItems: 4 }),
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
          body: Type.String({ minLength: 100, maxLength: 4000 }),
          cover: PicturePath('/covers/'),
          views: Type.Integer({ minimum: 0 }),
          category: Id,
          scene_tags: Type.Array(Id, { minItems: 1, maxItems: 4 }),
        },
        { additionalProperties: false },
      ),
      { minItems: 30 },
    ),
  },
  { additionalProperties: false },
);

export type HomeContent = Static<typeof HomeFile>;
export type TagsContent = Static<typeof TagsFile>;
export type TutorialsContent = Static<typeof TutorialsFile>;

export interface ContentPack {
  home: HomeContent;
  tags: TagsContent;
  tutorials: TutorialsContent;
  /** Changes whenever any file of the pack changes; decides whether to seed again. */
  hash: string;
}

export const PACK_FILES = {
  home: { file: 'home.json', schema: HomeFile },
  tags: { file: 'tags.json', schema: TagsFile },
  tutorials: { file: 'tutorials.json', schema: TutorialsFile },
} as const;
