// What a chat input may send: something besides blanks, and no more than its limit. Checked
// before a bubble is added, so a refused message never leaves one behind.
import { charCount, MESSAGE_MAX_CHARS } from '@tcy/contract';

export const INPUT_TEXT = {
  empty: '请输入内容',
  tooLong: (max: number) => `内容太长了，请控制在${max}字以内`,
};

export { charCount, MESSAGE_MAX_CHARS };

/** The toast for a message that cannot be sent, or null when it can. */
export function messageProblem(text: string, max = MESSAGE_MAX_CHARS, emptyText = INPUT_TEXT.empty): string | null {
  if (!text.trim()) return emptyText;
  if (charCount(text) > max) return INPUT_TEXT.tooLong(max);
  return null;
}
