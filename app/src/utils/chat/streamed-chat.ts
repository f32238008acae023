// One streamed conversation of a screen: the event stream, the reply records it fills, the list
// that follows them, and their end when the screen ends.
import { onUnload } from '@/platform/router';
import { createEventStream } from '@/platform/sse';
import type { StreamRequest } from '@/api/ai';
import type { ChatRecord } from './records';
import { createStreamedReplies, type StreamedRepliesOptions } from './stream-reply';
import { useChatScroll } from './scroll';

export function useStreamedChat(messages: ChatRecord[], opts: StreamedRepliesOptions = {}) {
  const replies = createStreamedReplies(messages, opts);
  const { scroller, scrollToBottom, follow } = useChatScroll();
  const stream = createEventStream((event) => {
    replies.handle(event);
    if (event.type === 'onmessage') follow();
  });

  onUnload(() => {
    stream.abort();
    replies.dispose();
  });

  /** Starts a reply into `record` and sends the request for it; false while one is running. */
  function ask(record: ChatRecord, request: StreamRequest): boolean {
    if (!replies.begin(record)) return false;
    stream.send(request.url, request.options);
    void scrollToBottom();
    return true;
  }

  return { replying: replies.replying, scroller, ask };
}
