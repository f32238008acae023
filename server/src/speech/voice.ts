import { SpeechError, type VoiceSettings } from './types.js';

/** Voices the engine is allowed to load: Mandarin first, Cantonese, and English for latin words. */
export const VOICES = ['cmn', 'yue', 'en-us'] as const;
/** Timbres mixed into a voice as "voice+variant". */
export const VARIANTS = ['f2', 'f3', 'm3', 'm4'] as const;
export const SPEED = { min: 80, max: 400, default: 175 } as const;
export const PITCH = { min: 0, max: 99, default: 50 } as const;
export const MAX_TEXT_CHARS = 500;

export type Voice = (typeof VOICES)[number];
export type Variant = (typeof VARIANTS)[number];

/** Voice settings after checking: every field present, every value one the engine accepts. */
export interface CheckedVoice {
  voice: Voice;
  variant: Variant | undefined;
  speed: number;
  pitch: number;
}

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

/**
 * The text as it will be spoken: control characters and broken surrogates out, whitespace runs
 * folded, 1..MAX_TEXT_CHARS characters (counted as code points, so one emoji is one character).
 */
export function checkText(text: unknown): string {
  if (typeof text !== 'string') throw new SpeechError('bad-input', 'text must be a string');
  // Spares the regexes below a megabyte of input that is refused anyway.
  if (text.length > MAX_TEXT_CHARS * 4) throw tooLong();
  const cleaned = text
    .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '')
    .replace(/[\p{Cc}\u2028\u2029]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .normalize('NFC');
  const chars = [...cleaned].length;
  if (chars === 0) throw new SpeechError('bad-input', 'text is empty');
  if (chars > MAX_TEXT_CHARS) throw tooLong();
  return cleaned;
}

const tooLong = () => new SpeechError('bad-input', `text is longer than ${MAX_TEXT_CHARS} characters`);

/** Refuses names off the lists (they end up as engine arguments) and clamps the numbers. */
export function checkVoice(settings: VoiceSettings): CheckedVoice {
  const voice: unknown = settings?.voice;
  if (!isOneOf(VOICES, voice)) throw new SpeechError('bad-input', `voice must be one of ${VOICES.join(', ')}`);
  const variant: unknown = settings.variant;
  let checkedVariant: Variant | undefined;
  if (variant !== undefined && variant !== '') {
    if (!isOneOf(VARIANTS, variant)) throw new SpeechError('bad-input', `variant must be one of ${VARIANTS.join(', ')}`);
    checkedVariant = variant;
  }
  return {
    voice,
    variant: checkedVariant,
    speed: clamp(settings.speed, SPEED),
    pitch: clamp(settings.pitch, PITCH),
  };
}

function clamp(value: unknown, range: { min: number; max: number; default: number }): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return range.default;
  return Math.min(range.max, Math.max(range.min, Math.round(value)));
}
