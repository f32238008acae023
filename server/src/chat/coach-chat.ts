import type { FastifyBaseLogger } from 'fastify';
import { gather, replyFailure, type AiProvider, type CoachProfile, type Turn } from '../ai/index.js';
import { isoAt, type Clock } from '../clock.js';
import {
  candidatesOf,
  contextOf,
  findCoachMessage,
  insertCoachMessage,
  recentCoachMessages,
  updateCoachReply,
  type CoachType,
  type ContextLine,
} from '../db/coach-messages.js';
import { findCoachingProfile } from '../db/coaching-profiles.js';
import type { Db } from '../db/index.js';
import type { ChatRole } from '../db/schema.js';
import { notFound } from '../errors.js';

export interface ChatDeps {
  db: Db;
  ai: AiProvider;
  clock: Clock;
  log: FastifyBaseLogger;
}

export interface ChatReply {
  pieces: string[];
  msgId: number;
}

export const MESSAGE_NOT_FOUND = '消息不存在';

// Enough of the tab for the coach not to repeat itself, little enough to stay quick.
const HISTORY_MESSAGES = 8;
// A reply remembers this many of its earlier texts, so regenerating moves on instead of circling.
const CANDIDATE_MEMORY = 20;

const TAB = { '1': 'polish', '2': 'reply' } as const;

export const toTurns = (rows: { role: ChatRole; content: string }[]): Turn[] =>
  rows.map((r) => ({ role: r.role === 'user' ? 'user' : 'assistant', content: r.content }));

/** The user's message goes in first; the reply is stored only once it is complete. */
export async function askCoach(
  deps: ChatDeps,
  userId: number,
  input: { type: CoachType; content: string; context?: ContextLine[] },
  signal: AbortSignal,
): Promise<ChatReply> {
  const { db, ai, clock, log } = deps;
  const profile = (await findCoachingProfile(db, userId)) as CoachProfile | null;
  const history = toTurns(await recentCoachMessages(db, userId, input.type, { limit: HISTORY_MESSAGES }));
  const base = { userId, type: input.type, now: isoAt(clock()) };
  const context = input.context ?? [];
  const questionId = await insertCoachMessage(db, { ...base, role: 'user', content: input.content, status: 'complete', context });
  const started = Date.now();
  try {
    const pieces = await gather(ai.coach({ tab: TAB[input.type], text: input.content, profile, history, avoid: [], context }, signal));
    const text = pieces.join('');
    const msgId = await insertCoachMessage(db, {
      ...base,
      now: isoAt(clock()),
      role: 'role',
      content: text,
      status: 'complete',
      replyTo: questionId,
      candidates: [text],
    });
    log.info({ userId, msgId, type: input.type, ms: Date.now() - started }, 'coach replied');
    return { pieces, msgId };
  } catch (err) {
    // Kept as a trace that this question went unanswered; never listed.
    await insertCoachMessage(db, { ...base, role: 'role', content: '', status: 'failed', replyTo: questionId });
    log.warn({ userId, questionId, type: input.type, ms: Date.now() - started, err }, 'coach reply failed');
    throw replyFailure(err);
  }
}

/** A new text for one of the user's replies, different from every text it has had. */
export async function regenerateCoach(deps: ChatDeps, userId: number, msgId: number, signal: AbortSignal): Promise<ChatReply> {
  const { db, ai, clock, log } = deps;
  const reply = await findCoachMessage(db, userId, msgId);
  const question = reply?.role === 'role' && reply.reply_to !== null ? await findCoachMessage(db, userId, reply.reply_to) : undefined;
  if (!reply || !question) throw notFound(MESSAGE_NOT_FOUND);
  const type = reply.type as CoachType;
  const profile = (await findCoachingProfile(db, userId)) as CoachProfile | null;
  const history = toTurns(await recentCoachMessages(db, userId, type, { before: question.id, limit: HISTORY_MESSAGES }));
  const avoid = candidatesOf(reply);
  const started = Date.now();
  try {
    const request = { tab: TAB[type] ?? 'reply', text: question.content, profile, history, avoid, context: contextOf(question) } as const;
    const pieces = await gather(ai.coach(request, signal));
    const text = pieces.join('');
    // The earlier text stays until the new one is whole.
    await updateCoachReply(db, reply.id, {
      content: text,
      candidates: [...avoid.filter((c) => c !== text), text].slice(-CANDIDATE_MEMORY),
      status: 'complete',
      now: isoAt(clock()),
    });
    log.info({ userId, msgId, type, ms: Date.now() - started }, 'coach reply regenerated');
    return { pieces, msgId: reply.id };
  } catch (err) {
    log.warn({ userId, msgId, type, ms: Date.now() - started, err }, 'coach regeneration failed');
    throw replyFailure(err);
  }
}
