import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, type LoginData } from '@tcy/contract';
import { signedInUser } from '../auth/hook.js';
import { signInWithPhone } from '../auth/sign-in.js';
import { toAuthorData } from '../auth/user-info.js';
import { findUserByPhone } from '../db/users.js';
import { badRequest, conflict } from '../errors.js';
import { PHONE_FORMAT, SMS_CODE_FORMAT } from '../http/validation.js';

// A second line behind the per-number and per-address limits of the codes themselves: these
// catch a client hammering the endpoints, whatever numbers it sends.
export const SEND_SMS_RATE = { max: 20, timeWindow: 60_000 };
export const LOGIN_RATE = { max: 30, timeWindow: 60_000 };

const DEVICE_NO_MAX = 64;

export const SignInMessages = {
  phone: '手机号格式不正确',
  captcha: '验证码应为6位数字',
  method: '暂不支持这种登录方式',
  deviceNo: '设备号格式不正确',
  boundElsewhere: '该手机号已绑定其他账号',
  boundHere: '该手机号已绑定在当前账号上',
  notOwnPhone: '请使用当前账号绑定的手机号',
  codeRefused: '验证码错误或已过期',
} as const;

const Phone = Type.String({ format: PHONE_FORMAT, errorMessage: SignInMessages.phone });

export const SendSmsQuery = Type.Object({
  phone: Phone,
  business: Type.Union([Type.Literal('login'), Type.Literal('bind'), Type.Literal('logout')]),
});

export const LoginBody = Type.Object({
  method: Type.Literal('phone', { errorMessage: SignInMessages.method }),
  form: Type.Object({
    phone: Phone,
    captcha: Type.String({ format: SMS_CODE_FORMAT, errorMessage: SignInMessages.captcha }),
    // Printable ASCII only: it is stored and may one day be shown in a device list.
    device_no: Type.Optional(Type.String({ maxLength: DEVICE_NO_MAX, pattern: '^[\\x20-\\x7e]*$', errorMessage: SignInMessages.deviceNo })),
  }),
});

export const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/send_sms', { schema: { querystring: SendSmsQuery }, config: { rateLimit: SEND_SMS_RATE } }, async (request) => {
    const { phone, business } = request.query;
    let userId: number | null = null;
    let deliver = true;
    if (business === 'bind') {
      // Binding changes an account, so it needs one; signing in obviously cannot.
      await app.requireUser(request);
      const user = signedInUser(request);
      if (user.phone === phone) throw conflict(SignInMessages.boundHere);
      // Another account's number gets the same answer as any other, so this cannot be used to
      // find out who has an account; it simply receives nothing.
      deliver = !(await findUserByPhone(app.db, phone));
      userId = user.id;
    } else if (business === 'logout') {
      // The deletion code goes to the account's own number only.
      await app.requireUser(request);
      const user = signedInUser(request);
      if (!user.phone || user.phone !== phone) throw badRequest(SignInMessages.notOwnPhone);
      userId = user.id;
    }
    return ok(await app.sms.send({ phone, business, clientAddress: request.ip, userId, deliver }));
  });

  app.post('/login', { schema: { body: LoginBody }, config: { rateLimit: LOGIN_RATE } }, async (request) => {
    const { phone, captcha, device_no: deviceNo = '' } = request.body.form;
    const { user, token, isNew } = await signInWithPhone(app, { phone, captcha, deviceNo });
    const data: LoginData = {
      ...toAuthorData(user, (path) => request.pictureUrl(path), app.clock()),
      voucher: token,
      is_new: isNew,
    };
    return ok(data);
  });

  // Revokes exactly the token presented; the user's other devices stay signed in.
  app.post('/sign_out', { onRequest: app.requireUser, config: { rateLimit: LOGIN_RATE } }, async (request) => {
    await app.tokens.revokeToken(request.headers.authorization ?? '');
    return ok(null);
  });
};
