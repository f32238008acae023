import { holdLocks, phoneLock } from '../db/locks.js';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { findUserByPhone } from '../db/users.js';
import { forbidden } from '../errors.js';
import type { Clock } from '../clock.js';
import { codeRefusal, type CodeCheck, type SmsCodeService } from '../sms/codes.js';
import type { TokenService } from './tokens.js';
import { createUser, USER_ACTIVE } from './users.js';

export const ACCOUNT_DISABLED = '账号已被停用';

/** A first sign-in gets a name the user can change on the next screen: "橙友" and the number's last four digits. */
export function defaultNickname(phone: string): string {
  return `橙友${phone.slice(-4)}`;
}

type Outcome = { check: Exclude<CodeCheck, 'ok'> } | { check: 'ok'; user: User; isNew: boolean };

export interface SignIn {
  user: User;
  token: string;
  isNew: boolean;
}

/**
 * Signs in with a number and its "login" code, making the account on the first sign-in. The code
 * is checked, used up and the account found or made in one transaction, so one code can open
 * one sign-in however many requests carry it at once.
 */
export async function signInWithPhone(
  deps: { db: Db; sms: SmsCodeService; tokens: TokenService; clock: Clock },
  form: { phone: string; captcha: string; deviceNo: string },
): Promise<SignIn> {
  const { phone } = form;
  const outcome = await deps.db.transaction().execute(async (trx): Promise<Outcome> => {
    // The same lock as binding a number, so a number is never given to two accounts at once.
    await holdLocks(trx, [phoneLock(phone)]);
    const check = await deps.sms.check(trx, { phone, business: 'login', code: form.captcha, userId: null });
    if (check !== 'ok') return { check };
    const existing = await findUserByPhone(trx, phone);
    if (existing) return { check, user: existing, isNew: false };
    return { check, user: await createUser(trx, { phone, nickname: defaultNickname(phone) }, deps.clock), isNew: true };
  });
  if (outcome.check !== 'ok') throw codeRefusal(outcome.check);
  const { user, isNew } = outcome;
  if (user.status !== USER_ACTIVE) throw forbidden(ACCOUNT_DISABLED);
  const { token } = await deps.tokens.issueToken(user.id, form.deviceNo);
  return { user, token, isNew };
}
