// The feedback form: a description of up to 300 characters, up to ten screenshots and optional
// contact details. A refused or failed send keeps everything in place.
import { reactive, ref } from 'vue';
import { isPhone } from '@/utils/validate';
import { sendComplaint } from '@/api/complaints';
import { toast } from '@/utils/toast';
import { back } from '@/utils/tools';
import { usePictureUploads } from './usePictureUploads';

export const FEEDBACK_IMAGE_LIMIT = 10;
export const PROPOSAL_MAX = 300;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const FEEDBACK_TEXT = {
  proposal: `描述请控制在${PROPOSAL_MAX}字以内`,
  phone: '请输入正确的11位手机号',
  email: '请输入正确的邮箱地址',
  check: '请检查并完善表单信息',
  stillUploading: '截图还在上传中，请稍候',
  sent: '提交成功，感谢你的反馈',
  failed: '请求失败，请稍后再试',
} as const;

export interface FeedbackErrors {
  proposal: string;
  phone: string;
  email: string;
}

/** Every field may stay empty; what is filled in has to make sense. */
export function validateFeedback(form: { proposal: string; phone: string; email: string }): FeedbackErrors {
  const phone = form.phone.trim();
  const email = form.email.trim();
  // An empty string means the field is fine. Spreading the description counts code points, so an
  // emoji stored as two UTF-16 units counts once; exactly 300 still passes.
  return {
    proposal: [...form.proposal].length <= PROPOSAL_MAX ? '' : FEEDBACK_TEXT.proposal,
    phone: !phone || isPhone(phone) ? '' : FEEDBACK_TEXT.phone,
    email: !email || EMAIL_RE.test(email) ? '' : FEEDBACK_TEXT.email,
  };
}

export function useFeedbackForm() {
  const form = reactive({ proposal: '', phone: '', email: '' });
  const error = reactive<FeedbackErrors>({ proposal: '', phone: '', email: '' });
  const submitting = ref(false);
  const pictures = usePictureUploads({ limit: FEEDBACK_IMAGE_LIMIT, business: 'feedback' });

  /** True when the feedback was accepted; the screen then goes back. */
  async function submit(): Promise<boolean> {
    // The flag is set before the first await, so a second tap during a send returns false here and
    // cannot post twice.
    if (submitting.value) return false;
    submitting.value = true;
    try {
      // Old messages are wiped first, and assigning into the same reactive object keeps the
      // reference the caller was given.
      Object.assign(error, { proposal: '', phone: '', email: '' });
      const found = validateFeedback(form);
      if (found.proposal || found.phone || found.email) {
        Object.assign(error, found);
        void toast.show(FEEDBACK_TEXT.check);
        return false;
      }
      // The request takes the picture paths as they stand at that moment, so it has to wait for
      // running uploads.
      if (pictures.uploading.value) {
        void toast.show(FEEDBACK_TEXT.stillUploading);
        return false;
      }
      // A blank phone or email goes out as undefined. A rejected call becomes null and so takes
      // the same failure path as a non-200 code.
      const res = await sendComplaint(
        { type: 'feedback', content: form.proposal.trim(), phone: form.phone.trim() || undefined, email: form.email.trim() || undefined, imgs: pictures.paths.value },
        true,
      ).catch(() => null);
      if (res?.code === 200) {
        void toast.show(FEEDBACK_TEXT.sent);
        void back();
        return true;
      }
      toast.httpFaildHandler(res, 'none');
      return false;
    } finally {
      // Runs on the early returns too, so a refused form can be sent again.
      submitting.value = false;
    }
  }

  return { form, error, submitting, pictures, submit };
}
