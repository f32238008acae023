import { SpeechError, type SpeechProvider } from './types.js';
import { checkText, checkVoice } from './voice.js';

export interface OpenAiSpeechOptions {
  /** Up to and including the API version, e.g. https://api.openai.com/v1 */
  baseUrl: string;
  apiKey: string;
  model: string;
  /** The endpoint's own voice name; our voice settings mean nothing to it. */
  voice: string;
  format?: 'wav' | 'mp3';
  timeoutMs?: number;
  /** Larger answers are refused rather than held in memory. */
  maxBytes?: number;
}

export const OPENAI_DEFAULTS = { format: 'wav', timeoutMs: 30_000, maxBytes: 20 * 1024 * 1024 } as const;

const MIME = { wav: 'audio/wav', mp3: 'audio/mpeg' } as const;

/** Any endpoint that speaks OpenAI's POST /audio/speech. */
export function openAiSpeechProvider(options: OpenAiSpeechOptions): SpeechProvider {
  const url = `${options.baseUrl.replace(/\/+$/, '')}/audio/speech`;
  const format = options.format ?? OPENAI_DEFAULTS.format;
  const timeoutMs = options.timeoutMs ?? OPENAI_DEFAULTS.timeoutMs;
  const maxBytes = options.maxBytes ?? OPENAI_DEFAULTS.maxBytes;
  return {
    id: `openai ${url} ${options.model} ${options.voice} ${format}`,
    async synthesize(text, voice, signal) {
      const input = checkText(text);
      // Checked for the same answers as eSpeak gives, though the endpoint has its own voices.
      checkVoice(voice);
      if (signal?.aborted) throw signal.reason;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new SpeechError('timeout', `no speech within ${timeoutMs} ms`)), timeoutMs);
      const forward = () => controller.abort(signal!.reason);
      signal?.addEventListener('abort', forward, { once: true });
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${options.apiKey}` },
          body: JSON.stringify({ model: options.model, input, voice: options.voice, response_format: format }),
          signal: controller.signal,
          // A redirect would carry the key somewhere we were not told about.
          redirect: 'error',
        });
        if (!response.ok) {
          await response.body?.cancel().catch(() => undefined);
          throw new SpeechError('unavailable', `speech endpoint answered HTTP ${response.status}`);
        }
        const audio = await readAtMost(response, maxBytes);
        if (audio.length === 0) throw new SpeechError('unavailable', 'speech endpoint answered with no audio');
        return { audio, mime: MIME[format] };
      } catch (err) {
        if (err instanceof SpeechError) throw err;
        if (controller.signal.aborted) throw controller.signal.reason;
        throw new SpeechError('unavailable', 'speech endpoint could not be reached', { cause: err });
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', forward);
      }
    },
  };
}

async function readAtMost(response: Response, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new SpeechError('unavailable', `speech endpoint answered more than ${maxBytes} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  if (!response.body) return Buffer.alloc(0);
  for await (const chunk of response.body) {
    total += chunk.byteLength;
    // Leaving the loop cancels the rest of the body.
    if (total > maxBytes) throw new SpeechError('unavailable', `speech endpoint answered more than ${maxBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, total);
}
