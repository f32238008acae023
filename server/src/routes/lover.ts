/*
 * Serves the AI partners: their list, the stored conversation, its restart, speech for a text, and
 * a chat reply sent in pieces. Each route requires a signed-in user, and those that take a
 * lover_id resolve it through loverOf first, so an unknown id fails before any message is read,
 * cleared or written. Speech and chat also pass a usage limit as a preHandler, which Fastify runs
 * once the body is validated. Chat sits in a scope of its own because its failures go out as data
 * lines.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Code, ok, type AiLover, type ChatListData, type LoverMessage, type TextToVoiceData } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { askLover, startConversation } from '../chat/lover-chat.js';
import { LOVER_NOT_FOUND } from '../chat/lovers.js';
import { memoize } from '../content/memo.js';
import { clearLoverConversation, countLoverChatters, listLoverMessages } from '../db/lover-messages.js';
import { ApiError, badRequest, notFound } from '../errors.js';
import { clientGone, DATA_LINE_TYPE, dataLines, failuresAsDataLines } from '../http/ai-reply.js';
import type { UserLimits } from '../http/limits.js';
import { checkContent } from '../http/validation.js';
import { isSpeechError, MAX_TEXT_CHARS, toDataUrl } from '../speech/index.js';

export const VOICE_FAILED = '语音生成失败，请稍后再试';

// The app sends back the id it was given, a number; a numeric text is read the same.
const LoverId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,8}$' })], { errorMessage: '参数 lover_id 格式不正确' });

export const ChatBody = Type.Object({ content: Type.String({ errorMessage: '请输入内容' }), lover_id: LoverId });
export const LoverBody = Type.Object({ lover_id: LoverId });
export const VoiceBody = Type.Object({ lover_id: LoverId, text: Type.String({ errorMessage: '请输入要朗读的文字' }) });
/**
 * Left out, page and size become 1 and 10; a size above 20 is refused, which bounds what one
 * request can read.
 */
export const ListQuery = Type.Object({
  lover_id: Type.Integer({ minimum: 1 }),
  page: Type.Integer({ minimum: 1, default: 1 }),
  size: Type.Integer({ minimum: 1, maximum: 20, default: 10 }),
});

// How many people wrote to each partner drifts slowly and costs a scan of the messages.
const CHATTERS_CACHE_MS = 30_000;

export const loverRoutes: FastifyPluginAsyncTypebox<{ limits: UserLimits }> = async (app, { limits }) => {
  const chatters = memoize(CHATTERS_CACHE_MS, app.clock, () => countLoverChatters(app.db));
  // The body schemas admit 7 and "7" alike, and Number makes both 7 before the lookup. It throws
  // instead of returning undefined, so handlers use the result unchecked.
  const loverOf = (id: number | string) => {
    const lover = app.lovers.find(Number(id));
    if (!lover) throw notFound(LOVER_NOT_FOUND);
    return lover;
  };

  app.get('/v1/ai_lover', { onRequest: app.requireUser }, async (request) => {
    const people = await chatters();
    const picture = (path: string) => request.pictureUrl(path);
    // A partner absent from the counts gives undefined, which is shown as 0.
    const data: AiLover[] = app.lovers.lovers.map((l) => app.lovers.toAiLover(l, picture, people.get(l.id) ?? 0));
    return ok(data);
  });

  app.get('/v1/ai_lover/chat/list', { onRequest: app.requireUser, schema: { querystring: ListQuery } }, async (request) => {
    const { lover_id: loverId, page, size } = request.query;
    const lover = loverOf(loverId);
    const userId = signedInUser(request).id;
    // Awaited before the listing, so anything it stores is there for the read that follows.
    await startConversation({ db: app.db, clock: app.clock }, userId, lover);
    const data: ChatListData<LoverMessage> = { content: await listLoverMessages(app.db, userId, lover.id, { page, size }) };
    return ok(data);
  });

  app.post('/v1/ai_lover/chat/rechat', { onRequest: app.requireUser, schema: { body: LoverBody } }, async (request) => {
    const lover = loverOf(request.body.lover_id);
    await clearLoverConversation(app.db, signedInUser(request).id, lover.id);
    return ok(null);
  });

  app.post(
    '/v1/ai_lover/text_to_voice',
    { onRequest: app.requireUser, preHandler: limits.speech, schema: { body: VoiceBody } },
    async (request) => {
      const lover = loverOf(request.body.lover_id);
      const text = request.body.text;
      // The schema accepts blank text, so it is refused here. The trim is for this test alone: the
      // text is spoken as it was sent.
      if (!text.trim()) throw badRequest('请输入要朗读的文字');
      // Spreading counts code points, not UTF-16 units: "好😀" counts as 2, though its length is 3.
      if ([...text].length > MAX_TEXT_CHARS) throw badRequest(`文字太长了，请控制在${MAX_TEXT_CHARS}字以内`);
      const started = Date.now();
      try {
        const { audio, mime, cached } = await app.speech.speak(text, lover.voice);
        // Records the size and timing of the audio, not the text that was spoken.
        request.log.info({ loverId: lover.id, bytes: audio.length, cached, ms: Date.now() - started }, 'voice made');
        const data: TextToVoiceData = { url: toDataUrl(audio, mime) };
        return ok(data);
      } catch (err) {
        // Text that can't be spoken is the caller's to change, so it gets its own answer and no
        // warning. Other failures are logged with their cause and answered with one fixed message.
        if (isSpeechError(err, 'bad-input')) throw badRequest('这段文字无法朗读');
        request.log.warn({ loverId: lover.id, ms: Date.now() - started, err }, 'voice failed');
        throw new ApiError(Code.UNAVAILABLE, VOICE_FAILED);
      }
    },
  );

  // Fastify keeps what is set on a child scope inside it, so the data-line failures don't reach
  // the JSON routes above.
  await app.register(async (scope) => {
    const lines = scope.withTypeProvider<TypeBoxTypeProvider>();
    failuresAsDataLines(lines);
    lines.post('/v1/ai_lover/chat', { onRequest: app.requireUser, preHandler: limits.ai, schema: { body: ChatBody } }, async (request, reply) => {
      const lover = loverOf(request.body.lover_id);
      const content = checkContent(request.body.content);
      const deps = { db: app.db, ai: app.ai, clock: app.clock, log: request.log };
      // Awaited before anything is sent, so a rejection from askLover comes while no part of the
      // answer has left. The pieces themselves are handed to the reply to be sent.
      const { pieces, msgId } = await askLover(deps, signedInUser(request).id, lover, content, clientGone(reply));
      return reply.type(DATA_LINE_TYPE).send(dataLines(pieces, msgId));
    });
  });
};
