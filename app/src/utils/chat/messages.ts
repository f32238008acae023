// Messages of the two server-kept conversations: the coach's tabs and the virtual lovers.
import type { MessageId } from './paging';

export type Role = 'user' | 'role';

/** One message of either coaching tab. */
export interface CoachMessage {
  id?: MessageId | null;
  content: string;
  role: Role;
  /** "1" on the user's messages added here, "ai" on replies added here. */
  type?: string;
}

export interface CoachTab {
  name: string;
  type: '1' | '2';
}

export const COACH_TABS: readonly CoachTab[] = [
  { name: '帮我润色', type: '1' },
  { name: '帮我回复', type: '2' },
];

export const COACH_PAGE_SIZE = 4;
export const LOVER_PAGE_SIZE = 10;

export function coachUserMessage(content: string): CoachMessage {
  return { content, type: '1', role: 'user' };
}

export function coachReplyMessage(id: MessageId | undefined): CoachMessage {
  return { id: id ?? null, content: '', type: 'ai', role: 'role' };
}

/** One lover as the server lists it. */
export interface AiLover {
  id: MessageId;
  name: string;
  avatar: string;
  images: string[];
  chat_num?: number | null;
  unlock_txt: string;
}

export interface LoverMessage {
  id?: MessageId | null;
  content: string;
  role: Role;
  /** Its voice is playing. */
  isplay: boolean;
  /** False while its voice is being fetched. */
  isCompleted: boolean;
}

/** The text the server puts where an earlier conversation ends. */
export const HISTORY_DIVIDER = '以上为历史记录';

export const isDivider = (m: { content: string }): boolean => m.content === HISTORY_DIVIDER;

/** Every message starts at rest, whatever the server sent. */
export function restingLoverMessage(m: Partial<LoverMessage> & { content?: string; role?: string }): LoverMessage {
  return { id: m.id ?? null, content: String(m.content ?? ''), role: m.role === 'user' ? 'user' : 'role', isplay: false, isCompleted: true };
}

/** One line of a stored dialogue script. */
export interface DialogueLine {
  /** The user's side. */
  sender: boolean;
  text: string;
}
