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

export const AttrMessages = {
  gender: '性别只能是男或女',
  birthday: '请选择正确的出生日期',
  birthdayFuture: '出生日期不能晚于今天',
  birthdayTooEarly: '出生日期不能早于1900年',
  avatar: '请先上传头像图片',
  avatarUnknown: '找不到这张头像图片，请重新上传',
} as const;

export const BIRTHDAY_EARLIEST_YEAR = 1900;
// The picker hands back year-month-day joined by "-", with or without leading zeros.
const BIRTHDAY_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
// Whose "today" a birthday may not pass: the day in China, where the app's users are.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Why a birthday is refused, or null: a real calendar date, not before 1900 and not after today. */
export function birthdayProblem(text: string, nowMs: number): string | null {
  const m = BIRTHDAY_RE.exec(text);
  if (!m) return AttrMessages.birthday;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return AttrMessages.birthday;
  if (year < BIRTHDAY_EARLIEST_YEAR) return AttrMessages.birthdayTooEarly;
  const today = new Date(nowMs + CHINA_OFFSET_MS);
  const todayUtc = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  if (date.getTime() > todayUtc) return AttrMessages.birthdayFuture;
  return null;
}

export async function setBirthday(db: Db, user: User, birthday: string, clock: Clock = systemClock): Promise<User> {
  const problem = birthdayProblem(birthday, clock());
  if (problem) throw badRequest(problem);
  // Kept as sent, so the profile shows exactly what was picked.
  return updateUser(db, user.id, { birthday, updated_at: isoAt(clock()) });
}

export async function setGender(db: Db, user: User, gender: unknown, clock: Clock = systemClock): Promise<User> {
  const value = typeof gender === 'string' && /^[12]$/.test(gender) ? Number(gender) : gender;
  if (value !== 1 && value !== 2) throw badRequest(AttrMessages.gender);
  return updateUser(db, user.id, { gender: value, updated_at: isoAt(clock()) });
}

/** Sets an avatar that is one of the user's own avatar uploads, by its stored path. */
export async function setAvatarPath(db: Db, user: User, path: string, clock: Clock = systemClock): Promise<User> {
  return updateUser(db, user.id, { avatar: path, updated_at: isoAt(clock()) });
}
