// The virtual lovers' conversations behind their swiper: one kept per lover, its latest page
// loaded when the card comes up and older pages put in front on a pull-down. A reply is asked
// of one lover and revealed into that lover's conversation, whichever card is shown by then;
// each reply can be heard, its voice fetched once and kept on the device.
import { computed, reactive, ref, watch } from 'vue';
import { askLover, getLoverHistory, getLovers, getLoverVoice, restartLover } from '@/api/lovers';
import { NETWORK_FAILED_TEXT } from '@/api/ai';
import type { LoverMessage as StoredLoverMessage } from '@tcy/contract';
import type { AudioPlayer } from '@/platform/audio';
import { showModal } from '@/platform/ui';
import { toast } from '@/utils/toast';
import { messageProblem } from '@/utils/chat/input';
import { LOVER_PAGE_SIZE, restingLoverMessage, type AiLover, type LoverMessage } from '@/utils/chat/messages';
import { chatListFetcher, createHistoryPager, loverOlderPage, type MessageId } from '@/utils/chat/paging';
import { createRevealer } from '@/utils/chat/typewriter';
import { noScroll, type ChatScroll } from '@/utils/chat/scroll';
import { createTimerSet } from '@/utils/chat/screen-timers';
import { createVoiceCache, writeVoiceFile } from '@/utils/chat/voice-cache';
import { createVoicePlayer } from '@/utils/chat/voice-player';

export const LOVER_TEXT = {
  rechatConfirm: '确定要重启聊天吗？',
  voiceFailed: '语音获取失败，请稍后再试',
};
/** As long as the swiper's slide; the new card's history is asked for once it has settled. */
export const SWIPE_MS = 300;
/** How long the pull-down indicator stays up. */
export const INDICATOR_MS = 1000;
// A server that keeps answering an empty conversation after a restart is not asked for ever.
export const MAX_AUTO_RECHATS = 2;

export interface LoverChatsOptions {
  scroll?: ChatScroll;
  /** The audio element behind the one player; the platform's by default. */
  makeAudio?: () => AudioPlayer;
}

const key = (id: MessageId) => String(id);

export function useLoverChats(options: LoverChatsOptions = {}) {
  const scroll = options.scroll ?? noScroll;

  const lovers = ref<AiLover[]>([]);
  const listLoaded = ref(false);
  const currentId = ref<MessageId | ''>('');
  const conversations = reactive<Record<string, LoverMessage[]>>({});
  /** The conversation on the current card; empty while a card slides in. */
  const messageList = ref<LoverMessage[]>([]);
  const messageText = ref('');
  const isSwiper = ref(false);
  /** The pull-down indicator is up. */
  const triggered = ref(false);
  const pendingReplies = reactive<Record<string, number>>({});

  const currentLover = computed(() => lovers.value.find((l) => key(l.id) === key(currentId.value)) ?? lovers.value[0] ?? null);
  const currentKey = computed(() => (currentLover.value ? key(currentLover.value.id) : ''));
  const currentIndex = computed(() => Math.max(0, lovers.value.indexOf(currentLover.value as AiLover)));
  /** A reply is on its way from the lover on the current card. */
  const thinking = computed(() => (pendingReplies[currentKey.value] ?? 0) > 0);

  // Once the reader has pulled older messages in, the list stops jumping to its end until
  // they send or restart.
  let readingOlder = false;
  let disposed = false;
  const timers = createTimerSet();
  const autoRechats = new Map<string, number>();

  const later = timers.later;

  // The lover whose history the pager is reading; set before each of its requests.
  let historyLover: MessageId = '';
  const fetchLoverPage = chatListFetcher<StoredLoverMessage>((page, size) => getLoverHistory({ lover_id: historyLover, page, size }));
  const pager = createHistoryPager<LoverMessage>({
    size: LOVER_PAGE_SIZE,
    olderPage: loverOlderPage,
    fetchPage: async (page, size) => {
      const answer = await fetchLoverPage(page, size);
      return answer.ok ? { ok: true, items: answer.items.map(restingLoverMessage) } : answer;
    },
  });
  const revealer = createRevealer();
  const player = createVoicePlayer(options.makeAudio);
  const voices = createVoiceCache({
    async fetchVoice(text) {
      const lover = currentLover.value;
      if (!lover) return null;
      const res = await getLoverVoice(lover.id, text);
      return res.code === 200 && typeof res.data?.url === 'string' ? res.data.url : null;
    },
    writeAudio: writeVoiceFile,
  });

  // The shown conversation replaced or grown by a message follows its end, unless older pages load.
  const stopFollowing = watch(
    () => [messageList.value, messageList.value.length] as const,
    () => {
      if (!readingOlder) void scroll.scrollToBottom();
    },
  );

  function showConversation(id: string) {
    if (id === currentKey.value && !isSwiper.value) messageList.value = conversations[id] ?? [];
  }

  function conversationOf(id: string): LoverMessage[] {
    if (!conversations[id]) conversations[id] = [];
    return conversations[id]!;
  }

  async function loadLovers() {
    const res = await getLovers().catch(() => null);
    listLoaded.value = true;
    if (res?.code !== 200) {
      void toast.show(res?.message || NETWORK_FAILED_TEXT);
      return;
    }
    lovers.value = Array.isArray(res.data) ? res.data : [];
    if (lovers.value.length) void getHistory(lovers.value[0]!.id);
  }

  /** Shows the lover's conversation: the one kept here, or (forced, or none kept) its latest page. */
  async function getHistory(loverId: MessageId, forced = false) {
    const id = key(loverId);
    if (!forced && conversations[id]) {
      pager.reset();
      showConversation(id);
      return;
    }
    historyLover = loverId;
    const result = await pager.latest();
    if (result.status === 'stale') return;
    if (result.status === 'ok') {
      conversations[id] = result.items;
      showConversation(id);
      if (result.items.length === 0) maybeRestartEmpty(loverId);
      return;
    }
    if (result.status === 'error') console.log('获取聊天记录失败');
    if (id === currentKey.value) messageList.value = [];
  }

  function maybeRestartEmpty(loverId: MessageId) {
    const id = key(loverId);
    const count = autoRechats.get(id) ?? 0;
    if (count >= MAX_AUTO_RECHATS) return;
    autoRechats.set(id, count + 1);
    void restartCurrent();
  }

  async function restartCurrent() {
    const lover = currentLover.value;
    if (!lover) return;
    await restartLover(lover.id).catch(() => null);
    if (currentLover.value) void getHistory(currentLover.value.id, true);
  }

  /** The restart button: asks first, then starts the current conversation afresh. */
  async function rechat() {
    readingOlder = false;
    const lover = currentLover.value;
    if (!lover) return;
    if (!(await showModal({ content: LOVER_TEXT.rechatConfirm }))) {
      console.log('用户点击取消');
      return;
    }
    autoRechats.delete(key(lover.id));
    await restartLover(lover.id).catch(() => null);
    if (currentLover.value) void getHistory(currentLover.value.id, true);
  }

  /** The swiper settled on card `index`. */
  function swipeTo(index: number) {
    const lover = lovers.value[index];
    if (!lover) return;
    isSwiper.value = true;
    pager.reset();
    currentId.value = lover.id;
    messageList.value = [];
    later(SWIPE_MS, afterSwipe);
  }

  function afterSwipe() {
    isSwiper.value = false;
    if (currentLover.value) void getHistory(currentLover.value.id).then(() => scroll.scrollToBottom(false));
  }

  /** The list was pulled down: the indicator shows a while, and older messages load. */
  function pull() {
    if (triggered.value) return;
    triggered.value = true;
    later(INDICATOR_MS, () => (triggered.value = false));
    if (!isSwiper.value) void loadOlder();
  }

  async function loadOlder() {
    const lover = currentLover.value;
    if (!lover) return;
    const id = key(lover.id);
    readingOlder = true;
    historyLover = lover.id;
    const result = await pager.older(messageList.value);
    if (result.status === 'ok') {
      await scroll.keepPosition(() => {
        conversations[id] = result.items;
        showConversation(id);
      });
    } else if (result.status === 'error' || result.status === 'failed') {
      console.log('加载更多聊天记录失败');
      readingOlder = false;
    }
  }

  /** Sends the input to the current lover; its reply goes to that lover whatever is shown then. */
  async function send() {
    const text = messageText.value;
    if (!text.trim()) return;
    const problem = messageProblem(text);
    if (problem) {
      void toast.show(problem);
      return;
    }
    readingOlder = false;
    const lover = currentLover.value;
    if (!lover) return;
    const id = key(lover.id);
    const conversation = conversationOf(id);
    pendingReplies[id] = (pendingReplies[id] ?? 0) + 1;
    conversation.push(restingLoverMessage({ content: text, role: 'user' }));
    showConversation(id);
    const reply = await askLover(text, lover.id);
    pendingReplies[id] = Math.max(0, (pendingReplies[id] ?? 1) - 1);
    if (reply.code !== 200) {
      void toast.show(reply.message);
      return;
    }
    if (messageText.value === text) messageText.value = '';
    // The screen has gone: nothing is left to reveal into.
    if (reply.content && !disposed) {
      revealReply(reply.content, lover.id);
      void scroll.scrollToBottom();
    }
  }

  function revealReply(text: string, loverId: MessageId) {
    const id = key(loverId);
    const conversation = conversationOf(id);
    conversation.push(restingLoverMessage({ content: '', role: 'role' }));
    // The reactive entry: the reveal keeps writing into it whichever card is shown.
    const msg = conversation[conversation.length - 1]!;
    showConversation(id);
    revealer.reveal(msg, text, () => id === currentKey.value && scroll.follow());
  }

  /** Plays a reply's voice, fetching and keeping it the first time. */
  async function playVoice(msg: LoverMessage) {
    if (!msg.isCompleted || !msg.content) return;
    const result = await voices.voiceFor(msg.content, {
      onFetching: () => (msg.isCompleted = false),
      onFetched: () => (msg.isCompleted = true),
    });
    if (result.ok) player.play(result.path, msg);
    else if (result.reason !== 'cache') void toast.show(LOVER_TEXT.voiceFailed);
  }

  /** The screen ends: timers, reveals, the player and answers still on their way stop here. */
  function dispose() {
    disposed = true;
    timers.close();
    stopFollowing();
    player.destroy();
    revealer.stopAll();
    pager.reset();
  }

  return {
    lovers,
    listLoaded,
    currentLover,
    currentIndex,
    currentKey,
    /** Every conversation kept here, by lover id. */
    conversations: conversations as Readonly<Record<string, readonly LoverMessage[]>>,
    messageList,
    messageText,
    thinking,
    isSwiper,
    triggered,
    loadLovers,
    getHistory,
    swipeTo,
    pull,
    loadOlder,
    send,
    rechat,
    playVoice,
    dispose,
  };
}

export type LoverChats = ReturnType<typeof useLoverChats>;
