import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { CoachProfile } from '../ai/index.js';
import { signedInUser } from '../auth/hook.js';
import { suggestionKey } from '../chat/suggestions.js';
import { SCENE_AXES } from '../content/coach-pack.js';
import { findCoachingProfile } from '../db/coaching-profiles.js';
import { badRequest } from '../errors.js';
import { failuresAsFrames, streamFrames } from '../http/ai-reply.js';
import type { UserLimits } from '../http/limits.js';
import { CONTENT_MAX, checkContent } from '../http/validation.js';

const SceneName = Type.String({ minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9_-]+$', errorMessage: '参数 scene 格式不正确' });
const Axis = <T extends string>(values: readonly T[]) => Type.Union(values.map((v) => Type.Literal(v)));

export const ChatBody = Type.Object({
  scene: SceneName,
  // Kept as typed (the app does not trim it); checked below for blanks and length.
  question: Type.String({ errorMessage: '请输入你想咨询的情感问题' }),
  arg: Type.Optional(Type.String({ maxLength: CONTENT_MAX })),
});

export const SceneBody = Type.Object({
  scene: SceneName,
  arg: Axis(SCENE_AXES.relationship),
  arg2: Axis(SCENE_AXES.attitude),
  arg3: Axis(SCENE_AXES.style),
  topic: Type.Optional(Type.String({ maxLength: 16 })),
});

export const assistantRoutes: FastifyPluginAsyncTypebox<{ limits: UserLimits }> = async (app, { limits }) => {
  // Everything here answers as an event stream, failures before the stream included.
  failuresAsFrames(app);
  const recent = app.recentSuggestions;

  app.post('/ai/chat', { onRequest: app.requireUser, preHandler: limits.ai, schema: { body: ChatBody } }, async (request, reply) => {
    const { scene, question, arg = '' } = request.body;
    checkContent(question);
    const userId = signedInUser(request).id;
    // The profile sets the stage and tone of the example lines, as it does for the reply coach.
    const profile = (await findCoachingProfile(app.db, userId)) as CoachProfile | null;
    const outcome = await streamFrames(request, reply, (signal) => app.ai.assistant({ scene, question: question.trim(), arg, profile }, signal));
    request.log.info({ userId, scene, ms: outcome.ms, failed: outcome.failure !== undefined }, 'assistant answered');
  });

  app.post('/ai/scene', { onRequest: app.requireUser, preHandler: limits.ai, schema: { body: SceneBody } }, async (request, reply) => {
    const { scene, arg, arg2, arg3, topic } = request.body;
    const own = app.coachPack.scenes.find((s) => s.key === scene);
    // Another scene has no topics; whatever it sends as one is left out, as the app leaves it out.
    if (own && topic !== undefined && !own.topics.includes(topic)) throw badRequest(`参数 topic 只能是 ${own.topics.join('、')}`);
    const userId = signedInUser(request).id;
    const key = suggestionKey(userId, [scene, arg, arg2, arg3, own ? topic : undefined]);
    const avoid = await recent.get(key);
    const outcome = await streamFrames(
      request,
      reply,
      (signal) => app.ai.scene({ scene, relationship: arg, attitude: arg2, style: arg3, topic: own ? topic : undefined, avoid }, signal),
      (text) => recent.add(key, text),
    );
    request.log.info({ userId, scene, ms: outcome.ms, failed: outcome.failure !== undefined }, 'scene suggested');
  });
};
