// An audio player over HTMLAudioElement. A source may be a web address, an object URL, or a
// local path ("_doc/...", "_tmp/..."); for a local path the player makes its own object URL and
// releases it when the source changes or the player is destroyed.

import { isLocalPath, readFile } from './files';

export interface AudioError {
  errMsg: string;
  /** MediaError code (1 aborted, 2 network, 3 decode, 4 unsupported), or -1 for failures outside the element. */
  code: number;
}

export interface AudioPlayer {
  src: string;
  play(): void;
  pause(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  /** Releases the element and the player's object URL; the player is unusable afterwards. */
  destroy(): void;
  /** Returns a function that removes the listener. */
  onEnded(listener: () => void): () => void;
  onError(listener: (err: AudioError) => void): () => void;
}

export function createAudio(): AudioPlayer {
  let element: HTMLAudioElement | null = new Audio();
  element.preload = 'auto';
  let source = '';
  let ownUrl: string | null = null;
  // Bumped on every source change, so a slow file read cannot install an outdated source.
  let generation = 0;
  let loading: Promise<void> = Promise.resolve();
  const endedListeners = new Set<() => void>();
  const errorListeners = new Set<(err: AudioError) => void>();

  const report = (err: AudioError) => {
    for (const listener of [...errorListeners]) listener(err);
  };
  const handleEnded = () => {
    for (const listener of [...endedListeners]) listener();
  };
  const handleError = () => {
    const media = element?.error;
    // An emptied source raises an error event too; that is not a failure to report.
    if (!media || !source) return;
    report({ errMsg: media.message || 'audio failed to load', code: media.code });
  };
  element.addEventListener('ended', handleEnded);
  element.addEventListener('error', handleError);

  function releaseUrl(): void {
    if (ownUrl) URL.revokeObjectURL(ownUrl);
    ownUrl = null;
  }

  function setSource(next: string): void {
    source = next;
    const gen = ++generation;
    const el = element;
    if (!el) return;
    el.pause();
    releaseUrl();
    if (!next) {
      el.removeAttribute('src');
      el.load();
      loading = Promise.resolve();
    } else if (!isLocalPath(next)) {
      el.src = next;
      loading = Promise.resolve();
    } else {
      loading = readFile(next).then(
        (blob) => {
          if (gen !== generation || !element) return;
          if (!blob) throw { errMsg: `audio file not found ${next}`, code: -1 } satisfies AudioError;
          ownUrl = URL.createObjectURL(blob);
          element.src = ownUrl;
        },
        (err: unknown) => {
          throw { errMsg: String((err as { errMsg?: string })?.errMsg ?? err), code: -1 } satisfies AudioError;
        },
      );
      loading.catch(report);
    }
  }

  return {
    get src() {
      return source;
    },
    set src(next: string) {
      setSource(next);
    },
    play() {
      const gen = generation;
      loading
        .then(() => {
          if (!element || gen !== generation || !source) return;
          return element.play();
        })
        .catch((err: unknown) => {
          // A source change interrupts a pending play; that is expected, not a failure.
          if ((err as DOMException)?.name === 'AbortError') return;
          if ((err as AudioError)?.code === -1) return; // already reported by setSource
          report({ errMsg: (err as Error)?.message ?? String(err), code: -1 });
        });
    },
    pause() {
      element?.pause();
    },
    stop() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
    destroy() {
      const el = element;
      if (!el) return;
      element = null;
      generation++;
      source = '';
      el.pause();
      el.removeEventListener('ended', handleEnded);
      el.removeEventListener('error', handleError);
      el.removeAttribute('src');
      el.load();
      releaseUrl();
      endedListeners.clear();
      errorListeners.clear();
    },
    onEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
  };
}
