// Two ways a reply appears on screen.
//
// The streamed typewriter: its text only grows at the end; every growth starts one more
// repeating timer, all timers advance the same position, and each stops itself once the shown
// text has caught up. A reply that streams faster than it is typed is revealed faster.
//
// The reveal: a whole reply written into one message, the first character at once and one more
// per tick, into that message whatever else happens to the list meanwhile.
import { every, type Cancel } from '@/platform/timers';

export const STREAM_TYPING_SPEED = 120;
export const REVEAL_SPEED = 50;

/** Characters as a person counts them: an emoji is one, not two halves. */
export const chars = (text: string): string[] => Array.from(text);

export interface TypewriterOptions {
  speed: number;
  /** The text as it is now. */
  text: () => string;
  onChange: (shown: string, finished: boolean) => void;
  onFinished?: () => void;
}

export interface Typewriter {
  /** The text grew: start one more timer. */
  grow(): void;
  readonly shown: string;
  readonly index: number;
  readonly finished: boolean;
  /** How many timers are running. */
  readonly timers: number;
  dispose(): void;
}

export function createTypewriter(opts: TypewriterOptions): Typewriter {
  let shown = '';
  let index = 0;
  let finished = false;
  const running = new Set<Cancel>();

  function tick(self: Cancel): void {
    const text = chars(opts.text());
    if (index < text.length) {
      shown += text[index];
      index++;
      opts.onChange(shown, finished);
      return;
    }
    self();
    running.delete(self);
    finished = true;
    opts.onChange(shown, finished);
    opts.onFinished?.();
  }

  return {
    grow() {
      finished = false;
      opts.onChange(shown, finished);
      const cancel: Cancel = every(opts.speed, () => tick(cancel));
      running.add(cancel);
    },
    get shown() {
      return shown;
    },
    get index() {
      return index;
    },
    get finished() {
      return finished;
    },
    get timers() {
      return running.size;
    },
    dispose() {
      for (const cancel of running) cancel();
      running.clear();
    },
  };
}

export interface RevealTarget {
  content: string;
}

export interface Revealer {
  /**
   * Writes `text` into `target.content`: the first character now, one more every tick. A reveal
   * already running into the same target is stopped first (a regenerate replaces it).
   */
  reveal(target: RevealTarget, text: string, onStep?: () => void): Cancel;
  /** Reveals still running. */
  readonly active: number;
  /** Ends every reveal; run when the screen ends. */
  stopAll(): void;
}

export function createRevealer(speed = REVEAL_SPEED): Revealer {
  const running = new Map<RevealTarget, Cancel>();

  return {
    reveal(target, text, onStep) {
      running.get(target)?.();
      const parts = chars(text);
      let next = 0;
      const step = () => {
        target.content += parts[next++];
        onStep?.();
      };
      if (parts.length === 0) return () => {};
      step();
      if (next >= parts.length) return () => {};
      const stopTimer = every(speed, () => {
        step();
        if (next >= parts.length) stop();
      });
      const stop = () => {
        stopTimer();
        if (running.get(target) === stop) running.delete(target);
      };
      running.set(target, stop);
      return stop;
    },
    get active() {
      return running.size;
    },
    stopAll() {
      for (const stop of [...running.values()]) stop();
      running.clear();
    },
  };
}
