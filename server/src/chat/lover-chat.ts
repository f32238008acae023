/*
 * Runs one turn of a user's chat with a partner. The greeting is ensured, history read and the
 * user's message stored before the model is asked; the reply is stored once all its pieces are in.
 * If that fails, the user's message stays and the caller gets the error made by `replyFailure`.
 */
import { isoAt } from '../clock.js';
import { ensureGreeting, insertLoverMessage, recentLoverMessages } from '../db/lover-messages.js';
import type { Lover } from '../content/coach-pack.js';
import { gather, replyFailure } from '../ai/index.js';
import { toTurns, type ChatDeps, type ChatReply } from './coach-chat.js';

// Long enough for a partner to remember what they said lately and not say it again.
const HISTORY_MESSAGES = 40;

/** A conversation starts with the partner's greeting, whichever request comes first. */
export async function startConversation(deps: Pick<ChatDeps, 'db' | 'clock'>, userId: number, lover: Lover): Promise<void> {
  await ensureGreeting(deps.db, userId, lover.id, lover.greeting, isoAt(deps.clock()));
}

export async function askLover(deps: ChatDeps, userId: number, lover: Lover, content: string, signal: AbortSignal): Promise<ChatReply> {
  const { db, ai, clock, log } = deps;
  await startConversation(deps, userId, lover);
  // Read before the new message is stored: that message goes to the model separately as `text`,
  // and would otherwise appear twice.
  const history = toTurns(await recentLoverMessages(db, userId, lover.id, HISTORY_MESSAGES));
  await insertLoverMessage(db, { userId, loverId: lover.id, role: 'user', content, now: isoAt(clock()) });
  // Real time rather than the injected clock, as it only measures the duration for the log.
  const started = Date.now();
  try {
    const pieces = await gather(ai.lover({ lover, text: content, history }, signal));
    // Stored as one joined text, while the caller gets the separate pieces.
    const msgId = await insertLoverMessage(db, { userId, loverId: lover.id, role: 'role', content: pieces.join(''), now: isoAt(clock()) });
    log.info({ userId, loverId: lover.id, msgId, ms: Date.now() - started }, 'partner replied');
    return { pieces, msgId };
  } catch (err) {
    log.warn({ userId, loverId: lover.id, ms: Date.now() - started, err }, 'partner reply failed');
    throw replyFailure(err);
  }
}
