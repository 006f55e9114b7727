import { setStatusBarStyle } from 'expo-status-bar';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { StateController } from '@/base/controller';
import { log } from '@/base/log';
import type { LocalFile } from '@/base/routeTypes';
import { toast } from '@/widgets/toast';

import { createVideoHandle, type VideoPlayerHandle } from './videoPlayerHandle';
import { videoViewerSource } from './viewerArguments';

export const BAD_VIDEO_LINK_TEXT = '视频链接错误';

export interface VideoDetailDeps {
  createPlayer: (uri: string) => VideoPlayerHandle;
  toast: (text: string) => void;
  /** Puts the system bars back to the app's standard style. */
  restoreSystemBars: () => void;
}

const defaultDeps: VideoDetailDeps = {
  createPlayer: createVideoHandle,
  toast: (text) => toast(text),
  restoreSystemBars: () => setStatusBarStyle('dark'),
};

/**
 * The video viewer's state: the file or address it plays, its player, and whether the player is
 * still getting ready (the page shows its spinner until it is, and for good if it never is).
 */
export class VideoDetailController extends StateController {
  loading = true;
  file: LocalFile | null = null;
  url: string | null = null;
  player: VideoPlayerHandle | null = null;
  /** The controls stand on the player once it is ready. */
  controlsShown = false;
  private readonly deps: VideoDetailDeps;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly argument: unknown,
    deps: Partial<VideoDetailDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<this, 'playerReady'>(this, {
      loading: observable,
      controlsShown: observable,
      player: observableRef,
      playerReady: action,
    });
  }

  override onInit(): void {
    const source = videoViewerSource(this.argument);
    if (source) {
      if (source.kind === 'file') this.file = source.file;
      else this.url = source.url;
      const player = this.deps.createPlayer(source.kind === 'file' ? source.file.uri : source.url);
      action(() => (this.player = player))();
      this.unsubscribe = player.onStatus((status) => {
        if (status === 'readyToPlay') this.playerReady();
        else if (status === 'error') log.debug('video player failed to initialise');
      });
      if (player.status() === 'readyToPlay') this.playerReady();
    }
    super.onInit();
  }

  /** A missing or unusable argument is reported once the page shows; the spinner stays. */
  override onReady(): void {
    if (!this.file && !this.url) this.deps.toast(BAD_VIDEO_LINK_TEXT);
    super.onReady();
  }

  override onClose(): void {
    this.deps.restoreSystemBars();
    this.unsubscribe?.();
    this.unsubscribe = null;
    const player = this.player;
    if (player) {
      player.pause();
      player.release();
    }
    super.onClose();
  }

  private playerReady(): void {
    if (!this.loading || this.closed) return;
    this.controlsShown = true;
    this.loading = false;
    this.update();
  }
}
