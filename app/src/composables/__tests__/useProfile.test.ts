/*
 * Drives useProfile with the account calls, uploads, toasts and navigation mocked, while the Pinia
 * user store and the token storage stay real. An account call is parked in api.asked until the
 * test settles it, so a test can look at the state while a request is still running. The usual
 * path is signedIn, useProfile, an action left unawaited, answerLast with a reply, and then the
 * awaited action. Results are read from the composable's refs, the store, the storage and the
 * recorded toasts. The mocks are shared by all tests, so beforeEach has to empty them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fail, ok } from '@tcy/contract';

/** Every account call waits until the test answers it. */
const api = vi.hoisted(() => {
  type Pending = { name: string; args: unknown[]; token: string; answer: (r: unknown) => void; refuse: (e: unknown) => void };
  const asked: Pending[] = [];
  // The token is read when the call is made, not when it is answered. That lets the sign-out test
  // prove the request went out before the storage was cleared.
  const pending = (name: string) =>
    vi.fn((...args: unknown[]) => new Promise((answer, refuse) => asked.push({ name, args, token: localStorage.getItem('memberVoucher') ?? '', answer, refuse })));
  // This object replaces the whole account module, and the asked array sits in it beside the
  // mocks. The reset loop in beforeEach therefore has to pick out the functions.
  return {
    asked,
    setAttr: pending('setAttr'),
    setAvatarAttr: pending('setAvatarAttr'),
    deleteAccount: pending('deleteAccount'),
    sendSms: pending('sendSms'),
    signOut: pending('signOut'),
    getAuthor: pending('getAuthor'),
  };
});
// Vitest hoists vi.mock above the imports, so the object a factory returns has to come from
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('@/api/account', () => api);
const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }));
vi.mock('@/api/upload', () => upload);
const toasts = vi.hoisted(() => ({
  show: vi.fn(async (_t: string) => {}),
  httpFaildHandler: vi.fn((_r: unknown) => {}),
  confirm: vi.fn(async (_c: string) => {}),
}));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const nav = vi.hoisted(() => ({ launchToHome: vi.fn(async () => {}), reLaunch: vi.fn(async (_p: string) => {}) }));
vi.mock('@/utils/tools', () => ({ launchToHome: nav.launchToHome, setMode: vi.fn(async () => {}), goto: vi.fn() }));
// The real router exports are kept and only reLaunch is replaced, so a restart is recorded instead
// of carried out.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), reLaunch: nav.reLaunch }));

import { useUserStore } from '@/store';
import { storage } from '@/utils/storage';
import { NICK_MAX, PROFILE_TEXT, cutNickname, useProfile } from '../useProfile';

/**
 * A zero timer fires after the queued microtasks, so a chain of several already settled awaits can
 * run to its end first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const calls = (name: string) => api.asked.filter((a) => a.name === name);
/**
 * Answers the newest call of that name and flushes so the code waiting on it can continue.
 * Answered calls stay in the list, which is why the last one is taken. The call must already have
 * been made, otherwise there is no entry to answer.
 */
function answerLast(name: string, reply: unknown) {
  const list = calls(name);
  list[list.length - 1]!.answer(reply);
  return flush();
}

/**
 * Needs the fresh Pinia from beforeEach, because it fills the store of whichever Pinia is active.
 * Passing an empty phone gives an account with no number bound. The server time is in whole
 * seconds, hence the division by 1000.
 */
function signedIn(phone = '13800001111', nickname = '晚风') {
  storage.setVoucher('token-abc');
  const user = useUserStore();
  user.initState({ id: 'u1', phone, nickname, status: 1, avatar: null, server_time: Math.round(Date.now() / 1000) });
  return user;
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  // Emptied in place, because the mocks keep pushing into this same array.
  api.asked.length = 0;
  // mockClear forgets the recorded calls but keeps the implementation, which the account mocks
  // need in order to park their calls. uploadImage gets mockReset below instead, since tests
  // install their own implementation on it.
  Object.values(api).forEach((f) => typeof f === 'function' && (f as ReturnType<typeof vi.fn>).mockClear());
  Object.values(toasts).forEach((f) => f.mockClear());
  Object.values(nav).forEach((f) => f.mockClear());
  upload.uploadImage.mockReset();
});

describe('the nickname dialog', () => {
  // Each row holds the typed name and the name that must be sent. One 🍊 takes two UTF-16 units, so
  // a plain slice(0, 16) would keep only 8 of them; expecting 16 proves the cut counts whole
  // characters.
  it.each([
    ['one space is a nickname', ' ', ' '],
    ['20 characters are cut to the first 16', '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾', '一二三四五六七八九十壹贰叁肆伍陆'],
    ['emoji count as one character each', '🍊'.repeat(20), '🍊'.repeat(16)],
  ])('%s and sent', async (_name, typed, sent) => {
    const user = signedIn();
    const p = useProfile();
    p.openNick();
    expect(p.editNick.value).toBe('晚风');
    p.editNick.value = typed;
    const done = p.submitNick();
    // Read before anything is awaited, so submitNick has to raise the busy flag and issue the
    // request synchronously.
    expect(p.nickBusy.value).toBe(true);
    expect(calls('setAttr').map((c) => c.args)).toEqual([['nick', { nickname: sent }]]);
    // The reply imitates a server that trims the name unless nothing would be left: ' ' trims to
    // nothing, so ' ' itself comes back.
    await answerLast('setAttr', ok({ id: 'u1', nickname: sent.trim() || sent }));
    await done;
    expect(user.info.nickname).toBe(sent.trim() || sent);
    expect(p.nickOpen.value).toBe(false);
    expect(p.nickBusy.value).toBe(false);
  });

  it('refuses an empty one, stays open and sends nothing', async () => {
    signedIn();
    const p = useProfile();
    p.openNick();
    p.editNick.value = '';
    await p.submitNick();
    expect(toasts.show).toHaveBeenCalledWith(PROFILE_TEXT.nickEmpty);
    expect(calls('setAttr')).toHaveLength(0);
    expect(p.nickOpen.value).toBe(true);
    expect(p.nickBusy.value).toBe(false);
  });

  it('closes without a request when nothing changed, and keeps the typed name when the server refuses', async () => {
    const user = signedIn();
    const p = useProfile();
    p.openNick();
    // openNick has just copied the current nickname into the field, so submitting at once finds it
    // unchanged and closes the dialog.
    await p.submitNick();
    expect(calls('setAttr')).toHaveLength(0);
    expect(p.nickOpen.value).toBe(false);

    p.openNick();
    // The name contains a control character and still goes to the server. Its refusal must leave
    // the dialog, the typed text and the stored nickname as they were.
    p.editNick.value = '夜\u0007猫';
    const done = p.submitNick();
    await answerLast('setAttr', fail(400, '昵称里有看不见的字符'));
    await done;
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '昵称里有看不见的字符' }));
    expect(p.nickOpen.value).toBe(true);
    expect(p.editNick.value).toBe('夜\u0007猫');
    expect(user.info.nickname).toBe('晚风');
  });

  it('cuts at the same length the input allows', () => {
    expect(NICK_MAX).toBe(16);
    expect(cutNickname('abc')).toBe('abc');
    expect(Array.from(cutNickname('x'.repeat(40)))).toHaveLength(16);
  });
});

describe('the phone dialog', () => {
  // submitPhone needs nothing from the form but validateSubmit, which resolves to the values to
  // send or rejects when the input is not acceptable.
  const formWith = (phone: string) => ({ validateSubmit: vi.fn(async () => ({ phone, captcha: '123456', device_no: 'dev1' })) });

  it('sends nothing for the current number and stays open', async () => {
    signedIn('13800001111');
    const p = useProfile();
    p.phoneOpen.value = true;
    await p.submitPhone(formWith('13800001111'));
    expect(calls('setAttr')).toHaveLength(0);
    expect(p.phoneOpen.value).toBe(true);
    expect(p.phoneBusy.value).toBe(false);
  });

  it('sends nothing when the form refuses', async () => {
    signedIn();
    const p = useProfile();
    p.phoneOpen.value = true;
    await p.submitPhone({ validateSubmit: () => Promise.reject(new Error('bad')) });
    expect(calls('setAttr')).toHaveLength(0);
    expect(p.phoneOpen.value).toBe(true);
  });

  it('binds a new number with the whole form; a bound number keeps the dialog open with the reason', async () => {
    const user = signedIn('');
    const p = useProfile();
    expect(p.phoneText.value).toBe(PROFILE_TEXT.noPhone);
    expect(p.phoneTitle.value).toBe(PROFILE_TEXT.phoneBind);
    p.phoneOpen.value = true;

    let done = p.submitPhone(formWith('13900002222'));
    // The form is validated asynchronously, so the request exists only after a flush, unlike in
    // the nickname dialog.
    await flush();
    expect(calls('setAttr')[0]!.args).toEqual(['phone', { phone: '13900002222', captcha: '123456', device_no: 'dev1' }]);
    await answerLast('setAttr', fail(400, '该手机号已绑定其他账号'));
    await done;
    expect(p.phoneOpen.value).toBe(true);
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '该手机号已绑定其他账号' }));

    // A second try from the same open dialog has to go through, so a refusal may not block later
    // attempts. Two setAttr calls are now listed and answerLast takes the newer one.
    done = p.submitPhone(formWith('13900003333'));
    await flush();
    // The reply carries no phone, so the number that reaches the store has to come from the
    // submitted form.
    await answerLast('setAttr', ok({}));
    await done;
    expect(user.info.phone).toBe('13900003333');
    expect(p.phoneOpen.value).toBe(false);
    expect(p.phoneTitle.value).toBe(PROFILE_TEXT.phoneChange);
  });
});

describe('signing out', () => {
  it('signs out on the device at once; the server call carries the token and nobody waits for it', async () => {
    const user = signedIn();
    const p = useProfile();
    // This await ends although signOut is never answered; waiting for the server would hang the
    // test here.
    await p.loginOut();
    expect(toasts.confirm).toHaveBeenCalledWith(PROFILE_TEXT.signOutAsk);
    // The request is still unanswered, yet the device has forgotten the sign-in and moved on.
    expect(calls('signOut')).toHaveLength(1);
    // The token was still stored when the request was issued, so the call has to come before the
    // storage is cleared. In the reverse order this would record no token.
    expect(calls('signOut')[0]!.token).toBe('token-abc');
    expect(storage.getVoucher()).toBe('');
    expect(user.logined).toBe(false);
    expect(user.info.nickname).toBe('未登录');
    expect(nav.launchToHome).toHaveBeenCalledTimes(1);
    // A failing server changes nothing afterwards.
    calls('signOut')[0]!.refuse(new Error('offline'));
    // Gives the rejection time to surface. Vitest reports unhandled rejections as errors, so
    // loginOut has to catch this one itself.
    await flush();
    expect(user.logined).toBe(false);
  });

  it('does nothing when the confirmation is cancelled', async () => {
    const user = signedIn();
    // Cancelling is modelled as a confirmation that never settles, so whatever follows it never
    // runs. That is also why loginOut is not awaited here.
    toasts.confirm.mockImplementationOnce(() => new Promise(() => {}));
    const p = useProfile();
    void p.loginOut();
    await flush();
    expect(calls('signOut')).toHaveLength(0);
    expect(storage.getVoucher()).toBe('token-abc');
    expect(user.logined).toBe(true);
  });
});

describe('deleting the account', () => {
  it('asks for the code at the account own number with business "logout"', async () => {
    signedIn('13800001111');
    const p = useProfile();
    p.openDelete();
    const sent = p.sendDeleteCode();
    expect(calls('sendSms')[0]!.args.slice(0, 2)).toEqual(['13800001111', 'logout']);
    await answerLast('sendSms', ok({ expires_in: 300, resend_in: 60 }));
    await sent;
    // resend_in: 60 becomes the countdown text, and while it runs another sendDeleteCode ends
    // without a request, leaving the count at one.
    expect(p.codeTips.value).toBe('60秒后重新获取');
    await p.sendDeleteCode();
    expect(calls('sendSms')).toHaveLength(1);
  });

  it('keeps the popup open with the server message on a wrong code, and keeps the sign-in', async () => {
    const user = signedIn();
    const p = useProfile();
    p.openDelete();
    p.deleteCode.value = '000000';
    const done = p.signouted();
    expect(calls('deleteAccount')[0]!.args[0]).toBe('000000');
    await answerLast('deleteAccount', fail(400, '验证码错误或已过期'));
    await done;
    expect(p.deleteOpen.value).toBe(true);
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '验证码错误或已过期' }));
    expect(storage.getVoucher()).toBe('token-abc');
    expect(user.logined).toBe(true);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('refuses a code that is not six digits without asking the server', async () => {
    signedIn();
    const p = useProfile();
    p.openDelete();
    // '12345' is one digit short, while '12a456' has the right length but contains a letter, so a
    // length check alone would let it through.
    for (const code of ['', '12345', '12a456']) {
      p.deleteCode.value = code;
      await p.signouted();
    }
    expect(calls('deleteAccount')).toHaveLength(0);
    expect(p.deleteOpen.value).toBe(true);
  });

  it('explains that an account without a number must bind one first', async () => {
    signedIn('');
    const p = useProfile();
    p.openDelete();
    // The code is well formed, which leaves the missing phone number as the only reason for
    // signouted to stop.
    p.deleteCode.value = '123456';
    await p.sendDeleteCode();
    await p.signouted();
    expect(toasts.show).toHaveBeenCalledWith(PROFILE_TEXT.deleteNeedsPhone);
    expect(calls('sendSms')).toHaveLength(0);
    expect(calls('deleteAccount')).toHaveLength(0);
  });

  it('on success drops the token and restarts on the mine tab signed out', async () => {
    const user = signedIn();
    const p = useProfile();
    p.openDelete();
    p.deleteCode.value = '123456';
    const done = p.signouted();
    await answerLast('deleteAccount', ok(null));
    await done;
    expect(p.deleteOpen.value).toBe(false);
    expect(storage.getVoucher()).toBe('');
    expect(user.logined).toBe(false);
    expect(nav.reLaunch).toHaveBeenCalledWith('/views/mine/index');
    // Deleting ends the sign-in on the device by itself, without a separate signOut request.
    expect(calls('signOut')).toHaveLength(0);
  });
});

describe('the avatar row', () => {
  it('uploads the pick, sets its full address and shows the stored one; taps within 500 ms are dropped', async () => {
    const user = signedIn();
    const pickImage = vi.fn(async () => 'blob:picked');
    upload.uploadImage.mockImplementation(async () => ok({ path: 'avatars/a.jpg', full_path: '/img/uploads/avatars/a.jpg', url: '/img/uploads/avatars/a.jpg' }));
    const p = useProfile({ pickImage });
    // Both taps fall in the same tick, so the second is dropped. The flush then carries the first
    // through pick and upload up to setAvatarAttr, which waits for its answer.
    p.updateAvatar();
    p.updateAvatar();
    await flush();
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(upload.uploadImage).toHaveBeenCalledWith('blob:picked', 'avatar');
    expect(calls('setAvatarAttr')[0]!.args).toEqual(['/img/uploads/avatars/a.jpg']);
    await answerLast('setAvatarAttr', ok('/img/uploads/avatars/a.jpg'));
    expect(user.info.avatar).toBe('/img/uploads/avatars/a.jpg');
  });

  it('a cancelled pick or a failed upload shows nothing and changes nothing', async () => {
    const user = signedIn();
    upload.uploadImage.mockImplementation(async () => fail(413, '图片太大了'));
    // The entries are used up one per pick: the first ends before any upload, the second reaches
    // uploadImage and is refused there with 413.
    const picks = ['', 'blob:x'];
    const p = useProfile({ pickImage: async () => picks.shift() || null });
    p.updateAvatar();
    await flush();
    expect(upload.uploadImage).not.toHaveBeenCalled();
    // Waits out the 500 ms tap window with 20 ms to spare; without it the second updateAvatar
    // would be dropped and no upload would be tried.
    await new Promise((r) => setTimeout(r, 520));
    p.updateAvatar();
    await flush();
    expect(upload.uploadImage).toHaveBeenCalledTimes(1);
    expect(calls('setAvatarAttr')).toHaveLength(0);
    expect(toasts.show).not.toHaveBeenCalled();
    expect(user.info.avatar).toBeNull();
  });
});
