// One streamed reply at a time into a list of chat records: frames fill the reply, an error
// frame fails it, and the stream's one "onclose" ends it. A reply still empty 500 ms after its
// close is marked failed too.
import { ref, type Ref } from 'vue';
import { frameFailed, frameText, parseStreamFrame } from '@tcy/contract';
import type { SseEvent } from '@/platform/sse';
import { after, type Cancel } from '@/platform/timers';
import type { ChatRecord } from './records';

export const REPLY_FAILED_TEXT = '服务器开小差了，等会再试吧~';
export const EMPTY_REPLY_CHECK_MS = 500;

export interface StreamedRepliesOptions {
  /** The free question screen logs data that isn't a frame; the scene screen drops it quietly. */
  logBadData?: boolean;
}

export interface StreamedReplies {
  replying: Ref<boolean>;
  replyMsgIndex: Ref<number | null>;
  /** Appends the reply record and marks it streaming; false (and nothing added) while one streams. */
  begin(reply: ChatRecord): boolean;
  /** The event-stream client's callback. */
  handle(event: SseEvent): void;
  setMessageError(index: number): void;
  /** Cancels the pending empty-reply checks; run when the screen ends. */
  dispose(): void;
}

export function createStreamedReplies(messages: ChatRecord[], opts: StreamedRepliesOptions = {}): StreamedReplies {
  const replying = ref(false);
  const replyMsgIndex = ref<number | null>(null);
  const checks = new Set<Cancel>();

  function setMessageError(index: number): void {
    const msg = messages[index];
    if (!msg) return;
    msg.gradual = false;
    msg.failure = true;
    msg.content = REPLY_FAILED_TEXT;
  }

  function onFrameData(data: string): void {
    const index = replyMsgIndex.value;
    const frame = parseStreamFrame(data);
    if (!frame) {
      if (opts.logBadData) console.log('stream data is not JSON', data);
      return;
    }
    if (index === null || !messages[index]) return;
    if (frameFailed(frame)) {
      setMessageError(index);
      return;
    }
    const text = frameText(frame);
    if (text) messages[index]!.content += text;
  }

  function onClose(): void {
    replying.value = false;
    const index = replyMsgIndex.value;
    const msg = index === null ? undefined : messages[index];
    if (index === null || !msg) return;
    msg.loading = false;
    // Bound to this reply: a question sent meanwhile has its own record.
    const cancel = after(EMPTY_REPLY_CHECK_MS, () => {
      checks.delete(cancel);
      if (messages[index] === msg && msg.content === '') setMessageError(index);
    });
    checks.add(cancel);
  }

  return {
    replying,
    replyMsgIndex,
    begin(reply) {
      if (replying.value) return false;
      messages.push(reply);
      const index = messages.length - 1;
      replyMsgIndex.value = index;
      replying.value = true;
      messages[index]!.loading = true;
      return true;
    },
    handle(event) {
      if (event.type === 'onmessage') onFrameData(event.data ?? '');
      else if (event.type === 'onclose') onClose();
      else console.log('sse', event.type, event.msg);
    },
    setMessageError,
    dispose() {
      for (const cancel of checks) cancel();
      checks.clear();
    },
  };
}
