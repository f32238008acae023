import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '@tcy/contract';
import { deleteAccount, DeletionMessages } from '../account/deletion.js';
import { signedInUser } from '../auth/hook.js';
import { bindPhone } from '../auth/phone.js';
import { toAuthorData, toUserInfo } from '../auth/user-info.js';
import { AttrMessages, renameUser, setAvatarPath, setBirthday, setGender } from '../auth/users.js';
import type { User } from '../db/schema.js';
import { badRequest } from '../errors.js';
import { uploadRoots } from '../http/static.js';
import { findAvatarUpload, parseAvatarImage } from '../media/avatar.js';

export const AttrBody = Type.Object({
  attr: Type.String({ maxLength: 32 }),
  form: Type.Object({}, { additionalProperties: true }),
});

export const LogoutQuery = Type.Object({
  // Checked by hand, so a missing or malformed code reads the same as a wrong one.
  captcha: Type.Optional(Type.String({ maxLength: 16 })),
});

// Deleting is rare and each try costs a counted code attempt; this only stops a client hammering.
export const LOGOUT_RATE = { max: 10, timeWindow: 60_000 };

type AttrUpdate = (app: FastifyInstance, user: User, form: Record<string, unknown>, request: FastifyRequest) => Promise<User>;

function field(form: Record<string, unknown>, name: string): unknown {
  const value = Object.hasOwn(form, name) ? form[name] : undefined;
  if (value === undefined || value === null) throw badRequest(`缺少参数 form.${name}`);
  return value;
}

function text(form: Record<string, unknown>, name: string): string {
  const value = field(form, name);
  if (typeof value !== 'string') throw badRequest(`参数 form.${name} 应为文字`);
  return value;
}

// One entry per changeable attribute; a name not listed here cannot be changed.
const ATTR_UPDATES = new Map<string, AttrUpdate>([
  ['nick', (app, user, form) => renameUser(app.db, user, text(form, 'nickname'), app.clock)],
  ['gender', (app, user, form) => setGender(app.db, user, field(form, 'gender'), app.clock)],
  ['birthday', (app, user, form) => setBirthday(app.db, user, text(form, 'birthday'), app.clock)],
  ['phone', (app, user, form) => bindPhone(app, user, { phone: field(form, 'phone'), captcha: field(form, 'captcha') })],
  [
    'avatar',
    async (app, user, form) => {
      // Only a picture this user uploaded as an avatar; an outside address would make us show
      // (and others load) whatever it points at.
      const path = parseAvatarImage(text(form, 'image'));
      if (!path) throw badRequest(AttrMessages.avatar);
      const upload = await findAvatarUpload(app.db, user.id, path);
      if (!upload) throw badRequest(AttrMessages.avatarUnknown);
      return setAvatarPath(app.db, user, upload.path, app.clock);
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
    const user = await update(app, signedInUser(request), request.body.form, request);
    return ok(toUserInfo(user, (path) => request.pictureUrl(path)));
  });

  // Deletes the account for good; the code is the "logout" one sent to its own number.
  app.get('/logout', { onRequest: app.requireUser, schema: { querystring: LogoutQuery }, config: { rateLimit: LOGOUT_RATE } }, async (request) => {
    const user = signedInUser(request);
    if (!user.phone) throw badRequest(DeletionMessages.noPhone);
    const captcha = request.query.captcha ?? '';
    if (!/^\d{6}$/.test(captcha)) throw badRequest(DeletionMessages.code);
    await deleteAccount({ db: app.db, sms: app.sms, clock: app.clock, roots: uploadRoots(app.settings), log: request.log }, user, captcha);
    return ok(null);
  });
};
