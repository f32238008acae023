import { SpeechCache, cacheKey } from './cache.js';
import { espeakProvider } from './espeak.js';
import { openAiSpeechProvider } from './openai.js';
import type { SpeechAudio, SpeechProvider, VoiceSettings } from './types.js';
import { checkText, checkVoice } from './voice.js';

export type { SpeechAudio, SpeechErrorKind, SpeechProvider, VoiceSettings } from './types.js';
export { SpeechError, isSpeechError } from './types.js';
export { VOICES, VARIANTS, SPEED, PITCH, MAX_TEXT_CHARS, checkText, checkVoice, type CheckedVoice } from './voice.js';
export { espeakProvider, type EspeakOptions, type EspeakProvider } from './espeak.js';
export { openAiSpeechProvider, OPENAI_DEFAULTS, type OpenAiSpeechOptions } from './openai.js';
export { SpeechCache, CACHE_DEFAULTS, type SpeechCacheOptions } from './cache.js';
export { POOL_DEFAULTS } from './pool.js';
export { readWavInfo, type WavInfo } from './wav.js';

/** Plain values, one field per setting; the caller reads them from wherever settings live. */
export type SpeechProviderOptions = {
  /** Per synthesis, both providers. */
  timeoutMs?: number;
} & (
  | {
      provider: 'espeak';
      /** Worker threads. */
      poolSize?: number;
    }
  | {
      provider: 'openai';
      /** The endpoint up to /audio/speech, and what to send it. */
      baseUrl: string;
      apiKey: string;
      model: string;
      voice: string;
      format?: 'wav' | 'mp3';
    }
);

export function createSpeechProvider(options: SpeechProviderOptions): SpeechProvider {
  const { provider } = options;
  if (provider === 'espeak') return espeakProvider({ poolSize: options.poolSize, timeoutMs: options.timeoutMs });
  if (provider !== 'openai') throw new Error(`unknown speech provider "${String(provider)}"`);
  const { baseUrl, apiKey, model, voice } = options;
  // Callers from plain JavaScript may leave a value out; name each one rather than fail on the first call.
  const missing = Object.entries({ TTS_BASE_URL: baseUrl, TTS_API_KEY: apiKey, TTS_MODEL: model, TTS_VOICE: voice })
    .filter(([, value]) => !value)
    .map(([name]) => name);
  if (missing.length) throw new Error(`TTS_PROVIDER=openai needs ${missing.join(', ')}`);
  return openAiSpeechProvider({ baseUrl, apiKey, model, voice, format: options.format, timeoutMs: options.timeoutMs });
}

export interface SpokenAudio extends SpeechAudio {
  /** True when this call synthesised nothing itself: read from disk, or shared a synthesis under way. */
  cached: boolean;
}

export interface SpeechService {
  /** Rejects with SpeechError: 'bad-input' before anything runs, 'unavailable' or 'timeout' from the provider. */
  speak(text: string, voice: VoiceSettings): Promise<SpokenAudio>;
  close(): Promise<void>;
}

export interface SpeechServiceOptions {
  provider: SpeechProvider;
  /** Where speech is kept between calls and restarts; without it every new text is synthesised. */
  cacheDir?: string;
  maxCacheBytes?: number;
  /** Hears about cache files that could not be written; the speech is answered all the same. */
  log?: { warn(message: string): void };
}

export function createSpeechService(options: SpeechServiceOptions): SpeechService {
  const { provider, log } = options;
  const cache = options.cacheDir ? new SpeechCache({ dir: options.cacheDir, maxBytes: options.maxCacheBytes }) : undefined;
  const inFlight = new Map<string, Promise<SpeechAudio & { fromDisk: boolean }>>();

  async function produce(key: string, text: string, voice: VoiceSettings) {
    const stored = await cache?.get(key);
    if (stored) return { ...stored, fromDisk: true };
    const made = await provider.synthesize(text, voice);
    await cache?.put(key, made).catch((err: Error) => log?.warn(`speech cache not written: ${err.message}`));
    return { ...made, fromDisk: false };
  }

  return {
    async speak(text, voice) {
      const checkedText = checkText(text);
      const checked = checkVoice(voice);
      const key = cacheKey([provider.id, checkedText, checked.voice, checked.variant ?? null, checked.speed, checked.pitch]);
      const running = inFlight.get(key);
      if (running) {
        const { audio, mime } = await running;
        return { audio, mime, cached: true };
      }
      const job = produce(key, checkedText, checked).finally(() => inFlight.delete(key));
      inFlight.set(key, job);
      const { audio, mime, fromDisk } = await job;
      return { audio, mime, cached: fromDisk };
    },
    async close() {
      await provider.close?.();
    },
  };
}

/** The audio as a data URL, the form the app decodes after the first comma. */
export const toDataUrl = (audio: Buffer, mime: string): string => `data:${mime};base64,${audio.toString('base64')}`;
