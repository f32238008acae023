// Format checks shared by the app (utils/tools) and the server. Each must match the whole text.

const NUMBER_RE = /^(0|[1-9]\d*)(\.\d?[1-9])?$/;
const URL_RE = /^(https?|ftp):\/\/[\w-]+(\.[\w-]+)*([\w\-.,@$?^=%&:/~+#]*[\w\-@$?^=%&/~+#])?$/;
const PHONE_RE = /^1[3-9]\d{9}$/;
const ACCOUNT_RE = /^[\w\-|]{2,12}$/;
const PASSWORD_RE = /^\S{6,16}$/;
const SMS_CODE_RE = /^\d{6}$/;
const ID_CARD_RE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
// C0/C1 controls, DEL, and the invisible format characters people paste by accident.
const CONTROL_RE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/;

export const NICKNAME_MAX = 16;
export const SMS_CODE_LENGTH = 6;
/** Longest message, in characters, the AI routes take from a user. */
export const MESSAGE_MAX_CHARS = 500;

/** Characters as a person counts them (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length;
}

export function numberVerify(text: string): boolean {
  return NUMBER_RE.test(text);
}

export function urlVerify(text: string): boolean {
  return URL_RE.test(text);
}

export function phoneVerify(text: string): boolean {
  return PHONE_RE.test(text);
}

export function accountVerify(text: string): boolean {
  return ACCOUNT_RE.test(text);
}

export function passwordVerify(text: string): boolean {
  return PASSWORD_RE.test(text);
}

export function smsCodeVerify(text: string): boolean {
  return SMS_CODE_RE.test(text);
}

export function isPhone(value: unknown): boolean {
  return phoneVerify(String(value));
}

export function isIdCard(value: unknown): boolean {
  return ID_CARD_RE.test(String(value));
}

export function hasControlChars(text: string): boolean {
  return CONTROL_RE.test(text);
}

/** Why a nickname is refused, or null when it is acceptable. Length counts characters, not UTF-16 units. */
export function nicknameProblem(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return '昵称不能为空';
  if ([...trimmed].length > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字`;
  if (hasControlChars(trimmed)) return '昵称里有无法显示的字符';
  return null;
}

/** Masks a mobile number for logs: 138****5678. */
export function maskPhone(text: string): string {
  return text.replace(/(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g, '$1****$2');
}
