// 帮我回复 from a chat screenshot: the picture is read into its lines, the user puts right what
// the reading got wrong (a line's text, its side) or drops a line, and the last line of the other
// side goes to the coach as the message with everything before it as its context.
import { computed, ref } from 'vue';
import { readScreenshot, type CoachContext } from '@/api/coach';
import { toast } from '@/utils/toast';

export const SCREENSHOT_TEXT = {
  pick: '识别聊天截图',
  reading: '正在识别截图…',
  title: '识别到的聊天',
  intro: '点文字可以修改，左边是对方，右边是你',
  flip: '换边',
  remove: '删除这一句',
  submit: '帮我回复',
  cancel: '取消',
  needOther: '至少要有一句对方说的话',
  notPicture: '请选择一张图片',
  failed: '截图没有识别成功，请稍后再试',
};

/** What the server takes as context: the most recent lines, each of limited length. */
export const CONTEXT_MAX_LINES = 40;
export const CONTEXT_LINE_MAX_CHARS = 500;

export interface ReadLine {
  /** Stable through edits and removals, for the list's keys. */
  key: number;
  /** True for the user's own side (right). */
  sender: boolean;
  text: string;
}

export interface ReplyRequest {
  message: string;
  context: CoachContext;
}

/**
 * The message and its context from the lines as they stand: the last line of the other side is
 * the message, the lines before it its context (the most recent ones the server takes); lines
 * after it and blank lines are left out. Null when no line of the other side has text.
 */
export function replyRequest(lines: readonly Pick<ReadLine, 'sender' | 'text'>[]): ReplyRequest | null {
  const kept = lines.map((l) => ({ sender: l.sender, text: l.text.trim() })).filter((l) => l.text);
  let at = -1;
  for (let i = kept.length - 1; i >= 0; i--) {
    if (!kept[i]!.sender) {
      at = i;
      break;
    }
  }
  if (at < 0) return null;
  const context = kept
    .slice(0, at)
    .slice(-CONTEXT_MAX_LINES)
    .map((l) => ({ sender: l.sender, text: [...l.text].slice(0, CONTEXT_LINE_MAX_CHARS).join('') }));
  return { message: kept[at]!.text, context };
}

export interface ScreenshotReplyOptions {
  /** Sends the message through the chat; true once its reply is coming. */
  ask: (message: string, context: CoachContext) => Promise<boolean>;
  read?: (picture: Blob) => Promise<{ lines: { sender: boolean; text: string }[] }>;
}

export function useScreenshotReply(options: ScreenshotReplyOptions) {
  const read = options.read ?? readScreenshot;
  const lines = ref<ReadLine[]>([]);
  /** The panel of read lines is up. */
  const open = ref(false);
  const reading = ref(false);
  /** The last failure's message, until the next picture or the panel closes. */
  const error = ref('');
  const sending = ref(false);
  let nextKey = 1;
  // Only the latest picture's answer counts: one chosen while another is read replaces it.
  let readCount = 0;

  const request = computed(() => replyRequest(lines.value));
  const canSubmit = computed(() => request.value !== null && !sending.value && !reading.value);
  /** Shown under the button while it cannot send for want of the other side. */
  const hint = computed(() => (lines.value.length && !request.value ? SCREENSHOT_TEXT.needOther : ''));

  /** Reads a picture; on success its lines replace what the panel held, on failure nothing changes. */
  async function choose(picture: Blob): Promise<void> {
    if (picture.type && !picture.type.startsWith('image/')) {
      void toast.show(SCREENSHOT_TEXT.notPicture);
      return;
    }
    const mine = ++readCount;
    reading.value = true;
    error.value = '';
    try {
      const data = await read(picture);
      if (mine !== readCount) return;
      lines.value = data.lines.map((l) => ({ key: nextKey++, sender: l.sender, text: l.text }));
      open.value = true;
    } catch (err) {
      if (mine !== readCount) return;
      error.value = (err as Error)?.message || SCREENSHOT_TEXT.failed;
      void toast.show(error.value);
    } finally {
      if (mine === readCount) reading.value = false;
    }
  }

  const indexOf = (key: number) => lines.value.findIndex((l) => l.key === key);

  function flip(key: number) {
    const line = lines.value[indexOf(key)];
    if (line) line.sender = !line.sender;
  }

  function edit(key: number, text: string) {
    const line = lines.value[indexOf(key)];
    if (line) line.text = text;
  }

  function remove(key: number) {
    const at = indexOf(key);
    if (at >= 0) lines.value.splice(at, 1);
  }

  function cancel() {
    readCount++;
    reading.value = false;
    open.value = false;
    error.value = '';
    lines.value = [];
  }

  /**
   * 帮我回复: the panel closes and the reply comes into the chat like any other. When it does not
   * come (refused, or the network), the panel opens again with the lines as they were.
   */
  async function submit(): Promise<boolean> {
    const req = request.value;
    if (!req || !canSubmit.value) return false;
    sending.value = true;
    open.value = false;
    const kept = lines.value;
    const ok = await options.ask(req.message, req.context);
    sending.value = false;
    if (ok) {
      if (lines.value === kept) lines.value = [];
    } else if (lines.value === kept) {
      open.value = true;
    }
    return ok;
  }

  return { lines, open, reading, error, sending, request, canSubmit, hint, choose, flip, edit, remove, cancel, submit };
}

export type ScreenshotReply = ReturnType<typeof useScreenshotReply>;
