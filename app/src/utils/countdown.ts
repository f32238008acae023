// The SMS countdown: 60 s, a report each second ("X秒后重新获取"), its end text, and a stop when
// the owning screen ends.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { every, type Cancel } from '@/platform/timers';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_END_TEXT = '重新获取';

export function countdownText(secondsLeft: number): string {
  return `${secondsLeft}秒后重新获取`;
}

export function useCountdown(onChange: (text: string) => void, seconds = COUNTDOWN_SECONDS) {
  const running = ref(false);
  let cancel: Cancel | null = null;

  function stop() {
    cancel?.();
    cancel = null;
    running.value = false;
  }

  function start() {
    stop();
    let left = seconds;
    running.value = true;
    onChange(countdownText(left));
    cancel = every(1000, () => {
      left -= 1;
      if (left <= 0) {
        stop();
        onChange(COUNTDOWN_END_TEXT);
      } else {
        onChange(countdownText(left));
      }
    });
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);
  return { running, start, stop, canGetCode: () => !running.value };
}
