// The report form: a category, a description of 5 to 200 characters, up to eight pictures and
// an eleven-digit mobile number. A refused or failed send keeps everything as it was typed.
import { reactive, ref } from 'vue';
import { isPhone } from '@/utils/validate';
import { sendComplaint } from '@/api/complaints';
import { toast } from '@/utils/toast';
import { usePictureUploads } from './usePictureUploads';

/**
 * The form keeps an index into this list and the request carries the text at that index, so
 * rewording an entry changes what is sent.
 */
export const COMPLAINT_TYPES = [
  '涉政有害', '不友善', '违法违规', '色情低俗', '涉未成年', '自杀自残',
  '不实信息', '网暴他人', '营销广告', '涉诈欺骗', '观点错误', '三观不正',
] as const;

/**
 * Shared by the uploader, the validation and the message, so the three cannot drift apart.
 */
export const COMPLAINT_IMAGE_LIMIT = 8;
export const CONTENT_MIN = 5;
export const CONTENT_MAX = 200;

export const COMPLAINT_TEXT = {
  phone: '请输入正确的11位手机号',
  content: `请将字数控制在${CONTENT_MIN}-${CONTENT_MAX}范围内`,
  imgs: `图片最多上传${COMPLAINT_IMAGE_LIMIT}张`,
  check: '请检查并完善表单信息',
  stillUploading: '图片还在上传中，请稍候',
  sent: '提交成功',
  failed: '请求失败，请稍后再试',
  uploaded: (ok: number, total: number) => `图片上传完毕，成功上传${ok}张，共${total}张`,
} as const;

/**
 * An empty string means the field passed.
 */
export interface ComplaintErrors {
  content: string;
  phone: string;
  imgs: string;
}

/** Characters as a person counts them (an emoji is one). */
export const textLength = (text: string) => [...text.trim()].length;

/**
 * Both length bounds are inclusive and count trimmed characters: five characters with spaces
 * around them pass, four do not.
 */
export function validateComplaint(form: { content: string; phone: string; imgs: readonly unknown[] }): ComplaintErrors {
  const length = textLength(form.content);
  return {
    phone: isPhone(form.phone.trim()) ? '' : COMPLAINT_TEXT.phone,
    content: length >= CONTENT_MIN && length <= CONTENT_MAX ? '' : COMPLAINT_TEXT.content,
    imgs: form.imgs.length <= COMPLAINT_IMAGE_LIMIT ? '' : COMPLAINT_TEXT.imgs,
  };
}

export function useComplaintForm() {
  const form = reactive({ content: '', phone: '' });
  const currentTypeIdx = ref(0);
  const error = reactive<ComplaintErrors>({ content: '', phone: '', imgs: '' });
  const submiting = ref(false);
  const pictures = usePictureUploads({
    limit: COMPLAINT_IMAGE_LIMIT,
    business: 'complaint',
    loadingText: (place, total) => `上传图片${place}/${total}`,
  });

  function chooseType(index: number) {
    // Ignoring an index outside the list keeps the later lookup by `currentTypeIdx` from yielding
    // undefined.
    if (index >= 0 && index < COMPLAINT_TYPES.length) currentTypeIdx.value = index;
  }

  async function addPictures(files: readonly Blob[]) {
    const outcome = await pictures.add(files);
    // Silent when no file was accepted. With three accepted and two uploaded, the message reports
    // 2 of 3.
    if (outcome.accepted) void toast.show(COMPLAINT_TEXT.uploaded(outcome.uploaded, outcome.accepted));
    return outcome;
  }

  function reset() {
    form.content = '';
    form.phone = '';
    currentTypeIdx.value = 0;
    pictures.clear();
  }

  /** True when the report was accepted (the form is then empty again). */
  async function submit(): Promise<boolean> {
    // Nothing is awaited between this check and setting the flag, so a second tap during a send
    // returns false without sending again.
    if (submiting.value) return false;
    submiting.value = true;
    try {
      // Messages from the previous attempt go first, so a corrected field does not keep its old
      // error.
      Object.assign(error, { content: '', phone: '', imgs: '' });
      // Validation counts the picture entries, while the request further down sends `paths`.
      const found = validateComplaint({ ...form, imgs: pictures.entries.value });
      if (found.content || found.phone || found.imgs) {
        Object.assign(error, found);
        void toast.show(COMPLAINT_TEXT.check);
        return false;
      }
      // Stops the send while uploads are running, as `paths` is read at the moment the request is
      // built.
      if (pictures.uploading.value) {
        void toast.show(COMPLAINT_TEXT.stillUploading);
        return false;
      }
      const res = await sendComplaint(
        { type: COMPLAINT_TYPES[currentTypeIdx.value]!, content: form.content.trim(), phone: form.phone.trim(), imgs: pictures.paths.value },
        true,
      ).catch(() => null);
      // A rejected request has become null by now, so it takes the same failure route as a
      // refusal, and only code 200 empties the form.
      if (res?.code === 200) {
        void toast.show(COMPLAINT_TEXT.sent);
        reset();
        return true;
      }
      toast.httpFaildHandler(res, 'none');
      return false;
    } finally {
      // In `finally`, so the early returns for bad fields or running uploads release the form too.
      submiting.value = false;
    }
  }

  return { types: COMPLAINT_TYPES, form, currentTypeIdx, error, submiting, pictures, chooseType, addPictures, submit };
}
