/*
 * Picks the provider that answers AI requests from the settings and, as a separate step, puts time
 * limits around one, so a caller has to apply both to get a limited provider.
 */
import type { Settings } from '../settings.js';
import { guardProvider } from './guard.js';
import { libraryProvider, type LibraryContent, type LibraryOptions } from './library/index.js';
import { openAiProvider } from './openai.js';
import type { AiProvider } from './types.js';

export type { AiProvider, AiStream, AiErrorKind, CoachRequest, CoachProfile, LoverPersona, LoverRequest, AssistantRequest, SceneRequest, Turn } from './types.js';
export { AiError, isAiError } from './types.js';
export { guardProvider, guardStream, type AiTimeouts } from './guard.js';
export { libraryProvider, LIBRARY_DEFAULTS, type LibraryContent, type LibraryOptions, type LibraryProvider } from './library/index.js';
export { openAiProvider, type OpenAiOptions } from './openai.js';
export { gather, replyFailure } from './reply.js';

/** The provider the settings choose, without time limits (see `withTimeouts`). */
export function createAiProvider(settings: Settings, content: LibraryContent, library: LibraryOptions = {}): AiProvider {
  const { ai } = settings;
  // Only the exact value 'library' uses `content` and `library`; any other value falls through to
  // the network provider.
  if (ai.provider === 'library') return libraryProvider(content, library);
  return openAiProvider({ baseUrl: ai.baseUrl, apiKey: ai.apiKey, model: ai.model, timeoutMs: settings.aiTimeoutMs });
}

/** Any provider with the time limits of the settings around it. */
export function withTimeouts(provider: AiProvider, settings: Settings): AiProvider {
  // A first-piece limit not below the total never applies: with 40000 against 30000, a silent
  // provider fails as 'timeout' at 30000 ms, not as 'stalled'.
  return guardProvider(provider, { totalMs: settings.aiTimeoutMs, firstTokenMs: settings.aiFirstTokenTimeoutMs });
}
