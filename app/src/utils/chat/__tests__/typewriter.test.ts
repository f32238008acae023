/*
 * Checks two ways of showing text character by character. The revealer is given a finished text
 * and writes it into a message object, whereas the typewriter follows a text that is still
 * growing, reads it through one callback and reports the visible part through another. A growth
 * during typing adds a timer that works on the same position, so the text catches up faster. Fake
 * time drives the cases, and timer counts show that nothing keeps running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createRevealer, createTypewriter, REVEAL_SPEED, STREAM_TYPING_SPEED } from '../typewriter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the 50 ms reveal', () => {
  const text = '今天辛苦啦，早点休息，明天见～'; // 15 characters

  it('puts the first character at once and one more every 50 ms', () => {
    const msg = { content: '' };
    createRevealer().reveal(msg, text);
    expect(msg.content).toBe('今');
    for (let shown = 2; shown <= text.length; shown++) {
      // Stopping one millisecond short of each tick catches a tick that comes too early as well as
      // one that comes too late.
      vi.advanceTimersByTime(REVEAL_SPEED - 1);
      expect(msg.content).toBe(text.slice(0, shown - 1));
      vi.advanceTimersByTime(1);
      expect(msg.content).toBe(text.slice(0, shown));
    }
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    expect(msg.content).toBe(text);
  });

  it('a 40-character reply takes (40 - 1) × 50 ms', () => {
    const long = '好'.repeat(40);
    const msg = { content: '' };
    const revealer = createRevealer();
    revealer.reveal(msg, long);
    // The first character costs no time, so 40 characters need 39 waits: 39 are shown at 1949 ms
    // and the last one appears at 1950 ms.
    vi.advanceTimersByTime(39 * REVEAL_SPEED - 1);
    expect(msg.content).toHaveLength(39);
    vi.advanceTimersByTime(1);
    expect(msg.content).toBe(long);
    expect(revealer.active).toBe(0);
  });

  it('keeps writing into the message it added, whatever is appended or shown meanwhile', () => {
    const list = reactive<{ content: string }[]>([{ content: '你好' }]);
    const revealer = createRevealer();
    list.push({ content: '' });
    // Read back from the array to get the reactive proxy, since writes to the plain pushed object
    // would not notify Vue. The reference also stays right when later items move the end of the
    // list.
    const target = list[list.length - 1]!;
    revealer.reveal(target, '第一条回复');
    vi.advanceTimersByTime(REVEAL_SPEED);
    list.push({ content: '用户又发了一条' });
    list.push({ content: '' });
    revealer.reveal(list[list.length - 1]!, '第二条');
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    expect(list.map((m) => m.content)).toEqual(['你好', '第一条回复', '用户又发了一条', '第二条']);
  });

  it('a second reveal into the same message replaces the first (regenerate)', () => {
    const msg = { content: '' };
    const revealer = createRevealer();
    revealer.reveal(msg, '旧的回复内容');
    vi.advanceTimersByTime(REVEAL_SPEED * 2);
    msg.content = '';
    // The first reveal still has characters left. Its timer has to be cancelled here, or old text
    // would mix with the new.
    revealer.reveal(msg, '新回复');
    vi.advanceTimersByTime(REVEAL_SPEED * 20);
    expect(msg.content).toBe('新回复');
  });

  // This emoji takes two UTF-16 units, so cutting the text by string index would show half a
  // character first.
  it.each([
    ['an empty text adds nothing and starts no timer', '', ''],
    ['emoji count as one character each', '🌹好', '🌹'],
  ])('%s', (_case, reply, first) => {
    const msg = { content: '' };
    const revealer = createRevealer();
    revealer.reveal(msg, reply);
    expect(msg.content).toBe(first);
  });

  it('stopAll (the screen ends) cancels every running reveal', () => {
    const a = { content: '' };
    const b = { content: '' };
    const revealer = createRevealer();
    revealer.reveal(a, '第一段话');
    revealer.reveal(b, '第二段话');
    expect(revealer.active).toBe(2);
    revealer.stopAll();
    vi.advanceTimersByTime(REVEAL_SPEED * 10);
    // Both reveals had placed their first character at once, before stopAll; that text stays and
    // nothing follows.
    expect([a.content, b.content]).toEqual(['第', '第']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the streamed typewriter', () => {
  function writerOver(initial: string) {
    const state = { text: initial, shown: '', finished: false, done: 0 };
    const writer = createTypewriter({
      speed: STREAM_TYPING_SPEED,
      // A function and not a string, so the writer can see text that arrives after its creation.
      text: () => state.text,
      onChange(shown, finished) {
        state.shown = shown;
        state.finished = finished;
      },
      onFinished: () => state.done++,
    });
    const grow = (more: string) => {
      state.text += more;
      writer.grow();
    };
    return { state, writer, grow };
  }

  it('types nothing until the text changes, then types all of it from the start', () => {
    const { state, writer } = writerOver('已经在的文字');
    vi.advanceTimersByTime(STREAM_TYPING_SPEED * 5);
    expect(state.shown).toBe('');
    // The text was there before this call, so typing has to begin at its first character and not
    // at the part added last.
    writer.grow();
    vi.advanceTimersByTime(STREAM_TYPING_SPEED * 3);
    expect(state.shown).toBe('已经在');
  });

  it('reveals one character per 120 ms and finishes once it has caught up', () => {
    const { state, writer, grow } = writerOver('');
    grow('你好呀');
    vi.advanceTimersByTime(STREAM_TYPING_SPEED - 1);
    expect(state.shown).toBe('');
    vi.advanceTimersByTime(1);
    expect(state.shown).toBe('你');
    vi.advanceTimersByTime(STREAM_TYPING_SPEED * 2);
    // After 360 ms the three characters are visible, but the writer is not finished: it takes one
    // more tick, at 480 ms, to find nothing left.
    expect([state.shown, state.finished]).toEqual(['你好呀', false]);
    vi.advanceTimersByTime(STREAM_TYPING_SPEED);
    expect([state.finished, state.done, writer.timers]).toEqual([true, 1, 0]);
  });

  it('a growth before the first is typed doubles the speed, in order, nothing repeated or skipped', () => {
    const { state, writer, grow } = writerOver('');
    grow('一二三四');
    vi.advanceTimersByTime(STREAM_TYPING_SPEED);
    expect(state.shown).toBe('一');
    grow('五六七八');
    expect(writer.timers).toBe(2);
    const seen = [state.shown];
    // One character is shown at 120 ms and each period then adds two, giving 3, 5 and 7. Just one
    // of the eight is left for the fourth period, so it ends at 8.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(STREAM_TYPING_SPEED);
      seen.push(state.shown);
    }
    // The second timer started later, so the two tick at different moments: 2 characters a period.
    expect(seen.map((s) => s.length)).toEqual([1, 3, 5, 7, 8]);
    expect(state.shown).toBe('一二三四五六七八');
    vi.advanceTimersByTime(STREAM_TYPING_SPEED);
    expect(writer.timers).toBe(0);
    // Both timers ended when the text was used up, so this growth starts a single one and typing
    // is back at normal speed.
    grow('九');
    expect(writer.timers).toBe(1);
    vi.advanceTimersByTime(STREAM_TYPING_SPEED);
    expect(state.shown).toBe('一二三四五六七八九');
  });

  it('dispose (the bubble goes with its screen) cancels its timers', () => {
    const { state, writer, grow } = writerOver('');
    grow('很长的一段回复');
    grow('还在继续');
    // Comes before the first tick at 120 ms, so both growths are still waiting and no character
    // may appear later.
    writer.dispose();
    vi.advanceTimersByTime(STREAM_TYPING_SPEED * 20);
    expect(state.shown).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});
