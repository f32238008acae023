/*
 * Serves the coaching profile and the coaching chat, for signed-in users. The profile routes load
 * and save the caller's answers and supply the tags to pick from, and the list route pages through
 * stored messages. The two chat routes sit in a nested scope because they reply with data lines,
 * while the others reply with the usual JSON wrapper. A chat request passes sign-in, body
 * validation and the AI limit in that order, and the pieces and message id it gets back become the
 * reply.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ok, type ChatListData, type CoachMessage, type CustomSpellData } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { askCoach, regenerateCoach } from '../chat/coach-chat.js';
import { coachUserInfo, toTagGroups } from '../chat/coach-profile.js';
import { isoAt } from '../clock.js';
import { listCoachMessages } from '../db/coach-messages.js';
import { findCoachingProfile, saveCoachingProfile } from '../db/coaching-profiles.js';
import { clientGone, DATA_LINE_TYPE, dataLines, failuresAsDataLines } from '../http/ai-reply.js';
import type { UserLimits } from '../http/limits.js';
import { checkContent, CoachMessages } from '../http/validation.js';

const ChatType = Type.Union([Type.Literal('1'), Type.Literal('2')], { errorMessage: CoachMessages.type });
/**
 * Puts the field's name into the message, so Choice('职业') answers 请选择职业 when the text is empty or
 * over 20 characters.
 */
const Choice = (what: string) => Type.String({ minLength: 1, maxLength: 20, errorMessage: `请选择${what}` });
/**
 * The limit appears in both the rule and the message: Choices('爱好', 3) takes one to three entries
 * and otherwise answers 爱好请选择1到3项.
 */
const Choices = (what: string, max: number) =>
  Type.Array(Choice(what), { minItems: 1, maxItems: max, errorMessage: `${what}请选择1到${max}项` });

export const ProfileBody = Type.Object({
  job: Choice('职业'),
  // The stage choices joined with ","; one is chosen, but the text is kept as the app sends it.
  stage: Type.String({ minLength: 1, maxLength: 40, errorMessage: '请选择恋爱阶段' }),
  hobby: Choices('爱好', 3),
  character: Choices('性格', 3),
  info: Type.Object({
    age: Type.Union([Type.Integer({ minimum: 1, maximum: 120 }), Type.String({ pattern: '^[1-9][0-9]?$' })], { errorMessage: '年龄格式不正确' }),
    constellation: Type.String({ maxLength: 10 }),
    gender: Type.String({ maxLength: 4 }),
  }),
});

// Length is checked by hand: the app sends blanks as typed, and both messages are the user's to read.
// A screenshot's conversation: a phone screen or two of short lines.
export const CONTEXT_LINES = 40;
/**
 * Together with the line count this bounds a context at 40 × 500 = 20,000 characters. A longer
 * line is refused, not cut.
 */
export const CONTEXT_LINE_CHARS = 500;
export const ChatBody = Type.Object({
  content: Type.String({ errorMessage: CoachMessages.empty }),
  type: ChatType,
  context: Type.Optional(
    Type.Array(Type.Object({ sender: Type.Boolean(), text: Type.String({ maxLength: CONTEXT_LINE_CHARS }) }, { additionalProperties: false }), {
      maxItems: CONTEXT_LINES,
      errorMessage: `参数 context 应为不超过${CONTEXT_LINES}行的对话`,
    }),
  ),
});
/**
 * An id is taken as a number or as up to 16 digits without a leading zero; the handler turns both
 * into a number.
 */
export const RegenBody = Type.Object({ msg_id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$' })]) });
/**
 * The handler has no fallback of its own for page and size, so it relies on these defaults being
 * filled in during validation.
 */
export const ListQuery = Type.Object({
  type: ChatType,
  page: Type.Integer({ minimum: 1, default: 1 }),
  size: Type.Integer({ minimum: 1, maximum: 20, default: 10 }),
});

export const coachRoutes: FastifyPluginAsyncTypebox<{ limits: UserLimits }> = async (app, { limits }) => {
  // The home screen asks this to choose between setting up a profile and the coaching chat.
  app.get('/v1/custom_spell', { onRequest: app.requireUser }, async (request) => {
    const data: CustomSpellData = await findCoachingProfile(app.db, signedInUser(request).id);
    return ok(data);
  });

  app.post('/v1/custom_spell', { onRequest: app.requireUser, schema: { body: ProfileBody } }, async (request) => {
    const { job, stage, hobby, character, info } = request.body;
    // Copied field by field, so a new key in the body is not saved until it is added here. Age
    // becomes text: 25 and "25" are both kept as "25".
    const profile = { job, stage, hobby, character, info: { age: String(info.age), constellation: info.constellation, gender: info.gender } };
    await saveCoachingProfile(app.db, signedInUser(request).id, profile, isoAt(app.clock()));
    return ok(null);
  });

  // Worked out from the account's birthday and the current time, not from the saved profile.
  app.get('/v1/custom_spell/user_info', { onRequest: app.requireUser }, async (request) =>
    ok(coachUserInfo(signedInUser(request).birthday, app.clock())),
  );

  app.get('/v1/custom_spell/user_tags', { onRequest: app.requireUser }, async () => ok(toTagGroups(app.coachPack.coach)));

  app.get('/v1/custom_spell/chat/list', { onRequest: app.requireUser, schema: { querystring: ListQuery } }, async (request) => {
    const { type, page, size } = request.query;
    const rows = await listCoachMessages(app.db, signedInUser(request).id, type, { page, size });
    const data: ChatListData<CoachMessage> = { content: rows };
    return ok(data);
  });

  // Plain AI replies: their body, failures included, is data lines.
  await app.register(async (scope) => {
    // Changes types only: it lets request.body in this scope be inferred from each route's schema.
    const lines = scope.withTypeProvider<TypeBoxTypeProvider>();
    // Applied to the nested scope rather than to app, so the JSON routes above keep their own form
    // of failure.
    failuresAsDataLines(lines);
    // Built per request because the logger belongs to the request; the other three are shared by
    // the whole app.
    const deps = (request: FastifyRequest) => ({ db: app.db, ai: app.ai, clock: app.clock, log: request.log });

    lines.post('/v1/custom_spell/chat', { onRequest: app.requireUser, preHandler: limits.ai, schema: { body: ChatBody } }, async (request, reply) => {
      const content = checkContent(request.body.content);
      const input = { type: request.body.type, content, context: request.body.context ?? [] };
      // Awaited before anything is sent, so an error thrown here goes through the scope's failure
      // handling and does not break a reply already begun.
      const { pieces, msgId } = await askCoach(deps(request), signedInUser(request).id, input, clientGone(reply));
      return reply.type(DATA_LINE_TYPE).send(dataLines(pieces, msgId));
    });

    lines.post('/v1/custom_spell/chat/regen', { onRequest: app.requireUser, preHandler: limits.ai, schema: { body: RegenBody } }, async (request, reply) => {
      const msgId = Number(request.body.msg_id);
      const answer = await regenerateCoach(deps(request), signedInUser(request).id, msgId, clientGone(reply));
      // The id sent with the pieces is taken from the answer, not from the request.
      return reply.type(DATA_LINE_TYPE).send(dataLines(answer.pieces, answer.msgId));
    });
  });
};
