import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlayerEngine, PlayState } from './types';

/**
 * Whether a status update ends the playback: the player says it just finished, or it stopped at
 * the end of the sound (the web's player reports the end through its pause there).
 */
export function playbackEnd(status: Partial<AudioStatus>): PlayState['state'] | null {
  if (status.error) return 'error';
  if (status.didJustFinish) return 'complete';
  const { duration = 0, currentTime = 0 } = status;
  if (status.playing === false && duration > 0 && currentTime >= duration - 0.05) {
    return 'complete';
  }
  return null;
}

/** One expo-audio player for an instance, its source replaced for each play. */
export function createExpoPlayer(): PlayerEngine {
  let player: AudioPlayer | null = null;
  let subscription: { remove(): void } | null = null;
  /** The listener of the play under way; it hears one end. */
  let current: ((state: PlayState['state']) => void) | null = null;

  return {
    play(source, onState) {
      if (!player) {
        player = createAudioPlayer(null);
        subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
          const end = playbackEnd(status);
          if (!end || !current) return;
          const listener = current;
          current = null;
          listener(end);
        });
      }
      current = onState;
      player.replace({ uri: source });
      player.play();
      onState('playing');
    },
    release() {
      current = null;
      subscription?.remove();
      subscription = null;
      player?.remove();
      player = null;
    },
  };
}
