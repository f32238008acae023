// Reply coaching's two server-kept conversations ("1" 帮我润色, "2" 帮我回复). The tab shown
// loads its latest page; a pull-down puts older pages in front. A reply is asked in one tab and
// revealed into that tab's conversation whichever tab is shown by then; 换一个 rewrites a reply
// in place, keeping its id.
import { computed, reactive, ref, watch } from 'vue';
import type { CoachChatType } from '@tcy/contract';
import { askCoach, getCoachHistory, regenerateCoach, type CoachContext } from '@/api/coach';
import { NETWORK_FAILED_TEXT, type AiReply } from '@/api/ai';
import { reLaunch } from '@/platform/router';
import { toast } from '@/utils/toast';
import { messageProblem } from '@/utils/chat/input';
import { COACH_PAGE_SIZE, coachReplyMessage, coachUserMessage, type CoachMessage } from '@/utils/chat/messages';
import { chatListFetcher, createHistoryPager } from '@/utils/chat/paging';
import { createRevealer } from '@/utils/chat/typewriter';
import { noScroll, type ChatScroll } from '@/utils/chat/scroll';
import { createTimerSet } from '@/utils/chat/screen-timers';

export type CoachTabType = CoachChatType;

/** Where 重新定制 starts over: the coaching profile. */
export const COACH_PROFILE_PAGE = '/views/languageSkills/index';
/** How long the pull-down indicator stays up. */
export const INDICATOR_MS = 1000;

export interface CoachChatOptions {
  scroll?: ChatScroll;
}

export function useCoachChat(options: CoachChatOptions = {}) {
  const scroll = options.scroll ?? noScroll;

  const type = ref<CoachTabType>('1');
  const selectedIndex = ref(0);
  const conversations = reactive<Record<CoachTabType, CoachMessage[]>>({ '1': [], '2': [] });
  const input = ref('');
  const loadingLatest = ref(false);
  /** An older page came back empty: nothing before what is shown. */
  const noMore = ref(false);
  /** The pull-down indicator is up; the pull-refresh sets it, a timer takes it down. */
  const triggered = ref(false);
  const restartOpen = ref(false);
  const regenerating = reactive(new Set<CoachMessage>());
  const pending = reactive<Record<CoachTabType, number>>({ '1': 0, '2': 0 });

  /** The conversation of the tab shown. */
  const messages = computed(() => conversations[type.value]);
  /** A reply is on its way in the tab shown. */
  const thinking = computed(() => pending[type.value] > 0);

  // Once older pages are pulled in, the list stops jumping to its end by itself; sending and
  // changing tabs still bring the end into view.
  let readingOlder = false;
  let disposed = false;
  const timers = createTimerSet();

  const later = timers.later;

  // The tab whose history the pager reads; set before each of its requests.
  let historyTab: CoachTabType = '1';
  const pager = createHistoryPager<CoachMessage>({
    size: COACH_PAGE_SIZE,
    fetchPage: chatListFetcher<CoachMessage>((page, size) => getCoachHistory({ type: historyTab, page, size })),
  });
  const revealer = createRevealer();

  const stopFollowing = watch(
    () => [messages.value, messages.value.length] as const,
    () => {
      if (!readingOlder) void scroll.scrollToBottom();
    },
  );

  /** Shows the latest page of `tab`'s conversation. */
  async function load(tab: CoachTabType) {
    if (disposed) return;
    loadingLatest.value = true;
    noMore.value = false;
    historyTab = tab;
    const result = await pager.latest();
    // Another tab was asked for meanwhile (or the screen went); its loading state is its own.
    if (result.status === 'stale') return;
    loadingLatest.value = false;
    if (result.status === 'ok') conversations[tab] = result.items;
    else if (result.status === 'failed') void toast.show(result.message);
    else void toast.show(NETWORK_FAILED_TEXT);
  }

  function changeTab(tab: CoachTabType, index: number) {
    selectedIndex.value = index;
    type.value = tab;
    return load(tab).then(() => scroll.scrollToBottom());
  }

  /** Sends the input in the tab shown; the reply goes to that tab whatever is shown then. */
  async function send() {
    const content = input.value;
    if (!content) return;
    await ask(content, undefined, () => {
      // Emptied when the answer comes, unless the user has started on the next message meanwhile.
      if (input.value === content) input.value = '';
    });
  }

  /**
   * Asks for a reply to `content` in the tab shown, as if it had been typed; `context` is the
   * conversation it came from (a read screenshot). True once a reply is on its way into the list.
   */
  async function ask(content: string, context?: CoachContext, onAnswer?: () => void): Promise<boolean> {
    if (!content || disposed) return false;
    // Refused here, before a bubble is drawn, so a refused message never leaves one behind.
    const problem = messageProblem(content);
    if (problem) {
      void toast.show(problem);
      return false;
    }
    const tab = type.value;
    conversations[tab].push(coachUserMessage(content));
    void scroll.scrollToBottom();
    pending[tab]++;
    const reply = await (context ? askCoach(content, tab, context) : askCoach(content, tab));
    pending[tab]--;
    // The screen has gone: nothing is left to write into.
    if (disposed) return false;
    onAnswer?.();
    if (reply.code !== 200) {
      void toast.show(reply.message);
      return false;
    }
    revealReply(reply, tab);
    void scroll.scrollToBottom();
    return true;
  }

  function revealReply(reply: AiReply, tab: CoachTabType) {
    const list = conversations[tab];
    list.push(coachReplyMessage(reply.msgId));
    // The reactive entry, so every character redraws wherever the list is shown.
    const msg = list[list.length - 1]!;
    revealer.reveal(msg, reply.content, () => tab === type.value && scroll.follow());
  }

  /** 换一个: another reply written into the same message; it keeps its id. */
  async function regenerate(msg: CoachMessage) {
    if (disposed || msg.id === undefined || msg.id === null || regenerating.has(msg)) return;
    regenerating.add(msg);
    const reply = await regenerateCoach(msg.id);
    regenerating.delete(msg);
    if (disposed) return;
    if (reply.code !== 200) {
      void toast.show(reply.message);
      return;
    }
    msg.content = '';
    void scroll.scrollToBottom();
    revealer.reveal(msg, reply.content, scroll.follow);
  }

  /** The list was pulled down: the indicator stays up a while, and an older page loads. */
  function pull() {
    later(INDICATOR_MS, () => (triggered.value = false));
    return loadOlder();
  }

  async function loadOlder() {
    if (disposed) return;
    readingOlder = true;
    const tab = type.value;
    historyTab = tab;
    const result = await pager.older(conversations[tab]);
    if (result.status === 'ok') await scroll.keepPosition(() => (conversations[tab] = result.items));
    else if (result.status === 'end') noMore.value = true;
    else if (result.status === 'error' || result.status === 'failed') readingOlder = false;
  }

  function openRestart() {
    restartOpen.value = true;
  }

  function cancelRestart() {
    restartOpen.value = false;
  }

  /** 重新定制 confirmed: the profile screen, as a fresh start. */
  function confirmRestart() {
    restartOpen.value = false;
    void reLaunch(COACH_PROFILE_PAGE);
  }

  /** The screen ends: timers, reveals and answers still on their way stop here; later calls do nothing. */
  function dispose() {
    disposed = true;
    timers.close();
    stopFollowing();
    revealer.stopAll();
    pager.reset();
  }

  return {
    type,
    selectedIndex,
    /** Both conversations, by tab. */
    conversations: conversations as Readonly<Record<CoachTabType, readonly CoachMessage[]>>,
    messages,
    input,
    thinking,
    loadingLatest,
    noMore,
    triggered,
    restartOpen,
    regenerating: regenerating as ReadonlySet<CoachMessage>,
    load,
    changeTab,
    send,
    ask,
    regenerate,
    pull,
    loadOlder,
    openRestart,
    cancelRestart,
    confirmRestart,
    dispose,
  };
}

export type CoachChat = ReturnType<typeof useCoachChat>;
