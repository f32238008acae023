import { isPhone, nicknameProblem } from '@tcy/contract';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { insertUser, updateUser } from '../db/users.js';
import { badRequest } from '../errors.js';
import { isoAt, systemClock, type Clock } from '../clock.js';

export const USER_ACTIVE = 1;

/** Creates an account; the sign-in flow and the tests both come through here. */
export async function createUser(
  db: Db,
  input: { phone: string | null; nickname: string },
  clock: Clock = systemClock,
): Promise<User> {
  if (input.phone !== null && !isPhone(input.phone)) throw badRequest('手机号格式不正确');
  const problem = nicknameProblem(input.nickname);
  if (problem) throw badRequest(problem);
  return insertUser(db, { phone: input.phone, nickname: input.nickname.trim(), now: isoAt(clock()) });
}

/** Changes the nickname after the same checks the app makes; answers the updated record. */
export async function renameUser(db: Db, user: User, nickname: string, clock: Clock = systemClock): Promise<User> {
  const problem = nicknameProblem(nickname);
  if (problem) throw badRequest(problem);
  return updateUser(db, user.id, { nickname: nickname.trim(), updated_at: isoAt(clock()) });
}
