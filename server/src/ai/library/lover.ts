import { Bm25 } from '../text/bm25.js';
import type { LoverPersona, LoverRequest } from '../types.js';
import type { Random } from './stream.js';

type Line = LoverPersona['lines'][number];

// Below this, the message is about something the partner has no line for.
const MIN_COVERAGE = 0.34;
// A partner does not say the same thing twice within this many of their own messages.
const MEMORY = 24;
const FALLBACK_TOPIC = 'fallback';
// With no line for the message, its mood still says which of the partner's lines fit.
const MOODS: [RegExp, string][] = [
  [/难过|伤心|失恋|分手|哭|委屈|不开心|难受|糟糕|失败|被甩|崩溃|压力|焦虑|烦|骂|累|生病|不舒服/, 'sad'],
  [/开心|高兴|好消息|成功|通过|升职|加薪|录取|中奖|太好了|哈哈/, 'happy'],
];

/**
 * One partner's lines, searchable by their keywords and their own text. Keywords are what a
 * user would say to get that line, so each keyword is a text of its own, beside the line itself.
 */
class LoverLines {
  private readonly index: Bm25<Line>;
  /** Lines that carry a conversation on by themselves: what the partner says when nothing fits. */
  readonly openers: Line[];

  constructor(readonly lover: LoverPersona) {
    this.index = new Bm25(
      lover.lines.map((line) => ({ item: line, texts: [...line.keywords, line.text] })),
      { charWeight: 1 },
    );
    const asking = (l: Line) => /[？?]|你呢|说说|聊聊/.test(l.text);
    const fallbacks = lover.lines.filter((l) => l.topic === FALLBACK_TOPIC && asking(l));
    this.openers = fallbacks.length ? fallbacks : lover.lines.filter(asking);
  }

  pick(request: LoverRequest, random: Random): { text: string; line: Line | null } {
    const recent = new Set(
      request.history
        .filter((t) => t.role === 'assistant')
        .slice(-MEMORY)
        .map((t) => t.content),
    );
    const matches = this.index.search(request.text, 10).filter((m) => m.coverage >= MIN_COVERAGE);
    const top = matches[0]?.score ?? 0;
    // Among lines about as good as the best, one not said lately, chosen with a little chance.
    const close = matches.filter((m) => m.score >= top * 0.9 && !recent.has(m.item.text));
    if (close.length) {
      const line = close[Math.floor(random() * Math.min(close.length, 2))]!.item;
      return { text: line.text, line };
    }
    const next = matches.find((m) => !recent.has(m.item.text));
    if (next) return { text: next.item.text, line: next.item };
    // Nothing it has a line for: answer the mood, or stay on the topic of the partner's last line.
    const last = [...request.history].reverse().find((t) => t.role === 'assistant')?.content;
    const mood = MOODS.find(([pattern]) => pattern.test(request.text))?.[1];
    const topic = mood ?? this.lover.lines.find((l) => l.text === last)?.topic;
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

  pick(request: LoverRequest, random: Random) {
    let lines = this.byId.get(request.lover.id);
    if (!lines || lines.lover !== request.lover) {
      lines = new LoverLines(request.lover);
      this.byId.set(request.lover.id, lines);
    }
    return lines.pick(request, random);
  }
}
