import { Bm25 } from '../text/bm25.js';
import type { Lexicon } from '../text/concepts.js';
import { messageKind } from '../text/kind.js';
import { sameDenials } from './coach.js';
import type { LoverPersona, LoverRequest } from '../types.js';
import type { Random } from './stream.js';

type Line = LoverPersona['lines'][number];

// Below this, the message is about something the partner has no line for.
const MIN_COVERAGE = 0.34;
// What a word of the message that no line holds counts against a line: a long message about the
// rain should still reach the rain lines by the concept they share.
const UNKNOWN_SHARE = 0.3;
// A partner does not say the same thing twice within this many of their own messages.
const MEMORY = 24;
const FALLBACK_TOPIC = 'fallback';
// A line naming none of what the message names counts for this share; one naming at least this
// share of it is about the message whatever its words.
const MISSED_CONCEPT = 0.5;
const CONCEPT_SHARE = 0.5;
// A line in the wrong form for the message (a question back to a question) counts for this share.
const OTHER_FORM = 0.5;
const ACCEPTS = /^(好呀|好啊|好|行|可以|走|去|没问题|当然)/;
// With no line for the message, its mood still says which of the partner's lines fit.
const MOODS: [RegExp, string][] = [
  [/难过|伤心|失恋|分手|哭|委屈|不开心|难受|糟糕|失败|被甩|崩溃|压力|焦虑|烦|骂|累|生病|不舒服/, 'sad'],
  [/开心|高兴|好消息|成功|通过|升职|加薪|录取|中奖|太好了|哈哈/, 'happy'],
];

/** How a partner answers what no line of theirs is about: the message's subject picked up. */
export interface LoverFallback {
  /** A reply picking up the subject of the message in the form it wants, if it names one. */
  subjectReply(text: string, random: Random, avoid: ReadonlySet<string>): string | undefined;
  /** A reply line of a script about the message, in the partner's tones, if one is about it. */
  scriptLine?(text: string, tones: readonly string[], random: Random, avoid: ReadonlySet<string>): string | undefined;
}

// Asked about themselves, a line of the partner's own is taken first when it names at least this
// share of what the message names: it is in their voice and their life. Otherwise a script's line
// about the message beats a line of theirs that shares a word or two with it.
const OWN_SURE_SHARE = 0.5;
const OWN_SURE_COVERAGE = 0.6;
const EMOJI = /\s*[\p{Extended_Pictographic}\uFE0F\u200D]+/gu;

/**
 * One partner's lines, searchable by their keywords and their own text. Keywords are what a
 * user would say to get that line, so each keyword is a text of its own, beside the line itself.
 */
class LoverLines {
  private readonly index: Bm25<Line>;
  /** Lines that carry a conversation on by themselves: what the partner says when nothing fits. */
  readonly openers: Line[];
  /** Per line, the concepts its keywords and text name. */
  private readonly concepts = new Map<Line, Set<string>>();

  constructor(
    readonly lover: LoverPersona,
    private readonly lexicon?: Lexicon,
    private readonly fallback?: LoverFallback,
  ) {
    this.index = new Bm25(
      lover.lines.map((line) => ({ item: line, texts: [...line.keywords, line.text] })),
      { charWeight: 1, lexicon, unknownShare: UNKNOWN_SHARE },
    );
    const asking = (l: Line) => /[？?]|你呢|说说|聊聊/.test(l.text);
    const fallbacks = lover.lines.filter((l) => l.topic === FALLBACK_TOPIC && asking(l));
    this.openers = fallbacks.length ? fallbacks : lover.lines.filter(asking);
    if (lexicon) for (const l of lover.lines) this.concepts.set(l, new Set([...l.keywords, l.text].flatMap((t) => lexicon.scan(t).named)));
  }

  /**
   * A script's line about the message, said the partner's way: without emoji from one who
   * hardly uses them.
   */
  private borrowed(text: string, random: Random, recent: ReadonlySet<string>): string | undefined {
    const line = this.fallback?.scriptLine?.(text, this.lover.tones ?? [], random, recent);
    if (!line) return undefined;
    const plain = this.sparingEmoji ? line.replace(EMOJI, '').trim() : line;
    return recent.has(plain) ? undefined : plain;
  }

  private get sparingEmoji(): boolean {
    const lines = this.lover.lines;
    return lines.filter((l) => new RegExp(EMOJI.source, 'u').test(l.text)).length < lines.length * 0.2;
  }

  pick(request: LoverRequest, random: Random): { text: string; line: Line | null } {
    const recent = new Set(
      request.history
        .filter((t) => t.role === 'assistant')
        .slice(-MEMORY)
        .map((t) => t.content),
    );
    const named = this.lexicon?.scan(request.text).named ?? [];
    // A line naming none of what the message names ("三十八度" heat for a fever) shares only words.
    const share = (l: Line) => (named.length ? named.filter((c) => this.concepts.get(l)?.has(c)).length / named.length : 0);
    const kind = messageKind(request.text);
    const form = (l: Line) => {
      // Asked about themselves or asked out, a partner answers rather than asks back as if told
      // news ("你上班能摸鱼吗" is not "摸了一天鱼？"; "陪我去逛街呗" is not "去逛街啦？").
      const asksBack = /^[^。！!，,]*[？?]/.test(l.text);
      if (kind === 'question' && /你/.test(request.text) && asksBack) return OTHER_FORM;
      if (kind === 'invitation') return asksBack ? OTHER_FORM : ACCEPTS.test(l.text) ? 1.3 : 1;
      return 1;
    };
    const matches = this.index
      .search(request.text, 16)
      // "面试又没过" is not "通过了": a line that says no where the message does not is about the opposite.
      .filter((m) => sameDenials(request.text, [...m.item.keywords, m.item.text]))
      .map((m) => ({ ...m, score: m.score * form(m.item) * (named.length && share(m.item) === 0 ? MISSED_CONCEPT : 1 + share(m.item)) }))
      .filter((m) => (m.coverage >= MIN_COVERAGE && (!named.length || share(m.item) > 0)) || share(m.item) >= CONCEPT_SHARE)
      .sort((a, b) => b.score - a.score);
    const top = matches[0]?.score ?? 0;
    // Asked about themselves ("你有什么爱好", "你会想我吗"), a partner's own life answers best;
    // about the user's day, a script written for that message does.
    // A short question with no one named ("干啥呢") is asked of them too.
    const aboutThem = (kind === 'question' || kind === 'teasing') && (/你/.test(request.text) || [...request.text.trim()].length <= 6);
    const sure = aboutThem && matches[0] && share(matches[0].item) >= OWN_SURE_SHARE && matches[0].coverage >= OWN_SURE_COVERAGE;
    if (!sure) {
      const borrowed = this.borrowed(request.text, random, recent);
      if (borrowed) return { text: borrowed, line: null };
    }
    // Among lines about as good as the best, one not said lately, chosen with a little chance.
    const close = matches.filter((m) => m.score >= top * 0.9 && !recent.has(m.item.text));
    if (close.length) {
      const line = close[Math.floor(random() * Math.min(close.length, 2))]!.item;
      return { text: line.text, line };
    }
    const next = matches.find((m) => !recent.has(m.item.text));
    if (next) return { text: next.item.text, line: next.item };
    // Nothing it has a line for: pick up what was said, else answer the mood; only a message that
    // names nothing stays on the topic of the partner's last line.
    const own = this.fallback?.subjectReply(request.text, random, recent);
    if (own) return { text: own, line: null };
    const last = [...request.history].reverse().find((t) => t.role === 'assistant')?.content;
    const mood = MOODS.find(([pattern]) => pattern.test(request.text))?.[1];
    const topic = mood ?? (named.length ? undefined : this.lover.lines.find((l) => l.text === last)?.topic);
    const onTopic = topic && topic !== FALLBACK_TOPIC ? this.lover.lines.filter((l) => l.topic === topic && !recent.has(l.text)) : [];
    if (onTopic.length) {
      const line = onTopic[Math.floor(random() * onTopic.length)]!;
      return { text: line.text, line };
    }
    const fresh = this.openers.filter((l) => !recent.has(l.text));
    const pool = fresh.length ? fresh : this.openers;
    if (pool.length) {
      const line = pool[Math.floor(random() * pool.length)]!;
      return { text: line.text, line };
    }
    return { text: this.lover.greeting, line: null };
  }
}

/** Every partner's lines, indexed once on first use. */
export class LibraryLovers {
  private readonly byId = new Map<number, LoverLines>();

  constructor(
    private readonly lexicon?: Lexicon,
    private readonly fallback?: LoverFallback,
  ) {}

  pick(request: LoverRequest, random: Random) {
    let lines = this.byId.get(request.lover.id);
    if (!lines || lines.lover !== request.lover) {
      lines = new LoverLines(request.lover, this.lexicon, this.fallback);
      this.byId.set(request.lover.id, lines);
    }
    return lines.pick(request, random);
  }
}
