import { createVideoPlayer, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';

/** What the video viewer needs of a player: its status, its events, pause and release. */
export interface VideoPlayerHandle {
  /** The player the video view shows. */
  readonly player: VideoPlayer;
  status(): VideoPlayerStatus;
  /** Calls `listener` on each status change; answers the unsubscription. */
  onStatus(listener: (status: VideoPlayerStatus) => void): () => void;
  pause(): void;
  release(): void;
}

/**
 * A player for a file's address or a network address. It neither starts by itself nor loops:
 * the controls' defaults.
 */
export function createVideoHandle(uri: string): VideoPlayerHandle {
  const player = createVideoPlayer({ uri });
  return {
    player,
    status: () => player.status,
    onStatus(listener) {
      const subscription = player.addListener('statusChange', ({ status }) => listener(status));
      return () => subscription.remove();
    },
    pause: () => player.pause(),
    release: () => player.release(),
  };
}
