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
  if (settings.aiProvider === 'library') return libraryProvider(content, library);
  const { aiBaseUrl, aiApiKey, aiModel } = settings;
  // Settings refuse to start without these; this only convinces the compiler.
  if (!aiBaseUrl || !aiApiKey || !aiModel) throw new Error('AI_PROVIDER=openai needs AI_BASE_URL, AI_API_KEY and AI_MODEL');
  return openAiProvider({ baseUrl: aiBaseUrl, apiKey: aiApiKey, model: aiModel, timeoutMs: settings.aiTimeoutMs });
}

/** Any provider with the time limits of the settings around it. */
export function withTimeouts(provider: AiProvider, settings: Settings): AiProvider {
  return guardProvider(provider, { totalMs: settings.aiTimeoutMs, firstTokenMs: settings.aiFirstTokenTimeoutMs });
}
