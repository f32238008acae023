// The sign-in form and its rules, shared by the sign-in screen and PhoneForm.
import { phoneVerify, smsCodeVerify, type PhoneLoginForm } from '@tcy/contract';

export const RULE_MESSAGES = {
  phone: '请输入正确的11位手机号',
  captcha: '请输入正确的手机验证码',
} as const;

export const LOGIN_TEXT = {
  incomplete: '请先完善表单信息',
  badPhone: '请先输入正确的手机号码',
  waitCountdown: '倒计时结束后再发送',
  sending: '正在获取验证码',
} as const;

export function phoneProblem(phone: unknown): string | null {
  return typeof phone === 'string' && phoneVerify(phone) ? null : RULE_MESSAGES.phone;
}

export function captchaProblem(captcha: unknown): string | null {
  return typeof captcha === 'string' && smsCodeVerify(captcha) ? null : RULE_MESSAGES.captcha;
}

export function formProblems(form: Partial<PhoneLoginForm>): { phone: string | null; captcha: string | null } {
  return { phone: phoneProblem(form.phone), captcha: captchaProblem(form.captcha) };
}

export function isFormValid(form: Partial<PhoneLoginForm>): boolean {
  const p = formProblems(form);
  return !p.phone && !p.captcha;
}

/** Keeps only digits, up to `max` of them (the inputs take digits only). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** Reads a digits-only field after an input event, writing the cleaned text back into it. */
export function readDigits(e: Event, max: number): string {
  const el = e.target as HTMLInputElement;
  const v = digitsOnly(el.value, max);
  el.value = v;
  return v;
}
