import type { Candidate, CoachConfig, Intent, Stage } from '../../content/coach-pack.js';
import type { CasesContent, HomeContent, LoveBookContent, TutorialsContent } from '../../content/pack.js';
import { Bm25, type Match } from '../text/bm25.js';
import { Lexicon, type ConceptEntry } from '../text/concepts.js';
import type { AssistantRequest } from '../types.js';
import { sameDenials, type LibraryCoach } from './coach.js';
import { fitOf, shapingOf, type Shaping } from './profile.js';
import type { Random } from './stream.js';

// 沐言老师 answering in the assistant chat. A question gets a short answer from the pack: what to
// do (a home question's answer or the tutorial's own summary), maybe a case, one line the user
// could send, fitted to where the two of them stand, and the one tutorial to read next. "What
// they said" gets two ready replies and a tip.

type Tutorial = TutorialsContent['tutorials'][number];
type Case = CasesContent['cases'][number];
type Quest = HomeContent['quests'][number];
type LoveTopic = LoveBookContent['groups'][number]['topics'][number];

export interface AdviceSources {
  home: HomeContent;
  tutorials: TutorialsContent;
  /** Absent in packs built before the assistant read them. */
  loveBook?: LoveBookContent;
  cases?: CasesContent;
  intents: Intent[];
  config: CoachConfig;
}

interface Section {
  tutorial: Tutorial;
  text: string;
}

// What relationship questions are about, in the words people ask with and the words the pack
// writes with: "先低头" and "道歉", "不回我" and "回得慢" share no word. Question words and
// pronouns are left out, since the question's topic is read without them.
const TOPICS: ConceptEntry[] = [
  { id: 'bill', words: ['买单', '埋单', 'AA', '请客', '付钱', '谁付'] },
  { id: 'date', words: ['约会', '第一次见面', '初次见面', '见面', '约会地点', '相亲'] },
  { id: 'after_date', also: ['date'], words: ['上次约会', '约会后', '约会结束', '约会之后', '约完会', '约会完', '见面后', '见完面'] },
  { id: 'second_date', also: ['date'], words: ['第二次见面', '再见面', '再约', '约第二次', '还想再见', '再见到你', '想不想再见', '下次'] },
  { id: 'invite', also: ['date'], words: ['约你', '约她', '约他', '邀约', '约出来', '约出去', '约人', '去哪', '去哪里', '去哪儿', '去哪玩', '约吃饭', '约看电影', '约周末', '约喝咖啡', '约散步', '约看展', '约运动', '约逛街', '约一起', '约看', '约吃', '约打', '约去', '约逛', '约同事', '约见面', '约第一次', '提出约会', '约会选址', '从线上到线下', '出去玩', '一起去', '喝咖啡', '看展'] },
  { id: 'confess', words: ['表白', '告白', '表明心意', '说喜欢', '喜欢你', '在一起', '做我对象', '表白信'] },
  // Being turned down and turning someone down are apart: "好人卡" wants no line that says no.
  { id: 'rejected', words: ['被拒', '被拒绝', '委婉拒绝', '婉拒', '好人卡', '是个好人', '是好人', '好人', '做朋友', '改天'] },
  { id: 'refuse', words: ['拒绝', '推掉', '不想去'] },
  { id: 'no_reply', words: ['不回', '没回', '不回复', '不回应', '已读不回', '回得慢', '回消息慢', '回复慢', '回消息很慢', '秒回', '不理', '没理', '等回复', '回晚了', '冷淡'] },
  { id: 'apology', words: ['道歉', '认错', '原谅', '赔罪', '哄好', '哄', '对不起', '说错话', '和好'] },
  { id: 'first_move', also: ['quarrel'], words: ['低头', '先低头', '服软', '先开口', '谁先开口', '主动求和', '求和', '先道歉'] },
  { id: 'quarrel', words: ['吵架', '争吵', '吵了', '吵完', '闹矛盾', '闹别扭', '生气', '发火', '冷战'] },
  { id: 'distance', words: ['异地', '异地恋', '远距离', '两地'] },
  { id: 'fresh', words: ['新鲜感', '平淡', '腻了', '没激情'] },
  { id: 'opener', words: ['开场白', '开场', '刚加', '加上微信', '加了微信', '加好友', '刚认识', '第一句', '网聊', '配对', '搭讪', '打招呼', '第一次发消息'] },
  { id: 'small_talk', words: ['话题', '冷场', '没话聊', '没话说', '聊不下去', '尬聊', '接话', '聊天', '一问一答', '查户口'] },
  { id: 'gift', words: ['礼物', '送花', '惊喜'] },
  { id: 'birthday', words: ['生日'] },
  { id: 'parents', words: ['见家长', '家长', '父母', '长辈', '叔叔阿姨', '爸妈', '我妈', '妈妈'] },
  { id: 'comfort', words: ['安慰', '心情不好', '难过', '不开心', '情绪低落', '陪伴', '被批评', '受挫', '想开点'] },
  { id: 'ex', words: ['前任', '前男友', '前女友'] },
  { id: 'colleague', words: ['同事', '办公室', '职场'] },
  { id: 'travel', words: ['旅行', '旅游', '出游', '行程'] },
  { id: 'festival', words: ['情人节', '七夕', '节日', '跨年'] },
  { id: 'sick', words: ['生病', '感冒', '发烧', '不舒服'] },
  { id: 'insecure', words: ['不安', '吃醋', '安全感', '查岗', '查手机', '报备'] },
  { id: 'interest', words: ['好感', '有意思', '暗示', '信号'] },
  { id: 'greeting', words: ['晚安', '早安', '睡前'] },
  { id: 'sweet', words: ['甜言蜜语', '情话', '夸', '浪漫', '仪式感'] },
  { id: 'breakup', words: ['分手', '失恋', '放下', '走出来'] },
  // Thanking and congratulating are subjects of their own: a gift to choose wants no thank-you.
  { id: 'thanks', words: ['谢谢', '感谢', '道谢'] },
  { id: 'congrats', words: ['恭喜', '祝贺'] },
];

// The words every question has; left in, "我该买什么股票" would meet "我该怎么回" in some tutorial.
const QUESTION_NOISE =
  /怎么办|怎么样|怎么|如何|应该|该|是不是|为什么|为啥|什么意思|什么|请问|老师|求助|有没有|能不能|可不可以|可以|要不要|比较好|好不好|好呢|吗|呢|啊|呀|吧|[？?！!。，,、：:“”"「」]/g;
// Who is asking and about whom says nothing of the topic: "她不回我" is about not replying.
const PEOPLE = /男朋友|女朋友|男友|女友|对象|对方|喜欢的人|女孩子|男孩子|女孩|男孩|女生|男生|[她他]们?|[Tt][Aa]|我们|我/g;
// A question about the other person or the two of them, however the user puts it.
const SOMEONE = /男朋友|女朋友|男友|女友|对象|对方|喜欢的人|暗恋|老公|老婆|[她他]|[Tt][Aa]|恋爱|暧昧|感情|牵手|拥抱|喜欢/;
// Phrases whose sense hangs on who does what to whom, read before the people are left out:
// "拒绝我" is being turned down, "喜不喜欢我" asks whether they are interested.
const READINGS: [RegExp, string][] = [
  [/拒绝(了)?我/g, '被拒绝'],
  [/(喜不喜欢|喜欢不喜欢|是不是喜欢|有没有喜欢|对我有没有意思|对我有意思)我?/g, '好感'],
  // Breaking the ice after a quarrel is making the first move; with someone new it is an opener.
  [/(?<=(冷战|吵|闹别扭|生气).*)(破冰|打破僵局|打破沉默)/g, '先开口'],
  [/第一句(话)?(说|聊|发)?(些)?(什么|啥)?/g, '开场白'],
  [/吃(点)?(什么|啥)|去哪(儿|里)?吃/g, '约吃饭'],
  [/玩(点)?(什么|啥)|去哪(儿|里)?玩/g, '出去玩'],
  [/聊(些)?(什么|啥)|说(些)?(什么|啥)|没话(聊|说)/g, '话题'],
];
// "Ta说“在干嘛”，我该怎么回" asks for a reply to what was said, not for advice.
const ASKS_FOR_REPLY = /(?:说|问|发)了?[：:]?\s*[“"「]?(.+?)[”"」]?[，,\s]*(?:我)?(?:该|要|应该)?(?:怎么|如何)(?:回|接)/;

// A tutorial is about the question when its title, summary and headings hold this share of the
// question's weight, or when they name what the question names.
const TUTORIAL_COVERAGE = 0.6;
const CONCEPT_COVERAGE = 0.1;
// The body counts beside the title and summary, for less: a word in passing is not the subject.
const BODY_SHARE = 0.4;
// A home question must be the question asked, not one that shares its first words.
const QUEST_COVERAGE = 0.75;
const QUEST_PRECISION = 0.6;
// A tutorial filed under more subjects than the question names is a little less on it.
const OTHER_SUBJECT = 0.5;
const EARLIER_SUBJECT = 0.8;
const BROADER_SUBJECT = 0.5;
// A home question, case or example wording must be on the question's subjects and on nothing else.
const SUBJECT_FIT = EARLIER_SUBJECT;
const CONTEXT_SHARE = 2;
const CASE_COVERAGE = 0.4;
const INTENT_COVERAGE = 0.6;
const TOPIC_COVERAGE = 0.5;
const STEPS = 2;
const STEP_CHARS = 60;
// Shorter lines in a picture answer something said just before and read oddly alone.
const FIGURE_LINE_CHARS = 10;
const ANSWER_CHARS = 340;

const EXAMPLE_LEADS: Record<Stage | 'none', string> = {
  none: '可以这样说：',
  stranger: '还不太熟，说得轻松一点就好，比如：',
  ambiguous: '正在暧昧的话，可以带一点心意：',
  dating: '刚在一起，可以说得甜一点：',
  couple: '在一起久了，直接说心里话就好：',
};
const CASE_LEADS = ['有位同学遇到过类似的事：', '之前有位同学也碰到过：'];
const MORE_LEADS = ['想多了解一点，可以看看教程《{t}》。', '下一步推荐你读读教程《{t}》。'];
// Nothing close in the pack: for a question about someone, ask what happened; for anything
// else, say what the assistant is for. Either way one question, not a page of generalities.
const UNSURE_ABOUT_THEM = [
  '这个情况我想多了解一点，再给你出主意。\n\n你们现在是什么关系，最近发生了什么？也可以把聊天内容发给我，我帮你一起看看。',
  '光看这一句，我还说不准。\n\n能讲讲具体发生了什么吗？你也可以直接把你们的聊天内容发给我。',
];
const UNSURE = [
  '这个我可能帮不上太多忙😅 我更擅长恋爱和聊天里的事：开场、约会、表白、吵架和好、异地相处。\n\n你想问的是你和Ta之间的哪件事？也可以把具体的聊天内容发给我，我帮你看看怎么回。',
  '这个问题超出我的专长啦。我能帮你的是和喜欢的人怎么聊、怎么约、怎么和好这类事。\n\n能说说你们现在是什么情况吗？也可以直接把聊天内容发给我。',
];
const GENERIC_TIP = '拿不准对方意思的时候，真诚地问一句，比自己猜更好。';

/** What a question is about, without the words that make it a question or say who asks. */
export function topicOf(question: string): string {
  // People go without a gap: "约她出来" is about "约出来".
  const read = READINGS.reduce((text, [pattern, meaning]) => text.replace(pattern, ` ${meaning} `), question);
  return read.replace(PEOPLE, '').replace(QUESTION_NOISE, ' ').replace(/\s+/g, ' ').trim();
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

// A heading over a list of what not to do ("这几句，先别说"): its items are no steps to follow.
const DONT_LIST = /尽量别|先别说|别踩|避开|这些坑|误区|反例|雷区/;

/** The list items of a tutorial body: they hold its concrete steps. */
function sectionsOf(tutorial: Tutorial): Section[] {
  const items: Section[] = [];
  let heading = '';
  for (const match of tutorial.body.matchAll(/<(h3|li)>([\s\S]*?)<\/\1>/g)) {
    const text = plain(match[2]!);
    if (match[1] === 'h3') heading = text;
    // An item that does not end a sentence is half of a list.
    else if (!DONT_LIST.test(heading) && /[。！？”]$/.test(text)) items.push({ tutorial, text });
  }
  return items;
}

/** Title, scenes, summary and headings: what a tutorial says it is about. */
function aboutOf(tutorial: Tutorial, sceneNames: Map<number, string>): string {
  const headings = [...tutorial.body.matchAll(/<h3>([\s\S]*?)<\/h3>/g)].map((m) => plain(m[1]!));
  return [titleOf(tutorial, sceneNames), tutorial.description, ...headings].join(' ');
}

/** The title and the scenes a tutorial is filed under: what it is mainly about. */
function titleOf(tutorial: Tutorial, sceneNames: Map<number, string>): string {
  return [tutorial.title, ...tutorial.scene_tags.map((id) => sceneNames.get(id) ?? '')].join(' ');
}

/** What a question is about: its subjects, each with what it counts for. */
interface Subjects {
  list: string[];
  weight: Map<string, number>;
  /** The subject named last, which is what the question asks about. */
  ask?: string;
}

/**
 * How squarely something is on the question's subjects: each one it names counts its weight,
 * each other subject it is about counts half against it. Zero when it names none of them.
 */
function subjectFit(subjects: Subjects, own: ReadonlySet<string>): number {
  const shared = [...own].reduce((sum, c) => sum + (subjects.weight.get(c) ?? 0), 0);
  return shared > 0 ? shared - OTHER_SUBJECT * [...own].filter((c) => !subjects.weight.has(c)).length : 0;
}

/** At most `max` characters, cut after a whole sentence where one ends in time. */
function shorten(text: string, max: number): string {
  const chars = [...text];
  if (chars.length <= max) return text;
  const head = chars.slice(0, max).join('');
  const end = Math.max(head.lastIndexOf('。'), head.lastIndexOf('！'), head.lastIndexOf('？'));
  return end > max / 3 ? head.slice(0, end + 1) : `${head.replace(/[，、；：]$/, '')}…`;
}

const pickOne = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)]!;
const length = (parts: string[]) => [...parts.join('\n\n')].length;

/** What an answer was made of; tests and tuning read it, the user sees only `text`. */
export interface AdviceExplained {
  text: string;
  tutorial?: Tutorial;
  quest?: Quest;
  case?: Case;
  example?: { text: string; from: 'intent' | 'love_book' | 'case' | 'tutorial'; candidate?: Candidate };
  /** Set when the question was read as what the other person said. */
  replyTo?: string;
}

export class LibraryAdvice {
  private readonly lexicon = new Lexicon({ concepts: TOPICS, shadows: [] });
  private readonly about: Bm25<Tutorial>;
  private readonly bodies: Bm25<Tutorial>;
  private readonly sections: Bm25<Section>;
  private readonly quests: Bm25<Quest>;
  private readonly cases: Bm25<Case>;
  private readonly intents: Bm25<Intent>;
  private readonly topics: Bm25<LoveTopic>;
  /** Per tutorial, the concepts its title and scenes name. */
  private readonly named = new Map<Tutorial, Set<string>>();
  private readonly intentNamed = new Map<Intent, Set<string>>();
  private readonly caseNamed = new Map<Case, Set<string>>();
  private readonly questNamed = new Map<Quest, Set<string>>();
  private readonly contexts = new Map<Tutorial, Map<Intent, number>>();
  /** Per subject, the wordings named after it. */
  private readonly intentsOn = new Map<string, Intent[]>();
  private readonly config: CoachConfig;

  constructor(
    sources: AdviceSources,
    private readonly coach: LibraryCoach,
  ) {
    const lexicon = this.lexicon;
    this.config = sources.config;
    const sceneNames = new Map<number, string>();
    for (const scene of sources.tutorials.scenes) {
      sceneNames.set(scene.id, scene.name);
      for (const child of scene.children) sceneNames.set(child.id, `${scene.name} ${child.name}`);
    }
    const tutorials = sources.tutorials.tutorials;
    // Summaries and bodies are long beside a question: plain BM25 ranks them better than the closeness weighing.
    const long = { closeness: false, lexicon };
    this.about = new Bm25(tutorials.map((t) => ({ item: t, texts: [aboutOf(t, sceneNames)] })), long);
    this.bodies = new Bm25(tutorials.map((t) => ({ item: t, texts: [plain(t.body)] })), long);
    this.sections = new Bm25(tutorials.flatMap(sectionsOf).map((s) => ({ item: s, texts: [s.text] })), long);
    for (const t of tutorials) this.named.set(t, new Set(lexicon.scan(titleOf(t, sceneNames)).named));
    // Read the way the question is read, or their own question words would count against them.
    this.quests = new Bm25(sources.home.quests.map((q) => ({ item: q, texts: [topicOf(q.question)] })), { lexicon });
    for (const q of sources.home.quests) this.questNamed.set(q, new Set(lexicon.scan(topicOf(q.question)).named));
    this.cases = new Bm25((sources.cases?.cases ?? []).map((c) => ({ item: c, texts: [`${c.title} ${c.description}`] })), long);
    for (const c of sources.cases?.cases ?? []) this.caseNamed.set(c, new Set(lexicon.scan(`${c.title} ${c.description}`).named));
    this.intents = new Bm25(sources.intents.map((i) => ({ item: i, texts: [i.intent, ...i.examples] })), { lexicon });
    // By its name alone: an example ("周末去哪玩了") may use a subject's words in passing.
    for (const i of sources.intents) {
      const named = new Set(lexicon.scan(i.intent).named);
      this.intentNamed.set(i, named);
      for (const c of named) this.intentsOn.set(c, [...(this.intentsOn.get(c) ?? []), i]);
    }
    const loveTopics = (sources.loveBook?.groups ?? []).flatMap((g) => g.topics);
    this.topics = new Bm25(loveTopics.map((t) => ({ item: t, texts: [t.name.replace(/^TA/, '')] })), { lexicon });
  }

  answer(request: AssistantRequest, random: Random): string {
    return this.explain(request, random).text;
  }

  explain(request: AssistantRequest, random: Random): AdviceExplained {
    if (request.scene === 'reply') return this.replyIdeas(request, request.question, random);
    const heard = ASKS_FOR_REPLY.exec(request.question)?.[1]?.trim();
    return heard ? this.replyIdeas(request, heard, random) : this.advise(request, random);
  }

  /**
   * What a question names. "第一次约会去哪" is about where to go, on a first date: the subject
   * named last counts fully, those before it a little less, and a broader one a subject stands
   * for ("date" for an invitation) only half.
   */
  private subjectsOf(topic: string): Subjects {
    const { named, broader } = this.lexicon.scan(topic);
    const own = named.filter((c) => !named.some((other) => other !== c && this.lexicon.isA(other, c)));
    const weight = new Map<string, number>();
    for (const c of [...broader, ...named]) if (!own.includes(c)) weight.set(c, BROADER_SUBJECT);
    own.forEach((c, i) => weight.set(c, i === own.length - 1 ? 1 : EARLIER_SUBJECT));
    return { list: [...weight.keys()], weight, ask: own.at(-1) };
  }

  /** The tutorial most about the question, if any is clearly about it. */
  private tutorialFor(topic: string, named: Subjects): Tutorial | undefined {
    const body = new Map(this.bodies.search(topic, 40).map((m) => [m.item, m.score]));
    const ranked = this.about
      .search(topic, 40)
      .map((m) => ({ m, fit: subjectFit(named, this.named.get(m.item)!), score: m.score + BODY_SHARE * (body.get(m.item) ?? 0) }))
      .sort((a, b) => b.fit - a.fit || b.score - a.score);
    return ranked.find((r) => r.m.coverage >= TUTORIAL_COVERAGE || (r.fit > 0 && r.m.coverage >= CONCEPT_COVERAGE))?.m.item;
  }

  private advise(request: AssistantRequest, random: Random): AdviceExplained {
    const topic = topicOf(request.question);
    const named: Subjects = topic ? this.subjectsOf(topic) : { list: [], weight: new Map() };
    const tutorial = topic ? this.tutorialFor(topic, named) : undefined;
    const quest = topic
      ? this.quests
          .search(topic, 1)
          .find(
            (m) =>
              m.coverage >= QUEST_COVERAGE &&
              m.precision >= QUEST_PRECISION &&
              (!named.ask || (this.questNamed.get(m.item)!.has(named.ask) && subjectFit(named, this.questNamed.get(m.item)!) >= SUBJECT_FIT)),
          )?.item
      : undefined;
    if (!tutorial && !quest) {
      const aboutThem = named.list.length > 0 || SOMEONE.test(request.question);
      return { text: pickOne(aboutThem ? UNSURE_ABOUT_THEM : UNSURE, random) };
    }

    const shaping = shapingOf(request.profile ?? null, this.config);
    const parts: string[] = [];
    if (quest) parts.push(quest.answer);
    else if (tutorial) {
      const steps = this.sections
        .search(topic, 80)
        .filter((m) => m.item.tutorial === tutorial)
        .slice(0, STEPS)
        .map((m) => `· ${shorten(m.item.text, STEP_CHARS)}`);
      parts.push([tutorial.description, ...steps].join('\n'));
    }

    const found = this.caseFor(topic, named);
    const example = this.exampleFor(topic, named, shaping, random, found, tutorial);
    // The lead speaks of their stage only over a line made for it.
    const lead = example?.candidate && shaping.stage && example.candidate.stages.includes(shaping.stage) ? shaping.stage : 'none';
    if (example) parts.push(`${EXAMPLE_LEADS[lead]}\n“${example.text}”`);
    const more = tutorial ? pickOne(MORE_LEADS, random).replace('{t}', tutorial.title) : '';
    // A case when there is room for it: the answer stays short enough to read on a phone.
    const story = found ? `${pickOne(CASE_LEADS, random)}${found.description}` : '';
    const told = story !== '' && length([...parts, story, more]) <= ANSWER_CHARS;
    if (told) parts.splice(1, 0, story);
    if (more) parts.push(more);
    return { text: parts.join('\n\n'), tutorial, quest, case: told ? found : undefined, example };
  }

  /** The case most on the question's subjects, when it is clearly about the question. */
  private caseFor(topic: string, named: Subjects): Case | undefined {
    // A story names more in passing than a title does: what else it names only ranks it lower.
    const ranked = this.cases
      .search(topic, 10)
      .filter((m) => m.coverage >= CASE_COVERAGE)
      .map((m) => ({ m, own: this.caseNamed.get(m.item)! }))
      // A story is told only when it is on a subject the question names: one sharing just words
      // ("第一次", "约") with it reads as beside the point.
      .filter((r) => named.list.length > 0 && [...r.own].reduce((sum, c) => sum + (named.weight.get(c) ?? 0), 0) >= SUBJECT_FIT)
      .sort((a, b) => subjectFit(named, b.own) - subjectFit(named, a.own) || b.m.score - a.m.score);
    return ranked[0]?.m.item;
  }

  /**
   * One line the user could send: a prepared wording fitted to their stage and tone, else a
   * reply from the love book, else the way that worked in the case or the tutorial.
   */
  private exampleFor(topic: string, named: Subjects, shaping: Shaping, random: Random, found?: Case, tutorial?: Tutorial): AdviceExplained['example'] {
    // Of wordings equally on the subject, those the tutorial speaks of ("咖啡馆" for a first date) come first.
    const context = tutorial ? this.contextOf(tutorial) : new Map<Intent, number>();
    const most = Math.max(1e-9, ...context.values());
    const byWords = new Map(this.intents.search(topic, 12).map((m) => [m.item, m]));
    const bySubject = named.list.flatMap((c) => this.intentsOn.get(c) ?? []);
    const top = Math.max(1, ...[...byWords.values()].map((m) => m.score));
    const intent = [...new Set([...byWords.keys(), ...bySubject])]
      .map((item) => {
        const m = byWords.get(item);
        const fit = subjectFit(named, this.intentNamed.get(item)!);
        const score = (m?.score ?? 0) + CONTEXT_SHARE * top * ((context.get(item) ?? 0) / most);
        return { item, fit, score, coverage: m?.coverage ?? 0, same: sameDenials(topic, [item.intent, ...item.examples]) };
      })
      // A question that names a subject wants a wording on what it asks; one that names none, a close wording.
      .filter((r) => (r.fit >= SUBJECT_FIT && this.intentNamed.get(r.item)!.has(named.ask!)) || (!named.list.length && r.same && r.coverage >= INTENT_COVERAGE))
      // "不回我" wants "你怎么不回我", not an apology for replying late.
      .sort((a, b) => b.fit - a.fit || Number(b.same) - Number(a.same) || b.score - a.score)[0]?.item;
    if (intent) {
      const ranked = intent.polished
        .map((candidate) => ({ candidate, value: fitOf(candidate, shaping) + random() * 0.05 }))
        .sort((a, b) => b.value - a.value);
      const candidate = ranked[0]!.candidate;
      return { text: candidate.text, from: 'intent', candidate };
    }
    const loveTopic = this.topics.search(topic, 1).find((m) => m.coverage >= TOPIC_COVERAGE)?.item;
    const dialogue = loveTopic ? pickOne(loveTopic.dialogues, random) : undefined;
    const reply = dialogue?.lines.find((l, i) => l.me && i > 0 && !dialogue.lines[i - 1]!.me);
    if (reply) return { text: reply.text, from: 'love_book' };
    // The last picture of a case or tutorial shows the way that worked; the first is often the one that did not.
    for (const [figures, from] of [[found?.figures, 'case'], [tutorial?.figures, 'tutorial']] as const) {
      const line = figures?.at(-1)?.lines.find((l) => l.me && [...l.text].length >= FIGURE_LINE_CHARS);
      if (line) return { text: line.text, from };
    }
    return undefined;
  }

  /** How much a tutorial speaks of each wording; the same for every question, so kept. */
  private contextOf(tutorial: Tutorial): Map<Intent, number> {
    let context = this.contexts.get(tutorial);
    if (!context) {
      context = new Map(this.intents.search(plain(tutorial.body), 200).map((m) => [m.item, m.score]));
      this.contexts.set(tutorial, context);
    }
    return context;
  }

  private replyIdeas(request: AssistantRequest, heard: string, random: Random): AdviceExplained {
    const base = { text: heard, profile: request.profile ?? null, history: [], avoid: [] as string[] };
    const first = this.coach.pick({ ...base, tab: 'reply' }, random);
    const second = this.coach.pick({ ...base, tab: 'reply', avoid: [first.text] }, random);
    const situation = first.source.kind === 'script' ? first.source.script.situation : '';
    const tip = Object.hasOwn(this.config.situation_tips, situation) ? this.config.situation_tips[situation] : GENERIC_TIP;
    const parts = [`可以这样回：\n“${first.text}”`];
    if (second.text !== first.text) parts.push(`也可以试试：\n“${second.text}”`);
    parts.push(`小提示：${tip}`);
    return { text: parts.join('\n\n'), replyTo: heard };
  }
}
