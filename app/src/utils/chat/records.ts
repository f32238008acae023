// The records behind the bubbles of the streamed assistant screens, oldest first.

export interface ChatRecord {
  isSender: boolean;
  avatar?: string | null;
  nickname: string;
  content: string;
  gradual: boolean;
  copy: boolean;
  /**
   * Set by `setMessageError`, which also turns `gradual` off and replaces the content.
   */
  failure?: boolean;
  loading: boolean;
}

export const DEFAULT_ASSISTANT_NAME = '沐言老师';
export const USER_NICKNAME = '我';

/**
 * `||` rather than `??`, so an empty name also falls back to the default.
 */
export function assistantNameOf(aiName: string | undefined | null): string {
  return aiName || DEFAULT_ASSISTANT_NAME;
}

export function userRecord(text: string, avatar: string | null | undefined): ChatRecord {
  return { isSender: true, nickname: USER_NICKNAME, avatar: avatar ?? null, content: text, copy: false, gradual: false, loading: false };
}

/** A reply that grows as its stream arrives. */
export function replyRecord(assistantName: string): ChatRecord {
  // Starts empty because stream frames append to `content`; `loading` becomes true only when
  // `begin` accepts the record.
  return { isSender: false, nickname: assistantName, avatar: null, content: '', copy: true, gradual: true, failure: false, loading: false };
}

/**
 * The text is complete from the start, so nothing is revealed gradually.
 */
export function greetingRecord(assistantName: string, text: string): ChatRecord {
  return { isSender: false, nickname: assistantName, avatar: null, content: text, copy: false, gradual: false, loading: false };
}
