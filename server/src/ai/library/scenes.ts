import { INVITE_SCENE, type SceneSet } from '../../content/coach-pack.js';
import type { SceneRequest } from '../types.js';
import type { Random } from './stream.js';

const ENDS_SENTENCE = /[。！？～…!?~]$/;
const ENDS_EMOJI = /\p{Extended_Pictographic}\uFE0F?$/u;
const HAS_EMOJI = /\p{Extended_Pictographic}/u;

/** A suggestion is a line for the topic and style, then a closer for how the other person is. */
export function joinLine(line: string, closer: string): string {
  if (ENDS_SENTENCE.test(line)) return line + closer;
  return ENDS_EMOJI.test(line) ? `${line} ${closer}` : `${line}。${closer}`;
}

export class LibraryScenes {
  constructor(private readonly scenes: SceneSet[]) {}

  /** Every suggestion the choices allow, in pack order, with the line each starts from. */
  suggestions(request: SceneRequest): { line: string; text: string }[] {
    const own = this.scenes.find((s) => s.key === request.scene);
    const scene = own ?? this.scenes.find((s) => s.key === INVITE_SCENE)!;
    // A scene without topics of its own borrows every invitation, whatever its topic.
    const topic = own && request.topic && own.topics.includes(request.topic) ? request.topic : undefined;
    const lines = scene.lines.filter(
      (l) => l.style === request.style && l.relationships.includes(request.relationship) && (!topic || l.topic === topic),
    );
    const closers = scene.closers.filter((c) => c.attitude === request.attitude && c.relationships.includes(request.relationship));
    return lines.flatMap((l) => closers.map((c) => ({ line: l.text, text: joinLine(l.text, c.text) })));
  }

  /**
   * A suggestion not given lately: a new line first, only then the same line with another closer;
   * among those, a closer not used in the answers given, and none that adds a second emoji.
   */
  pick(request: SceneRequest, random: Random): string {
    const all = this.suggestions(request);
    const given = new Set(request.avoid);
    const fresh = all.filter((s) => !given.has(s.text));
    const newLines = fresh.filter((s) => !request.avoid.some((a) => a.startsWith(s.line)));
    const last = request.avoid.at(-1);
    const pool = newLines.length ? newLines : fresh.length ? fresh : all.filter((s) => s.text !== last);
    const list = pool.length ? pool : all;
    const closerOf = (s: { line: string; text: string }) => s.text.slice(s.line.length);
    const usedCloser = (s: { line: string; text: string }) => request.avoid.some((a) => a.endsWith(closerOf(s).trim()));
    const twoEmoji = (s: { line: string; text: string }) => ENDS_EMOJI.test(s.line) && HAS_EMOJI.test(closerOf(s));
    const best = list.filter((s) => !usedCloser(s) && !twoEmoji(s));
    const better = best.length ? best : list.filter((s) => !usedCloser(s));
    const choice = better.length ? better : list;
    return choice[Math.floor(random() * choice.length)]?.text ?? '';
  }
}
