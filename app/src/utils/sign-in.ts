// The two requests of signing in, shared by the sign-in screen and PhoneForm.
import type { LoginData, PhoneLoginForm, SmsBusiness } from '@tcy/contract';
import { loginByPhone as postLogin, sendSms } from '@/api/account';
import { toast } from './toast';
import { LOGIN_TEXT } from './login-form';

/** Asks for a code; true when the server sent one. Failures are shown to the user. */
export async function sendSmsCode(phone: string, business: SmsBusiness): Promise<boolean> {
  const res = await sendSms(phone, business, LOGIN_TEXT.sending).catch(() => null);
  if (!res) return false;
  if (res.code === 200) return true;
  toast.httpFaildHandler(res);
  return false;
}

export async function loginByPhone(form: PhoneLoginForm) {
  return postLogin(form);
}
