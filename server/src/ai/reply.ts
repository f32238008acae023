import { Code } from '@tcy/contract';
import { ApiError, Messages } from '../errors.js';
import type { AiStream } from './types.js';

/** Reads a whole reply; the pieces are kept so the answer can go out in the same pieces. */
export async function gather(stream: AiStream): Promise<string[]> {
  const pieces: string[] = [];
  for await (const piece of stream) pieces.push(piece);
  return pieces;
}

/** A provider's failure as the user sees it; what happened goes to the log, not to them. */
export function replyFailure(err: unknown): ApiError {
  return err instanceof ApiError ? err : new ApiError(Code.SERVER_ERROR, Messages.server);
}
