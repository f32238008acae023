import type { CoachConfig } from '../../content/coach-pack.js';
import type { HomeContent, TutorialsContent } from '../../content/pack.js';
import { Bm25 } from '../text/bm25.js';
import type { AssistantRequest } from '../types.js';
import type { LibraryCoach } from './coach.js';
import type { Random } from './stream.js';

// 沐言老师 answering in the assistant chat: a question gets a few short paragraphs put together
// from the pack's own advice (home questions, tutorial sections) and an example line from the
// scripts; "what they said" gets two ready replies and a tip.

interface Section {
  tutorial: string;
  heading: string;
  text: string;
}

const QUEST_COVERAGE = 0.5;
const SECTION_COVERAGE = 0.4;
const EXAMPLE_COVERAGE = 0.5;
const PARAGRAPH_CHARS = 120;
const SECOND_SHARE = 0.6;

const OPENINGS = [
  '这个问题很多人都遇到过，别着急，我们一点点来看。',
  '谢谢你愿意说出来，我说说我的看法。',
  '好问题，这里面其实有个小窍门。',
];
const CLOSINGS = [
  '感情里没有标准答案，真诚和尊重永远不会错，祝你们越聊越好～',
  '慢慢来，好的关系是两个人一起养出来的。有新情况随时来找我。',
  '记住，技巧只是帮你把心意说清楚，心意本身才最重要。',
];
const UNSURE = [
  '这个问题我想先多了解一点：你们现在走到哪一步了？对方最近的态度是什么样的？',
  '不管是哪种情况，有一条总是对的：真诚地说出自己的感受，同时尊重对方的节奏，不逼问，也不试探。',
  '你也可以把具体的聊天内容发给我，我帮你一起看看怎么回。',
];
const GENERIC_TIP = '拿不准对方意思的时候，真诚地问一句，比自己猜更好。';

// The words every question has; left in, "我该买什么股票" would meet "我该怎么回" in some tutorial.
const QUESTION_NOISE = /怎么办|怎么样|怎么|如何|应该|该|是不是|为什么|为啥|什么|请问|老师|求助|有没有|能不能|可以|要不要|吗|呢|啊|呀|吧|[？?！!。，,、]/g;
// "Ta说“在干嘛”，我该怎么回" asks for a reply to what was said, not for advice.
const ASKS_FOR_REPLY = /(?:说|问|发)了?[：:]?\s*[“"「]?(.+?)[”"」]?[，,\s]*(?:我)?(?:该|要|应该)?(?:怎么|如何)(?:回|接)/;

/** What a question is about, without the words that make it a question. */
export function topicOf(question: string): string {
  return question.replace(QUESTION_NOISE, ' ').trim();
}

/** The readable blocks of a tutorial body: paragraphs and list items, with the heading above them. */
export function tutorialSections(title: string, body: string): Section[] {
  const sections: Section[] = [];
  let heading = '';
  for (const match of body.matchAll(/<(h3|p|li)>([\s\S]*?)<\/\1>/g)) {
    const text = match[2]!.replace(/<[^>]*>/g, '').trim();
    if (!text) continue;
    if (match[1] === 'h3') heading = text;
    else sections.push({ tutorial: title, heading, text });
  }
  return sections;
}

/** At most `max` characters, cut after a whole sentence where one ends in time. */
function shorten(text: string, max = PARAGRAPH_CHARS): string {
  const chars = [...text];
  if (chars.length <= max) return text;
  const head = chars.slice(0, max).join('');
  const end = Math.max(head.lastIndexOf('。'), head.lastIndexOf('！'), head.lastIndexOf('？'));
  return end > max / 3 ? head.slice(0, end + 1) : `${head}…`;
}

const pickOne = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)]!;

export class LibraryAdvice {
  private readonly quests: Bm25<HomeContent['quests'][number]>;
  private readonly sections: Bm25<Section>;

  constructor(
    home: HomeContent,
    tutorials: TutorialsContent,
    private readonly coach: LibraryCoach,
    private readonly config: CoachConfig,
  ) {
    this.quests = new Bm25(home.quests.map((q) => ({ item: q, texts: [q.question] })));
    // Paragraphs are long beside a question; plain BM25 ranks them better than the closeness weighing.
    this.sections = new Bm25(
      tutorials.tutorials.flatMap((t) => tutorialSections(t.title, t.body)).map((s) => ({ item: s, texts: [`${s.tutorial} ${s.heading} ${s.text}`] })),
      { closeness: false },
    );
  }

  answer(request: AssistantRequest, random: Random): string {
    if (request.scene === 'reply') return this.replyIdeas(request.question, random);
    const heard = ASKS_FOR_REPLY.exec(request.question)?.[1]?.trim();
    return heard ? this.replyIdeas(heard, random) : this.advise(request.question, random);
  }

  private advise(question: string, random: Random): string {
    const topic = topicOf(question);
    const quest = topic ? this.quests.search(topic, 1).find((m) => m.coverage >= QUEST_COVERAGE)?.item : undefined;
    const sections = topic ? this.sections.search(topic, 6).filter((m) => m.coverage >= SECTION_COVERAGE) : [];
    if (!quest && sections.length === 0) return UNSURE.join('\n\n');

    const paragraphs = [pickOne(OPENINGS, random)];
    const shown: Section[] = [];
    if (quest) paragraphs.push(quest.answer);
    // Beside a prepared answer a section must be clearly on the question; alone, the best one will do.
    const bar = (sections[0]?.score ?? 0) * SECOND_SHARE;
    const candidates = sections.filter((m) => m.score >= bar && (!quest || m.coverage >= QUEST_COVERAGE)).map((m) => m.item);
    for (const section of candidates) {
      if (shown.length === (quest ? 1 : 2)) break;
      if (shown.some((s) => s.heading === section.heading && s.tutorial === section.tutorial && s.heading)) continue;
      shown.push(section);
      paragraphs.push(paragraphs.length > 1 ? `另外，${shorten(section.text)}` : shorten(section.text));
    }

    const example = this.coach.matchScripts(question).find((m) => m.coverage >= EXAMPLE_COVERAGE)?.item;
    const line = example?.replies.find((r) => r.stages.includes('stranger')) ?? example?.replies[0];
    if (example && line) paragraphs.push(`比如对方说“${example.heard}”，可以这样回：“${line.text}”`);

    const more = shown[0] ? `想了解更多，可以看看教程《${shown[0].tutorial}》。` : '';
    paragraphs.push(more + pickOne(CLOSINGS, random));
    return paragraphs.join('\n\n');
  }

  private replyIdeas(heard: string, random: Random): string {
    const base = { text: heard, profile: null, history: [], avoid: [] as string[] };
    const first = this.coach.pick({ ...base, tab: 'reply' }, random);
    const second = this.coach.pick({ ...base, tab: 'reply', avoid: [first.text] }, random);
    const situation = first.source.kind === 'script' ? first.source.script.situation : '';
    const tip = Object.hasOwn(this.config.situation_tips, situation) ? this.config.situation_tips[situation] : GENERIC_TIP;
    const parts = [`可以这样回：\n“${first.text}”`];
    if (second.text !== first.text) parts.push(`也可以试试：\n“${second.text}”`);
    parts.push(`小提示：${tip}`);
    return parts.join('\n\n');
  }
}
