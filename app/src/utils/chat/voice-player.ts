// The one audio player of the lover screen. A message shows its playing look from the moment
// its voice starts until the player next reports an end (or an error); starting another voice
// replaces the source, and the earlier message rests at that next end.
import { createAudio, type AudioPlayer } from '@/platform/audio';

export interface Playable {
  isplay: boolean;
}

export function createVoicePlayer(make: () => AudioPlayer = createAudio) {
  let player: AudioPlayer | null = make();
  const playing = new Set<Playable>();
  const rest = () => {
    for (const msg of playing) msg.isplay = false;
    playing.clear();
  };
  player.onEnded(rest);
  player.onError((err) => {
    console.log('播放错误:', err);
    // Without an end notice the speaker would animate for ever.
    rest();
  });

  return {
    play(path: string, msg: Playable): void {
      if (!player) return;
      player.src = path;
      player.play();
      msg.isplay = true;
      playing.add(msg);
    },
    /** Stops and releases the player; the screen is ending. */
    destroy(): void {
      rest();
      player?.stop();
      player?.destroy();
      player = null;
    },
  };
}

export type VoicePlayer = ReturnType<typeof createVoicePlayer>;
