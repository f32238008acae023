// The profile screen: the nickname and phone dialogs, gender and birthday, the avatar row,
// signing out and deleting the account. Every change is mirrored into the user store at once,
// so the rows and the mine tab show it without a reload.
import { computed, ref } from 'vue';
import type { ApiResponse, PhoneLoginForm, UploadData } from '@tcy/contract';
import { deleteAccount, sendSms, setAttr, setAvatarAttr } from '@/api/account';
import { uploadImage } from '@/api/upload';
import { reLaunch } from '@/platform/router';
import { FEMALE, MALE, useGenderStore, useUserStore } from '@/store';
import { useCountdown } from '@/utils/countdown';
import { LOGIN_TEXT } from '@/utils/login-form';
import { toast } from '@/utils/toast';
import { launchToHome, setMode } from '@/utils/tools';
import { oncePer } from './useFunText';

export const PROFILE_TEXT = {
  title: '个人信息',
  avatar: '头像',
  phone: '手机',
  noPhone: '当前未绑定手机号码',
  nick: '昵称',
  gender: '性别',
  birthday: '出生年月',
  deleteRow: '注销账户',
  deleteHint: '注销您的甜橙屿账户',
  signOut: '退出登录',
  signOutAsk: '将要退出登录？',
  nickTitle: '修改昵称',
  nickPlaceholder: '请输入您的昵称',
  nickEmpty: '昵称不能为空！',
  phoneChange: '修改手机号',
  phoneBind: '绑定手机号',
  genderTitle: '选择性别',
  male: '男',
  female: '女',
  changed: '修改成功',
  birthdayTitle: '选择出生年月',
  deleteAsk: '是否确定要删除当前用户数据',
  deleteWarn: '(数据删除后将不可恢复)',
  deleteCodeHint: '验证码将发送至',
  deleteNeedsPhone: '请先绑定手机号',
  deleteBadCode: '请输入正确的手机验证码',
  cancel: '取消',
  confirm: '确定',
  getCode: '获取验证码',
  avatarPick: '从相册选择',
  avatarCrop: '裁剪更换',
} as const;

export const NICK_MAX = 16;
export const BIRTHDAY_START = '1971-01-01';
export const BIRTHDAY_FIRST = '1998-01-01';
export const AVATAR_GAP_MS = 500;
export const MINE_PAGE = '/views/mine/index';

/** The first 16 characters, counted as a person would (an emoji is one). */
export function cutNickname(text: string): string {
  return Array.from(text).slice(0, NICK_MAX).join('');
}

/** Today as the picker's upper bound: year, month and day without leading zeros. */
export function todayText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** "1998-1-5" → ["1998", "01", "05"], the picker's own value form. */
export function dateParts(text: string): string[] {
  const [y = '1998', m = '1', d = '1'] = text.split('-');
  return [y, m.padStart(2, '0'), d.padStart(2, '0')];
}

/** The full address of an upload's answer, whichever name the server gives it. */
export function uploadedAddress(data: Partial<UploadData>): string {
  return data.full_path || data.url || data.path || '';
}

/** One picture from the album or the camera, as an address the upload can read; null when cancelled. */
export function pickImageFile(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (value: string | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export interface PhoneFormHandle {
  validateSubmit(): Promise<PhoneLoginForm>;
}

export interface ProfileOptions {
  pickImage?: () => Promise<string | null>;
}

export function useProfile(options: ProfileOptions = {}) {
  const user = useUserStore();
  const gender = useGenderStore();
  const pickImage = options.pickImage ?? pickImageFile;

  const info = computed(() => user.info);
  const phoneText = computed(() => user.info.phone || PROFILE_TEXT.noPhone);
  const phoneTitle = computed(() => (user.info.phone ? PROFILE_TEXT.phoneChange : PROFILE_TEXT.phoneBind));
  const genderText = computed(() => (user.mode === 1 ? PROFILE_TEXT.male : PROFILE_TEXT.female));

  // Nickname dialog.
  const editNick = ref('');
  const nickOpen = ref(false);
  const nickBusy = ref(false);

  function openNick() {
    editNick.value = String(user.info.nickname ?? '');
    nickBusy.value = false;
    nickOpen.value = true;
  }

  async function submitNick(): Promise<void> {
    nickBusy.value = true;
    if (!editNick.value) {
      void toast.show(PROFILE_TEXT.nickEmpty);
      nickBusy.value = false;
      return;
    }
    const nickname = cutNickname(editNick.value);
    editNick.value = nickname;
    if (nickname === user.info.nickname) {
      nickOpen.value = false;
      nickBusy.value = false;
      return;
    }
    const res = await setAttr('nick', { nickname }).catch(() => null);
    if (res?.code === 200) {
      // The answer is the stored record; a bare name is taken as well.
      const data = res.data as unknown;
      const stored = typeof data === 'string' ? data : (res.data?.nickname ?? nickname);
      user.updateUserAttr({ attr: 'nickname', value: stored });
      nickOpen.value = false;
    } else {
      toast.httpFaildHandler(res);
    }
    nickBusy.value = false;
  }

  // Phone dialog.
  const phoneOpen = ref(false);
  const phoneBusy = ref(false);

  async function submitPhone(form: PhoneFormHandle | null | undefined): Promise<void> {
    phoneBusy.value = true;
    const values = await form?.validateSubmit().catch(() => null);
    if (!values || values.phone === user.info.phone) {
      phoneBusy.value = false;
      return;
    }
    const res = await setAttr('phone', { ...values }).catch(() => null);
    if (res?.code === 200) {
      user.updateUserAttr({ attr: 'phone', value: values.phone });
      phoneOpen.value = false;
    } else {
      toast.httpFaildHandler(res);
    }
    phoneBusy.value = false;
  }

  // Gender: the look is held once (gender store), so the pick recolours the app like the mine tab's switch.
  const genderOpen = ref(false);
  async function pickGender(index: number): Promise<void> {
    genderOpen.value = false;
    const code = index === 0 ? MALE : FEMALE;
    gender.setGenderMode(code);
    await setMode(Number(code)).catch((err) => console.warn('setMode failed', err));
    void toast.show(PROFILE_TEXT.changed);
  }

  // Birthday.
  const startDate = BIRTHDAY_START;
  const endDate = todayText();
  const pickerDate = BIRTHDAY_FIRST;
  const birthdayOpen = ref(false);

  async function onConfirm(dateValue: string): Promise<void> {
    birthdayOpen.value = false;
    const res = await setAttr('birthday', { birthday: dateValue }).catch(() => null);
    if (res?.code === 200) user.updateUserAttr({ attr: 'birthday', value: dateValue });
    else toast.httpFaildHandler(res);
    await user.validateLogin();
  }

  // Avatar row: pick, upload, then the record; failures are silent.
  const avatarBusy = ref(false);
  async function changeAvatar(): Promise<void> {
    const path = await pickImage().catch(() => null);
    if (!path) return;
    avatarBusy.value = true;
    try {
      const sent = uploadImage(path, 'avatar');
      const up = sent ? await sent.catch(() => null) : null;
      if (!up || typeof up !== 'object' || up.code !== 200 || !up.data) return;
      const image = uploadedAddress(up.data);
      if (!image) return;
      const res = await setAvatarAttr(image).catch(() => null);
      if (res?.code === 200) user.updateUserAttr({ attr: 'avatar', value: avatarOf(res, image) });
    } finally {
      avatarBusy.value = false;
    }
  }
  const updateAvatar = oncePer(AVATAR_GAP_MS, changeAvatar);

  // Signing out: the device at once, the server's revocation on its own.
  async function loginOut(): Promise<void> {
    await toast.confirm(PROFILE_TEXT.signOutAsk);
    user.signOut();
    await launchToHome();
  }

  // Deletion popup with its code, sent to the account's own number.
  const deleteOpen = ref(false);
  const deleteCode = ref('');
  const deleteBusy = ref(false);
  const codeTips = ref<string>(PROFILE_TEXT.getCode);
  const countdown = useCountdown((text) => (codeTips.value = text));
  const deletePhone = computed(() => String(user.info.phone ?? ''));

  function openDelete() {
    deleteCode.value = '';
    deleteOpen.value = true;
  }

  function closeDelete() {
    deleteOpen.value = false;
  }

  async function sendDeleteCode(): Promise<void> {
    if (!deletePhone.value) return void toast.show(PROFILE_TEXT.deleteNeedsPhone);
    if (!countdown.canGetCode()) return void toast.show(LOGIN_TEXT.waitCountdown);
    const res = await sendSms(deletePhone.value, 'logout', LOGIN_TEXT.sending).catch(() => null);
    if (!res) return;
    if (res.code === 200) countdown.start();
    else toast.httpFaildHandler(res);
  }

  async function signouted(): Promise<void> {
    if (deleteBusy.value) return;
    if (!deletePhone.value) return void toast.show(PROFILE_TEXT.deleteNeedsPhone);
    if (!/^\d{6}$/.test(deleteCode.value)) return void toast.show(PROFILE_TEXT.deleteBadCode);
    deleteBusy.value = true;
    try {
      const res = await deleteAccount(deleteCode.value).catch(() => null);
      if (res?.code === 200) {
        deleteOpen.value = false;
        countdown.stop();
        // The server has revoked the token with the account: drop it here too.
        user.logout();
        await reLaunch(MINE_PAGE);
      } else if (res) {
        toast.httpFaildHandler(res);
      }
    } finally {
      deleteBusy.value = false;
    }
  }

  return {
    info,
    phoneText,
    phoneTitle,
    genderText,
    editNick,
    nickOpen,
    nickBusy,
    openNick,
    submitNick,
    phoneOpen,
    phoneBusy,
    submitPhone,
    genderOpen,
    pickGender,
    startDate,
    endDate,
    pickerDate,
    birthdayOpen,
    onConfirm,
    avatarBusy,
    updateAvatar,
    loginOut,
    deleteOpen,
    deleteCode,
    deleteBusy,
    codeTips,
    deletePhone,
    openDelete,
    closeDelete,
    sendDeleteCode,
    signouted,
  };
}

/** The avatar in an answer: its data when that is an address, the record's `avatar`, else what was sent. */
export function avatarOf(res: ApiResponse<unknown>, fallback: string): string {
  const data = res.data as unknown;
  if (typeof data === 'string' && data) return data;
  if (data && typeof data === 'object' && typeof (data as { avatar?: unknown }).avatar === 'string') return (data as { avatar: string }).avatar;
  return fallback;
}
