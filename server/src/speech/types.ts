/** How a text should sound; a provider ignores what it cannot express. */
export interface VoiceSettings {
  /** Engine voice, one of `VOICES` (e.g. "cmn" for Mandarin). */
  voice: string;
  /** Timbre on top of the voice, one of `VARIANTS`. */
  variant?: string;
  /** Words per minute, clamped to `SPEED`. */
  speed?: number;
  /** 0–99, clamped to `PITCH`. */
  pitch?: number;
}

export interface SpeechAudio {
  audio: Buffer;
  /** "audio/wav" or "audio/mpeg". */
  mime: string;
}

export interface SpeechProvider {
  /** Names the provider and whatever else changes its sound (model, endpoint); cache keys include it. */
  readonly id: string;
  synthesize(text: string, voice: VoiceSettings, signal?: AbortSignal): Promise<SpeechAudio>;
  /** Frees threads or connections; the server calls it on shutdown. */
  close?(): Promise<void>;
}

export type SpeechErrorKind = 'unavailable' | 'timeout' | 'bad-input';

/** Every failure of this module; `message` is safe to log (no text, no key). */
export class SpeechError extends Error {
  constructor(
    readonly kind: SpeechErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SpeechError';
  }
}

export const isSpeechError = (err: unknown, kind?: SpeechErrorKind): err is SpeechError =>
  err instanceof SpeechError && (kind === undefined || err.kind === kind);
