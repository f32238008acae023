import { Type, type Static } from '@sinclair/typebox';
import { VARIANTS, VOICES } from '../speech/voice.js';
import { Lexicon } from '../ai/text/concepts.js';
import { ContentPackError, readPackFile, unique } from './load.js';
import type { TagsContent } from './pack.js';

// The coaching part of the pack: what the offline coach says, who the partners are, and the
// coaching profile's choices. Read into memory at start; nothing of it is seeded.

export const TONES = ['gentle', 'humorous', 'calm', 'sincere', 'playful'] as const;
export const STAGES = ['stranger', 'ambiguous', 'dating', 'couple'] as const;
export type Tone = (typeof TONES)[number];
export type Stage = (typeof STAGES)[number];

/** The profile's four groups; the app decides by these exact names what each group fills. */
export const TAG_GROUPS = {
  job: '您的职业',
  hobby: '您的爱好',
  character: '你希望展现的性格',
  stage: '你目前跟TA的亲密度或者恋爱阶段',
} as const;

/** The scene chat's fixed choices, in the order the app shows them. */
export const SCENE_AXES = {
  relationship: ['刚认识', '追求中', '刚在一起'],
  attitude: ['冷淡', '不冷不热', '热情'],
  style: ['幽默', '高情商', '文艺'],
} as const;
export type Relationship = (typeof SCENE_AXES.relationship)[number];
export type Attitude = (typeof SCENE_AXES.attitude)[number];
export type SceneStyle = (typeof SCENE_AXES.style)[number];

const Id = Type.Integer({ minimum: 1 });
const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const OneOf = <T extends string>(values: readonly T[]) => Type.Union(values.map((v) => Type.Literal(v)));
const Tone = OneOf(TONES);
const Stages = Type.Array(OneOf(STAGES), { minItems: 1, uniqueItems: true });

/** A line the coach may hand the user, with the voice it has and the stages it suits. */
const Candidate = Type.Object({ text: Text(120), tone: Tone, stages: Stages }, { additionalProperties: false });
export type Candidate = Static<typeof Candidate>;

export const ScriptsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    scripts: Type.Array(
      Type.Object(
        {
          id: Id,
          tag: Id,
          situation: Type.String({ pattern: '^[a-z][a-z_]*$' }),
          heard: Text(40),
          alts: Type.Array(Text(40), { maxItems: 12 }),
          replies: Type.Array(Candidate, { minItems: 2 }),
        },
        { additionalProperties: false },
      ),
      { minItems: 320 },
    ),
  },
  { additionalProperties: false },
);

export const PolishFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    intents: Type.Array(
      Type.Object(
        {
          id: Id,
          intent: Text(30),
          examples: Type.Array(Text(60), { minItems: 1 }),
          polished: Type.Array(Candidate, { minItems: 2 }),
        },
        { additionalProperties: false },
      ),
      { minItems: 160 },
    ),
  },
  { additionalProperties: false },
);

export const LoversFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    lovers: Type.Array(
      Type.Object(
        {
          id: Id,
          name: Text(12),
          gender: Type.Union([Type.Literal('female'), Type.Literal('male')]),
          age: Type.Integer({ minimum: 18, maximum: 99 }),
          tagline: Text(60),
          persona: Text(300),
          greeting: Text(120),
          voice: Type.Object(
            {
              voice: OneOf(VOICES),
              variant: Type.Optional(OneOf(VARIANTS)),
              speed: Type.Integer({ minimum: 80, maximum: 400 }),
              pitch: Type.Integer({ minimum: 0, maximum: 99 }),
            },
            { additionalProperties: false },
          ),
          picture: Type.String({ pattern: '^lover-[a-z0-9][a-z0-9-]*$' }),
          chat_num: Type.Integer({ minimum: 0 }),
          /** Coaching-profile characters the partner talks in, for lines borrowed from the scripts. */
          tones: Type.Optional(Type.Array(Text(4), { minItems: 1, maxItems: 3, uniqueItems: true })),
          lines: Type.Array(
            Type.Object(
              {
                topic: Type.String({ pattern: '^[a-z][a-z_]*$' }),
                keywords: Type.Array(Text(20), { minItems: 1 }),
                text: Text(120),
              },
              { additionalProperties: false },
            ),
            { minItems: 70 },
          ),
        },
        { additionalProperties: false },
      ),
      { minItems: 4 },
    ),
  },
  { additionalProperties: false },
);

const SceneLine = Type.Object(
  {
    topic: Text(8),
    style: OneOf(SCENE_AXES.style),
    relationships: Type.Array(OneOf(SCENE_AXES.relationship), { minItems: 1, uniqueItems: true }),
    text: Text(120),
  },
  { additionalProperties: false },
);

const SceneCloser = Type.Object(
  {
    attitude: OneOf(SCENE_AXES.attitude),
    relationships: Type.Array(OneOf(SCENE_AXES.relationship), { minItems: 1, uniqueItems: true }),
    text: Text(60),
  },
  { additionalProperties: false },
);

export const ScenesFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    scenes: Type.Array(
      Type.Object(
        {
          key: Type.String({ pattern: '^[a-z][a-z_]*$' }),
          topics: Type.Array(Text(8), { minItems: 1, uniqueItems: true }),
          lines: Type.Array(SceneLine, { minItems: 1 }),
          closers: Type.Array(SceneCloser, { minItems: 1 }),
        },
        { additionalProperties: false },
      ),
      { minItems: 2 },
    ),
  },
  { additionalProperties: false },
);

/** The synonym lexicon the offline coach reads messages with. */
export const ConceptsFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    concepts: Type.Array(
      Type.Object(
        {
          id: Type.String({ pattern: '^[a-z][a-z0-9_]*$' }),
          words: Type.Array(Text(12)),
          also: Type.Optional(Type.Array(Type.String({ pattern: '^[a-z][a-z0-9_]*$' }), { uniqueItems: true })),
          valence: Type.Optional(Type.Union([Type.Literal('good'), Type.Literal('bad')])),
        },
        { additionalProperties: false },
      ),
      { minItems: 1 },
    ),
    shadows: Type.Array(Text(12)),
    /** Concepts that set the scene (where, when) and make no topic alone. */
    settings: Type.Optional(Type.Array(Type.String({ pattern: '^[a-z][a-z0-9_]*$' }), { uniqueItems: true })),
  },
  { additionalProperties: false },
);

/** The forms a reply takes when no script fits, by what the message does (see ai/text/kind.ts). */
export const SUBJECT_FORMS = [
  'news_good',
  'news_bad',
  'news',
  'feeling_good',
  'feeling_bad',
  'question',
  'invitation',
  'teasing',
  'statement',
] as const;
export type SubjectForm = (typeof SUBJECT_FORMS)[number];
/** Where a choice reply puts the two things offered. */
export const CHOICE_SLOTS = ['{a}', '{b}'] as const;
/** Where a subject reply puts the message's own subject. */
export const SUBJECT_SLOT = '{x}';

/** Three lines at least for each of the forms named. */
function linesPerForm<F extends string>(forms: readonly F[]) {
  const lines = Type.Array(Candidate, { minItems: 3 });
  return Type.Object(Object.fromEntries(forms.map((form) => [form, lines])) as Record<F, typeof lines>, { additionalProperties: false });
}

export const CoachFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    tag_groups: Type.Array(
      Type.Object(
        {
          name: Text(30),
          desc: Type.String({ maxLength: 60 }),
          min_select: Type.Integer({ minimum: 0, maximum: 3 }),
          options: Type.Array(Text(10), { minItems: 1, maxItems: 30, uniqueItems: true }),
        },
        { additionalProperties: false },
      ),
      { minItems: 4, maxItems: 4 },
    ),
    personality_tones: Type.Record(Type.String(), Tone),
    stage_keys: Type.Record(Type.String(), OneOf(STAGES)),
    /** For a message the pack has nothing on: ask to hear more. */
    fallback_replies: Type.Array(Candidate, { minItems: 3 }),
    /** For a short answer the pack has nothing on ("好的", "收到"): acknowledge and move on. */
    ack_replies: Type.Array(Candidate, { minItems: 3 }),
    /** For a message no script fits that names a subject: its subject put in the right form of reply. */
    subject_replies: linesPerForm(SUBJECT_FORMS),
    /**
     * The same, written for one topic each ("{x}好吃吗" suits a dish, not a lamp): a topic is the
     * lexicon concepts it covers, narrower ones included. A form a topic lacks takes the lines above.
     */
    topic_replies: Type.Optional(
      Type.Record(
        Type.String({ pattern: '^[a-z][a-z_]*$' }),
        Type.Object(
          {
            concepts: Type.Array(Type.String({ pattern: '^[a-z][a-z0-9_]*$' }), { minItems: 1, uniqueItems: true }),
            replies: Type.Partial(linesPerForm(SUBJECT_FORMS)),
          },
          { additionalProperties: false },
        ),
      ),
    ),
    /** For a refusal no script fits: accept it gracefully; a refusal's subject is no thing to pick up. */
    refusal_replies: Type.Array(Candidate, { minItems: 3 }),
    /** For "A还是B" no script of that kind fits: one of the two picked, with {a} and {b} for them. */
    choice_replies: Type.Optional(Type.Array(Candidate, { minItems: 3 })),
    /** A tip per script situation, shown with reply ideas in the assistant chat. */
    situation_tips: Type.Record(Type.String({ pattern: '^[a-z][a-z_]*$' }), Text(80)),
  },
  { additionalProperties: false },
);

/** The forms a line written for one concept takes, by what the message does about it. */
export const CONCEPT_FORMS = ['tell', 'good', 'bad', 'ask', 'invite', 'tease'] as const;
export type ConceptForm = (typeof CONCEPT_FORMS)[number];

/**
 * Lines written for one lexicon concept and one form each ("猫" told as bad news), to answer
 * messages about it that no script is about. They name the concept and assume nothing else.
 */
export const ConceptRepliesFile = Type.Object(
  {
    version: Type.Integer({ minimum: 1 }),
    concepts: Type.Record(
      Type.String({ pattern: '^[a-z][a-z0-9_]*$' }),
      Type.Partial(linesPerForm(CONCEPT_FORMS)),
    ),
  },
  { additionalProperties: false },
);

export type Script = Static<typeof ScriptsFile>['scripts'][number];
export type Intent = Static<typeof PolishFile>['intents'][number];
export type Lover = Static<typeof LoversFile>['lovers'][number];
export type SceneSet = Static<typeof ScenesFile>['scenes'][number];
export type CoachConfig = Static<typeof CoachFile>;
export type ConceptsSource = Static<typeof ConceptsFile>;
export type ConceptReplies = Static<typeof ConceptRepliesFile>['concepts'];

export interface CoachPack {
  scripts: Script[];
  intents: Intent[];
  lovers: Lover[];
  scenes: SceneSet[];
  coach: CoachConfig;
  concepts: ConceptsSource;
  conceptReplies: ConceptReplies;
}

export const COACH_FILES = {
  scripts: 'scripts.json',
  polish: 'polish.json',
  lovers: 'lovers.json',
  scenes: 'scenes.json',
  coach: 'coach.json',
  concepts: 'concepts.json',
  conceptReplies: 'concept_replies.json',
} as const;

/** The scene that has invitation lines; other scene names borrow them. */
export const INVITE_SCENE = 'invite';

/** Reads and checks the coaching files; script tags must be tags of the pack's tags file. */
export function loadCoachPack(dir: string, tags: TagsContent): CoachPack {
  const { scripts } = readPackFile(dir, COACH_FILES.scripts, ScriptsFile);
  const { intents } = readPackFile(dir, COACH_FILES.polish, PolishFile);
  const { lovers } = readPackFile(dir, COACH_FILES.lovers, LoversFile);
  const { scenes } = readPackFile(dir, COACH_FILES.scenes, ScenesFile);
  const coach = readPackFile(dir, COACH_FILES.coach, CoachFile);
  const concepts = readPackFile(dir, COACH_FILES.concepts, ConceptsFile);
  const { concepts: conceptReplies } = readPackFile(dir, COACH_FILES.conceptReplies, ConceptRepliesFile);

  unique(COACH_FILES.scripts, 'scripts', scripts.map((s) => ({ key: s.id, label: `id ${s.id}` })));
  const scriptTags = new Set(tags.script.map((t) => t.id));
  scripts.forEach((s, i) => {
    if (!scriptTags.has(s.tag)) throw new ContentPackError(COACH_FILES.scripts, `scripts[${i}] (id ${s.id})`, `tag ${s.tag} is not a script tag of tags.json`);
  });
  unique(COACH_FILES.polish, 'intents', intents.map((x) => ({ key: x.id, label: `id ${x.id}` })));
  unique(COACH_FILES.lovers, 'lovers', lovers.map((l) => ({ key: l.id, label: `id ${l.id}` })));
  unique(COACH_FILES.lovers, 'lovers', lovers.map((l) => ({ key: l.picture, label: `picture ${l.picture}` })));
  checkScenes(scenes);
  checkCoach(coach);
  checkConcepts(concepts);
  checkTopics(coach, concepts);
  checkConceptReplies(conceptReplies, concepts);
  for (const lover of lovers) {
    for (const tone of lover.tones ?? []) {
      if (!Object.hasOwn(coach.personality_tones, tone)) throw new ContentPackError(COACH_FILES.lovers, `lovers (id ${lover.id})`, `tone ${tone} is no character of the coaching profile`);
    }
  }
  const situations = new Set(scripts.map((s) => s.situation));
  for (const situation of situations) {
    if (!Object.hasOwn(coach.situation_tips, situation)) throw new ContentPackError(COACH_FILES.coach, 'situation_tips', `has no tip for situation ${situation}`);
  }
  return { scripts, intents, lovers, scenes, coach, concepts, conceptReplies };
}

/** Every choice the scene chat can send must have lines, and more than one, so a second tap differs. */
function checkScenes(scenes: SceneSet[]): void {
  const file = COACH_FILES.scenes;
  unique(file, 'scenes', scenes.map((s) => ({ key: s.key, label: `key ${s.key}` })));
  if (!scenes.some((s) => s.key === INVITE_SCENE)) throw new ContentPackError(file, '', `has no scene "${INVITE_SCENE}"`);
  for (const [i, scene] of scenes.entries()) {
    const item = `scenes[${i}] (key ${scene.key})`;
    for (const line of scene.lines) {
      if (!scene.topics.includes(line.topic)) throw new ContentPackError(file, item, `line topic ${line.topic} is not one of its topics`);
    }
    for (const topic of scene.topics) {
      for (const style of SCENE_AXES.style) {
        for (const relationship of SCENE_AXES.relationship) {
          const n = scene.lines.filter((l) => l.topic === topic && l.style === style && l.relationships.includes(relationship)).length;
          if (n < 2) throw new ContentPackError(file, item, `has ${n} line(s) for ${topic} / ${style} / ${relationship}; two at least`);
        }
      }
    }
    for (const attitude of SCENE_AXES.attitude) {
      for (const relationship of SCENE_AXES.relationship) {
        const n = scene.closers.filter((c) => c.attitude === attitude && c.relationships.includes(relationship)).length;
        if (n < 2) throw new ContentPackError(file, item, `has ${n} closer(s) for ${attitude} / ${relationship}; two at least`);
      }
    }
  }
}

function checkCoach(coach: CoachConfig): void {
  const file = COACH_FILES.coach;
  const names = coach.tag_groups.map((g) => g.name);
  for (const name of Object.values(TAG_GROUPS)) {
    if (!names.includes(name)) throw new ContentPackError(file, 'tag_groups', `has no group named ${name}`);
  }
  const group = (name: string) => coach.tag_groups.find((g) => g.name === name)!;
  for (const option of group(TAG_GROUPS.character).options) {
    if (!Object.hasOwn(coach.personality_tones, option)) throw new ContentPackError(file, 'personality_tones', `has no tone for ${option}`);
  }
  for (const option of group(TAG_GROUPS.stage).options) {
    if (!Object.hasOwn(coach.stage_keys, option)) throw new ContentPackError(file, 'stage_keys', `has no stage for ${option}`);
  }
  const slotted = (lines: readonly { text: string }[], where: string) =>
    lines.forEach((line, i) => {
      if (line.text.split(SUBJECT_SLOT).length !== 2) throw new ContentPackError(file, `${where}[${i}]`, `must hold ${SUBJECT_SLOT} once`);
    });
  for (const form of SUBJECT_FORMS) slotted(coach.subject_replies[form], `subject_replies.${form}`);
  (coach.choice_replies ?? []).forEach((line, i) => {
    for (const slot of CHOICE_SLOTS) {
      if (!line.text.includes(slot)) throw new ContentPackError(file, `choice_replies[${i}]`, `must hold ${slot}`);
    }
  });
  for (const [topic, { replies }] of Object.entries(coach.topic_replies ?? {})) {
    for (const form of SUBJECT_FORMS) slotted(replies[form] ?? [], `topic_replies.${topic}.replies.${form}`);
  }
}

/** A topic's concepts are the lexicon's, and each concept files under one topic at most. */
function checkTopics(coach: CoachConfig, concepts: ConceptsSource): void {
  const ids = new Set(concepts.concepts.map((c) => c.id));
  const owner = new Map<string, string>();
  for (const [topic, { concepts: own }] of Object.entries(coach.topic_replies ?? {})) {
    for (const id of own) {
      if (!ids.has(id)) throw new ContentPackError(COACH_FILES.coach, `topic_replies.${topic}`, `concept ${id} is not in ${COACH_FILES.concepts}`);
      const other = owner.get(id);
      if (other) throw new ContentPackError(COACH_FILES.coach, `topic_replies.${topic}`, `concept ${id} is already under ${other}`);
      owner.set(id, topic);
    }
  }
}

/** Lines are for concepts the lexicon knows, hold no slot, and are said once per concept. */
function checkConceptReplies(replies: ConceptReplies, concepts: ConceptsSource): void {
  const file = COACH_FILES.conceptReplies;
  const ids = new Set(concepts.concepts.map((c) => c.id));
  for (const [id, forms] of Object.entries(replies)) {
    if (!ids.has(id)) throw new ContentPackError(file, `concepts.${id}`, `is not a concept of ${COACH_FILES.concepts}`);
    const seen = new Set<string>();
    for (const form of CONCEPT_FORMS) {
      for (const [i, line] of (forms[form] ?? []).entries()) {
        if (/\{[a-z]\}/.test(line.text)) throw new ContentPackError(file, `concepts.${id}.${form}[${i}]`, 'holds a slot; these lines are sent as written');
        if (seen.has(line.text)) throw new ContentPackError(file, `concepts.${id}.${form}[${i}]`, 'repeats a line of this concept');
        seen.add(line.text);
      }
    }
  }
}

/** The lexicon must build: every word once, broader concepts known and without loops. */
function checkConcepts(concepts: ConceptsSource): void {
  unique(COACH_FILES.concepts, 'concepts', concepts.concepts.map((c) => ({ key: c.id, label: `id ${c.id}` })));
  try {
    new Lexicon(concepts);
  } catch (error) {
    throw new ContentPackError(COACH_FILES.concepts, 'concepts', (error as Error).message);
  }
}
