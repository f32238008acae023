import { holdLocks, isUniqueViolation, phoneLock } from '../db/locks.js';
import { isPhone, smsCodeVerify } from '@tcy/contract';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { consumeSmsCode, findLiveSmsCode } from '../db/sms-codes.js';
import { findUserByPhone, updateUser } from '../db/users.js';
import { badRequest } from '../errors.js';
import { isoAt, type Clock } from '../clock.js';
import type { SmsCodeService } from '../sms/codes.js';

export const PhoneMessages = {
  phone: '请输入正确的11位手机号',
  code: '验证码错误或已过期',
  boundElsewhere: '该手机号已绑定其他账号',
  boundHere: '该手机号已绑定在当前账号上',
} as const;

type Outcome = { refused: string } | { user: User };

/**
 * Moves the account to a new number once the "bind" code sent there checks out. The account's
 * tokens are untouched, so sessions signed in with the old number carry on.
 *
 * A number that is another account's was sent no code. Saying so needs a bind request for it
 * from this account in the last minutes, so learning which numbers have accounts costs one code
 * request each, under the same limits as any code.
 */
export async function bindPhone(
  deps: { db: Db; sms: SmsCodeService; clock: Clock },
  user: User,
  form: { phone: unknown; captcha: unknown },
): Promise<User> {
  const { phone, captcha } = form;
  if (typeof phone !== 'string' || !isPhone(phone)) throw badRequest(PhoneMessages.phone);
  if (typeof captcha !== 'string' || !smsCodeVerify(captcha)) throw badRequest(PhoneMessages.code);
  if (phone === user.phone) throw badRequest(PhoneMessages.boundHere);

  const outcome = await deps.db.transaction().execute(async (trx): Promise<Outcome> => {
    await holdLocks(trx, [phoneLock(phone)]);
    const now = isoAt(deps.clock());
    const owner = await findUserByPhone(trx, phone);
    if (owner) {
      const asked = await findLiveSmsCode(trx, { phone, business: 'bind', userId: user.id }, now);
      if (!asked) return { refused: PhoneMessages.code };
      await consumeSmsCode(trx, asked.id, now);
      return { refused: PhoneMessages.boundElsewhere };
    }
    const check = await deps.sms.check(trx, { phone, business: 'bind', code: captcha, userId: user.id });
    if (check !== 'ok') return { refused: PhoneMessages.code };
    try {
      return { user: await updateUser(trx, user.id, { phone, updated_at: now }) };
    } catch (err) {
      // Another account took the number between our look and our write.
      if (isUniqueViolation(err)) return { refused: PhoneMessages.boundElsewhere };
      throw err;
    }
  });
  if ('refused' in outcome) throw badRequest(outcome.refused);
  return outcome.user;
}
