import type { Candidate, CoachConfig, Intent, Script } from '../../content/coach-pack.js';
import { Bm25, type Match } from '../text/bm25.js';
import type { CoachRequest } from '../types.js';
import { fitOf, shapingOf, type Shaping } from './profile.js';
import { lightRewrites } from './rewrite.js';
import type { Random } from './stream.js';

/** Where a coaching answer came from; tests and logs read it, the user only sees `text`. */
export type CoachSource =
  | { kind: 'script'; script: Script }
  | { kind: 'intent'; intent: Intent }
  | { kind: 'fallback' }
  | { kind: 'rewrite' };

export interface CoachPick {
  text: string;
  source: CoachSource;
}

// Below this share of the message's weight, a script is about something else.
const REPLY_MIN_COVERAGE = 0.3;
// A script whose text is mostly about something else ("做个好梦" for "好") is not about the message.
const REPLY_MIN_PRECISION = 0.45;
// Up to this many characters, a message the pack has no script for is an answer to acknowledge.
const SHORT_ANSWER_CHARS = 4;
// From this share on, a script is clearly about the message.
const CONFIDENT = 0.6;
// How strongly the topic of the message before carries over to a vague one.
const CONTEXT_SHARE = 0.8;
// A prepared wording replaces the user's words only when it says what they said, not much more,
// and is clearly the one wording meant: "早点睡" may be "I'm off to bed" or "you go to bed".
const POLISH_MIN_COVERAGE = 0.5;
const POLISH_MIN_PRECISION = 0.5;
const POLISH_RUNNER_UP = 0.9;
const POLISH_SURE_COVERAGE = 0.85;
// Long messages carry details a prepared wording would drop.
const POLISH_SHORT_CHARS = 24;
// Scripts this close to the best one still compete on fit with the user.
const NEAR_BEST = 0.75;
const REPEAT_PENALTY = 2;

// "不想约你" is not "约你": a text that says no where the message does not (or the other way
// round) is about the opposite. "能不能", "是不是" only ask and "对不起", "不错" are set phrases:
// they deny nothing.
const ASKING = /([\u3400-\u9fff])[不没]\1/g;
const SET_PHRASES = /对不起|了不起|不错|不客气|不好意思|不得了|差不多|忍不住|来不及|没关系|没事|没想到/g;
const DENIAL = /[不没别无未莫勿]/g;

function denials(text: string): Set<string> {
  return new Set(text.replace(ASKING, '').replace(SET_PHRASES, '').match(DENIAL) ?? []);
}

/** Whether some text of an item denies what the message denies, and nothing more. */
export function sameDenials(message: string, texts: readonly string[]): boolean {
  const wanted = [...denials(message)].sort().join('');
  return texts.some((t) => [...denials(t)].sort().join('') === wanted);
}

interface Option<S> {
  candidate: Candidate;
  source: S;
  score: number;
}

export class LibraryCoach {
  private readonly scripts: Bm25<Script>;
  private readonly intents: Bm25<Intent>;

  constructor(
    scripts: Script[],
    intents: Intent[],
    private readonly config: CoachConfig,
  ) {
    this.scripts = new Bm25(scripts.map((s) => ({ item: s, texts: [s.heard, ...s.alts] })));
    this.intents = new Bm25(intents.map((i) => ({ item: i, texts: [...i.examples, i.intent] })));
  }

  pick(request: CoachRequest, random: Random): CoachPick {
    return request.tab === 'reply' ? this.reply(request, random) : this.polish(request, random);
  }

  /** Scripts about what the other person said, best first. */
  matchScripts(text: string): Match<Script>[] {
    return this.scripts.search(text, 16).filter((m) => sameDenials(text, [m.item.heard, ...m.item.alts])).slice(0, 12);
  }

  matchIntents(text: string): Match<Intent>[] {
    return this.intents.search(text, 12).filter((m) => sameDenials(text, [...m.item.examples, m.item.intent])).slice(0, 8);
  }

  private reply(request: CoachRequest, random: Random): CoachPick {
    const shaping = shapingOf(request.profile, this.config);
    let matches = this.matchScripts(request.text);
    if ((matches[0]?.coverage ?? 0) < CONFIDENT) {
      // A vague message ("然后呢", "吃了药也没用") most likely goes on with what they said before.
      const before = [...request.history].reverse().find((t) => t.role === 'user')?.content;
      const earlier = before ? this.matchScripts(before).find((m) => m.coverage >= CONFIDENT) : undefined;
      if (earlier) {
        const score = Math.max(matches[0]?.score ?? 0, earlier.score * CONTEXT_SHARE);
        matches = [{ ...earlier, score }, ...matches.filter((m) => m.item !== earlier.item)];
      }
    }
    const relevant = matches.filter((m) => m.coverage >= REPLY_MIN_COVERAGE && m.precision >= REPLY_MIN_PRECISION);
    const top = relevant[0]?.score ?? 0;
    const optionsOf = (list: Match<Script>[]): Option<CoachSource>[] =>
      list.flatMap((m) =>
        m.item.replies.map((candidate) => ({ candidate, source: { kind: 'script' as const, script: m.item }, score: (2 * m.score) / top })),
      );
    // The closest scripts first; the looser ones only once regenerating has used those up.
    const chosen =
      choose(optionsOf(relevant.filter((m) => m.score >= top * NEAR_BEST)), request, shaping, random, true) ??
      choose(optionsOf(relevant), request, shaping, random, false);
    if (chosen) return { text: chosen.candidate.text, source: chosen.source };
    const short = [...request.text.replace(/[\p{P}\s]/gu, '')].length <= SHORT_ANSWER_CHARS;
    const lines = short ? this.config.ack_replies : this.config.fallback_replies;
    const fallback = choose(
      lines.map((candidate) => ({ candidate, source: { kind: 'fallback' as const }, score: 0 })),
      request,
      shaping,
      random,
      false,
    );
    return { text: fallback?.candidate.text ?? lines[0]!.text, source: { kind: 'fallback' } };
  }

  private polish(request: CoachRequest, random: Random): CoachPick {
    const shaping = shapingOf(request.profile, this.config);
    const [best, runnerUp] = this.matchIntents(request.text);
    const short = [...request.text.trim()].length <= POLISH_SHORT_CHARS;
    const clear = best && best.precision >= POLISH_MIN_PRECISION && !(runnerUp && runnerUp.score >= best.score * POLISH_RUNNER_UP);
    if (best && clear && (best.coverage >= POLISH_SURE_COVERAGE || (short && best.coverage >= POLISH_MIN_COVERAGE))) {
      const chosen = choose(
        best.item.polished.map((candidate) => ({ candidate, source: { kind: 'intent' as const, intent: best.item }, score: 0 })),
        request,
        shaping,
        random,
        false,
      );
      if (chosen) return { text: chosen.candidate.text, source: chosen.source };
    }
    const rewrites = lightRewrites(request.text, shaping.tones);
    const fresh = rewrites.filter((r) => !request.avoid.includes(r));
    // Every wording used up: start over rather than answer nothing, but never the one on screen.
    const last = request.avoid.at(-1);
    const text = fresh[0] ?? rewrites.find((r) => r !== last) ?? rewrites[0] ?? request.text.trim();
    return { text, source: { kind: 'rewrite' } };
  }
}

/**
 * The best line for this user that has not been given for this message yet. Lines said lately
 * in the conversation count against themselves; a little noise keeps equals from always
 * coming out in file order. With `freshOnly`, undefined when every line was given already;
 * otherwise any line but the one the user is looking at now.
 */
function choose<S>(
  options: Option<S>[],
  request: CoachRequest,
  shaping: Shaping,
  random: Random,
  freshOnly: boolean,
): Option<S> | undefined {
  const said = new Set(request.history.filter((t) => t.role === 'assistant').map((t) => t.content));
  const avoid = new Set(request.avoid);
  const ranked = options
    .map((o) => ({
      option: o,
      value: o.score + fitOf(o.candidate, shaping) - (said.has(o.candidate.text) ? REPEAT_PENALTY : 0) + random() * 0.05,
    }))
    .sort((a, b) => b.value - a.value);
  const fresh = ranked.find((r) => !avoid.has(r.option.candidate.text));
  if (fresh || freshOnly) return fresh?.option;
  const last = request.avoid.at(-1);
  return ranked.find((r) => r.option.candidate.text !== last)?.option;
}
