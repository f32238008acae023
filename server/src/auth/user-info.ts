import type { AuthorData, UserInfo } from '@tcy/contract';
import type { User } from '../db/schema.js';

/** The user's record as the app receives it; `picture` turns a stored picture path into an address. */
export function toUserInfo(user: User, picture: (path: string) => string): UserInfo {
  return {
    id: String(user.id),
    avatar: user.avatar ? picture(user.avatar) : null,
    phone: user.phone ?? '',
    status: user.status,
    nickname: user.nickname,
    birthday: user.birthday,
    gender: user.gender,
  };
}

export function toAuthorData(user: User, picture: (path: string) => string, nowMs: number): AuthorData {
  return { ...toUserInfo(user, picture), server_time: Math.floor(nowMs / 1000) };
}
