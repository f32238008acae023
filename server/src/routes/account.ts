import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { toAuthorData, toUserInfo } from '../auth/user-info.js';
import { renameUser } from '../auth/users.js';
import type { User } from '../db/schema.js';
import { badRequest } from '../errors.js';

export const AttrBody = Type.Object({
  attr: Type.String({ maxLength: 32 }),
  form: Type.Object({}, { additionalProperties: true }),
});

type AttrUpdate = (app: FastifyInstance, user: User, form: Record<string, unknown>) => Promise<User>;

// One entry per changeable attribute; binding a number ("phone") comes here with its code check.
const ATTR_UPDATES = new Map<string, AttrUpdate>([
  [
    'nick',
    async (app, user, form) => {
      const { nickname } = form;
      if (nickname === undefined) throw badRequest('缺少参数 form.nickname');
      if (typeof nickname !== 'string') throw badRequest('参数 form.nickname 应为文字');
      return renameUser(app.db, user, nickname, app.clock);
    },
  ],
]);

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/author', { onRequest: app.requireUser }, async (request) => {
    const user = signedInUser(request);
    return ok(toAuthorData(user, (path) => request.pictureUrl(path), app.clock()));
  });

  app.post('/attr', { onRequest: app.requireUser, schema: { body: AttrBody } }, async (request) => {
    const update = ATTR_UPDATES.get(request.body.attr);
    if (!update) throw badRequest('不支持修改该资料');
    const user = await update(app, signedInUser(request), request.body.form);
    return ok(toUserInfo(user, (path) => request.pictureUrl(path)));
  });
};
