/*
 * Drives the audio player against real media elements whose `play` is replaced, since nothing can
 * actually sound here. A subclass of Audio records each element the player creates, and the tests
 * watch its `src` attribute, dispatch `ended` on it, or make `play` reject. Local paths are turned
 * into object URLs asynchronously, so those cases wait for the attribute before looking further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudio } from '../audio';
import { writeFile } from '../files';

let elements: HTMLAudioElement[];
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  elements = [];
  // Taken before the stub goes in, so the subclass extends the real constructor and still yields a
  // working element.
  const Real = globalThis.Audio;
  vi.stubGlobal(
    'Audio',
    class extends Real {
      constructor() {
        super();
        elements.push(this);
      }
    },
  );
  // Made anew for each test, so neither call counts nor queued rejections carry over.
  play = vi.fn<() => Promise<void>>(async () => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Resolves once the player has swapped the local path for an object URL; checking right after the
 * assignment would be too early.
 */
const loaded = (el: HTMLAudioElement) => vi.waitFor(() => expect(el.getAttribute('src')).toMatch(/^blob:/));

describe('createAudio', () => {
  it('plays a local file through its own object URL and releases it on destroy', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await writeFile('_doc/voice-a.wav', new Uint8Array([1, 2, 3]));
    const player = createAudio();
    player.src = '_doc/voice-a.wav';
    player.play();
    const el = elements[0]!;
    await loaded(el);
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    const url = el.getAttribute('src')!;
    // Reading `src` gives back the path that was assigned, not the object URL the element uses.
    expect(player.src).toBe('_doc/voice-a.wav');
    player.destroy();
    expect(revoke).toHaveBeenCalledWith(url);
    // The attribute is removed altogether, not set to an empty string.
    expect(el.getAttribute('src')).toBeNull();
  });

  it('releases the previous object URL when the source changes, but never a URL it was given', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await writeFile('_doc/voice-b.wav', new Uint8Array([4]));
    const player = createAudio();
    player.src = '_doc/voice-b.wav';
    await loaded(elements[0]!);
    const own = elements[0]!.getAttribute('src');
    player.src = 'blob:given-elsewhere';
    expect(revoke).toHaveBeenCalledWith(own);
    player.destroy();
    // Ownership rule: the player revokes only URLs it created itself. One passed in may still be
    // in use elsewhere.
    expect(revoke).not.toHaveBeenCalledWith('blob:given-elsewhere');
  });

  it('stop pauses and rewinds', async () => {
    const player = createAudio();
    const el = elements[0]!;
    player.src = 'https://voice.example/a.wav';
    el.currentTime = 4;
    const pause = vi.spyOn(el, 'pause');
    player.stop();
    expect(pause).toHaveBeenCalled();
    expect(el.currentTime).toBe(0);
  });

  it('tells every ended listener until it is removed', () => {
    const player = createAudio();
    const first = vi.fn();
    const second = vi.fn();
    player.onEnded(first);
    // Subscribing returns the function that removes that one listener. After two events, the first
    // listener has been called twice and the second once.
    const removeSecond = player.onEnded(second);
    elements[0]!.dispatchEvent(new Event('ended'));
    removeSecond();
    elements[0]!.dispatchEvent(new Event('ended'));
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports a missing local file as an error and does not play', async () => {
    const player = createAudio();
    const onError = vi.fn();
    player.onError(onError);
    player.src = '_doc/never-written.wav';
    player.play();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: -1, errMsg: expect.stringContaining('not found') })));
    // Assigning the source and calling `play` both run into the same missing file, yet it may be
    // reported only once.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
  });

  it('reports a refused play, but not one interrupted by a new source', async () => {
    const player = createAudio();
    const onError = vi.fn();
    player.onError(onError);
    player.src = 'https://voice.example/a.wav';
    // The queued rejections are used up in call order: the first `play()` gets AbortError, the
    // second NotAllowedError. A single report saying `no autoplay` therefore proves that the
    // interruption was dropped.
    play.mockRejectedValueOnce(new DOMException('interrupted', 'AbortError')).mockRejectedValueOnce(new DOMException('no autoplay', 'NotAllowedError'));
    player.play();
    player.play();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'no autoplay' }));
  });

  it('is inert after destroy', () => {
    const player = createAudio();
    const ended = vi.fn();
    player.onEnded(ended);
    player.destroy();
    elements[0]!.dispatchEvent(new Event('ended'));
    player.play();
    player.stop();
    // Even a new source must not bring the element back to life after destroy.
    player.src = 'https://voice.example/b.wav';
    expect(ended).not.toHaveBeenCalled();
    expect(elements[0]!.getAttribute('src')).toBeNull();
  });
});
