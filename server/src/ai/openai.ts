import OpenAI, { APIError } from 'openai';
import { assistantMessages, coachMessages, loverMessages, sceneMessages, type ChatMessage } from './prompts.js';
import { AiError, type AiProvider, type AiStream } from './types.js';

export interface OpenAiOptions {
  /** Up to and including the API version, e.g. https://api.example.com/v1 */
  baseUrl: string;
  apiKey: string;
  model: string;
  /** The SDK's own limit per request; our guard has the tighter ones. */
  timeoutMs: number;
}

// A little variety for suggestions and partner talk; the coach's answers stay closer to the point.
const TEMPERATURE = { coach: 0.7, lover: 0.9, assistant: 0.6, scene: 0.9 } as const;

/** Any OpenAI-compatible chat-completions endpoint, streamed. */
export function openAiProvider(options: OpenAiOptions): AiProvider {
  const client = new OpenAI({
    baseURL: options.baseUrl,
    apiKey: options.apiKey,
    timeout: options.timeoutMs,
    // A retry would spend the user's wait on a second try they never see; they can tap again.
    maxRetries: 0,
  });

  async function* complete(messages: ChatMessage[], temperature: number, signal: AbortSignal): AiStream {
    let stream;
    try {
      stream = await client.chat.completions.create({ model: options.model, messages, stream: true, temperature }, { signal });
    } catch (err) {
      throw upstreamError(err, signal);
    }
    try {
      for await (const chunk of stream) {
        const piece = chunk.choices[0]?.delta?.content;
        if (piece) yield piece;
      }
    } catch (err) {
      throw upstreamError(err, signal);
    }
  }

  return {
    name: 'openai',
    coach: (request, signal) => complete(coachMessages(request), TEMPERATURE.coach, signal),
    lover: (request, signal) => complete(loverMessages(request), TEMPERATURE.lover, signal),
    assistant: (request, signal) => complete(assistantMessages(request), TEMPERATURE.assistant, signal),
    scene: (request, signal) => complete(sceneMessages(request), TEMPERATURE.scene, signal),
  };
}

/** The SDK's failures as ours; the message names the status, never the request or the key. */
function upstreamError(err: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return signal.reason;
  if (err instanceof AiError) return err;
  if (err instanceof APIError && typeof err.status === 'number') {
    return new AiError('unavailable', `AI endpoint answered HTTP ${err.status}`, { cause: err });
  }
  return new AiError('unavailable', 'AI endpoint could not be reached or broke off', { cause: err });
}
