import type { Attitude, Relationship, SceneStyle } from '../content/coach-pack.js';

// What every AI provider offers. A reply is a stream of text pieces; the caller decides whether
// to pass them on as they come (event streams) or to gather them first (plain replies).

/** A turn of an earlier conversation, oldest first. */
export interface Turn {
  role: 'user' | 'assistant';
  content: string;
}

/** The coaching profile as saved by the user; every field may be missing on an old or partial profile. */
export interface CoachProfile {
  job?: string;
  stage?: string;
  hobby?: string[];
  character?: string[];
  info?: { age?: string | number; constellation?: string; gender?: string };
}

export type CoachTab = 'polish' | 'reply';

export interface CoachRequest {
  /** "polish": rewrite what the user wants to say; "reply": answer what the other person said. */
  tab: CoachTab;
  text: string;
  profile: CoachProfile | null;
  /** This tab's recent messages, so the coach does not repeat itself. */
  history: Turn[];
  /** Replies already given for this message (regenerate): the next one must differ from them. */
  avoid: string[];
  /** The conversation the message came from, oldest first; `sender` is the user's own side. */
  context?: { sender: boolean; text: string }[];
}

/** A virtual partner as the provider needs it: who they are and what they may say. */
export interface LoverPersona {
  id: number;
  name: string;
  gender: string;
  age: number;
  tagline: string;
  persona: string;
  greeting: string;
  /** How the partner talks, as coaching-profile characters ("温柔", "幽默"): picks borrowed lines. */
  tones?: string[];
  lines: { topic: string; keywords: string[]; text: string }[];
}

export interface LoverRequest {
  lover: LoverPersona;
  text: string;
  /** The conversation so far, greeting included, oldest first. */
  history: Turn[];
}

export interface AssistantRequest {
  /** "qa": a free relationship question; "reply": what the other person said; anything else reads as a question. */
  scene: string;
  question: string;
  arg: string;
  /** The asker's coaching profile: it sets the stage and tone of example lines. Absent or null before one is set up. */
  profile?: CoachProfile | null;
}

export interface SceneRequest {
  /** "invite", "speech", or another scene that gets invitation lines without a topic. */
  scene: string;
  relationship: Relationship;
  attitude: Attitude;
  style: SceneStyle;
  topic?: string;
  /** Suggestions this user was given lately for the same choices. */
  avoid: string[];
}

/** Text pieces in order; joined they are the reply. */
export type AiStream = AsyncIterable<string>;

export interface AiProvider {
  readonly name: string;
  coach(request: CoachRequest, signal: AbortSignal): AiStream;
  lover(request: LoverRequest, signal: AbortSignal): AiStream;
  assistant(request: AssistantRequest, signal: AbortSignal): AiStream;
  scene(request: SceneRequest, signal: AbortSignal): AiStream;
  close?(): Promise<void>;
}

/**
 * unavailable: the upstream refused or could not be reached, or died mid-reply; stalled: no first
 * piece in time; timeout: the whole reply took too long; aborted: our caller went away.
 */
export type AiErrorKind = 'unavailable' | 'stalled' | 'timeout' | 'aborted';

/** Every failure of a provider; `message` is safe to log (no user text, no key). */
export class AiError extends Error {
  constructor(
    readonly kind: AiErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AiError';
  }
}

export const isAiError = (err: unknown, kind?: AiErrorKind): err is AiError =>
  err instanceof AiError && (kind === undefined || err.kind === kind);
