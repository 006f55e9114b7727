import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableValue,
} from 'mobx';

import { nowMicros } from '@/api/sign';
import type { MainApi } from '@/api/services';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { releaseVideoThumbnail } from '@/media';
import type { MediaFile } from '@/platform/mediaFile';
import type {
  PlayState,
  RecorderResponse,
  VoiceRecorder,
  VoiceRecorders,
} from '@/platform/recorder';
import { createFalseFlag } from '@/widgets/flags';
import { lazyModule } from '@/widgets/lazyModule';
import { TextFieldController } from '@/widgets/TextFieldController';

import { BottleType, VoicePressType } from './bottleTypes';
import { isThrowReady, type ThrowDraft } from './throw/throwRules';

/** A finished recording held for the bottle, with the length the recorder reported. */
export interface VoiceNote {
  file: MediaFile;
  /** Seconds. */
  length: number;
}

/** The recorder layer is not in the first load: it comes with the first voice note. */
const loadRecorderLayer = lazyModule('recorder', () => import('@/platform/recorder'));

async function loadVoiceRecorders(): Promise<VoiceRecorders | null> {
  return (await loadRecorderLayer())?.voiceRecorders() ?? null;
}

export interface BottleDeps extends AppBaseDeps {
  /** The recorder layer, loaded on first use; null when it could not be loaded. */
  loadRecorders: () => Promise<VoiceRecorders | null>;
  /** The file name of each new recording. */
  recordingName: () => string;
}

/** A recording press under way: its number, and whether "start" went out. */
interface RecordingAttempt {
  id: number;
  started: boolean;
  /** Called when the recorder fails after "start" (the microphone could not open). */
  onFailed: () => void;
}

/**
 * The state of the bottle being written and of the sea: the kind, the text and attachments,
 * whether the send button looks ready, the voice recorder and player, and the throw and catch
 * animation triggers. One instance serves the sea, the throw sheet and the voice panel.
 *
 * Every field a view shows is observable, so a view that reads it as an observer follows it
 * without listening for `update`; `update` still rebuilds the views bound to the controller.
 */
export class BottleController extends AppBaseController {
  readonly api: MainApi;
  /** false plays the throw animation; its end sets it back to true. */
  readonly throwAnimationIdle: IObservableValue<boolean> = observable.box(true);
  readonly catchAnimationIdle: IObservableValue<boolean> = observable.box(true);
  readonly throwText = new TextFieldController();
  /** The opened bottle's text on its reply page; never sent. */
  readonly contentText = new TextFieldController();
  bottleType: BottleType = BottleType.text;
  photos: MediaFile[] = [];
  videos: MediaFile[] = [];
  voiceFile: VoiceNote | null = null;
  /** The thumbnail of each video, at the video's position (null until it is made). */
  videoThumbnails: (string | null)[] = [];
  throwReady = false;
  /** Made on first use (the voice panel); lives as long as the controller. */
  recorder: VoiceRecorder | null = null;
  readonly voicePressType: IObservableValue<VoicePressType> = observable.box(VoicePressType.none);
  recorderReady = false;
  readonly voicePlaying: IObservableValue<boolean> = createFalseFlag();
  /** A send is running: another tap on "扔出去" does nothing until it ends. */
  sending = false;

  private readonly loadRecorders: () => Promise<VoiceRecorders | null>;
  private readonly recordingName: () => string;
  private recorderPromise: Promise<VoiceRecorder | null> | null = null;
  private unsubscribers: (() => void)[] = [];
  private initWaiters: ((ready: boolean) => void)[] = [];
  private pendingInit: Promise<boolean> | null = null;
  private attempt: RecordingAttempt | null = null;
  private attempts = 0;

  constructor(deps: Partial<BottleDeps> = {}) {
    super(deps);
    this.api = this.mainApi;
    this.loadRecorders = deps.loadRecorders ?? loadVoiceRecorders;
    this.recordingName = deps.recordingName ?? (() => `${nowMicros()}.wav`);
    makeObservable<BottleController, 'onInitResult' | 'onResponse' | 'onPlayState'>(this, {
      bottleType: observableRef,
      photos: observableRef,
      videos: observableRef,
      voiceFile: observableRef,
      videoThumbnails: observableRef,
      throwReady: observable,
      recorder: observableRef,
      recorderReady: observable,
      sending: observable,
      updateThrowReady: action,
      setBottleType: action,
      setVoiceFile: action,
      setPhotos: action,
      setVideos: action,
      setVideoThumbnails: action,
      setSending: action,
      clearThrow: action,
      startThrowAnimation: action,
      finishThrowAnimation: action,
      startCatchAnimation: action,
      finishCatchAnimation: action,
      onInitResult: action,
      onResponse: action,
      onPlayState: action,
    });
  }

  /** What the send-ready rule looks at. */
  draft(): ThrowDraft {
    return {
      text: this.throwText.text,
      bottleType: this.bottleType,
      photoCount: this.photos.length,
      videoCount: this.videos.length,
      hasVoice: this.voiceFile !== null,
    };
  }

  updateThrowReady(): void {
    this.throwReady = isThrowReady(this.draft());
    this.update();
  }

  setBottleType(type: BottleType): void {
    this.bottleType = type;
    this.updateThrowReady();
  }

  /** Attaches a finished recording, or none; the send button follows. */
  setVoiceFile(note: VoiceNote | null): void {
    this.voiceFile = note;
    this.updateThrowReady();
  }

  /** Holds these photos in place of the earlier ones. */
  setPhotos(photos: MediaFile[]): void {
    this.photos = photos;
  }

  /** Holds these videos and their thumbnails (one a video, at its position). */
  setVideos(videos: MediaFile[], thumbnails: (string | null)[]): void {
    this.videos = videos;
    this.videoThumbnails = thumbnails;
  }

  setVideoThumbnails(thumbnails: (string | null)[]): void {
    this.videoThumbnails = thumbnails;
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }

  startThrowAnimation(): void {
    this.throwAnimationIdle.set(false);
  }

  finishThrowAnimation(): void {
    this.throwAnimationIdle.set(true);
  }

  startCatchAnimation(): void {
    this.catchAnimationIdle.set(false);
  }

  finishCatchAnimation(): void {
    this.catchAnimationIdle.set(true);
  }

  /** Lets go of the videos' thumbnails, when the sheet is cleared or the controller goes. */
  private releaseVideoThumbnails(): void {
    this.videoThumbnails.forEach(releaseVideoThumbnail);
  }

  /** After a successful throw: no text and no attachments; the kind stays. */
  clearThrow(): void {
    this.releaseVideoThumbnails();
    this.throwText.clear();
    this.photos = [];
    this.videos = [];
    this.videoThumbnails = [];
    this.voiceFile = null;
    this.updateThrowReady();
  }

  // ---- the recorder ----------------------------------------------------------------------

  /** The recorder instance, made (and listened to) on first use; null when it cannot load. */
  ensureRecorder(): Promise<VoiceRecorder | null> {
    if (this.recorder) return Promise.resolve(this.recorder);
    this.recorderPromise ??= this.loadRecorders().then((recorders) => {
      if (!recorders || this.closed) {
        this.recorderPromise = null;
        return null;
      }
      const recorder = recorders.create({ fileName: this.recordingName });
      runInAction(() => (this.recorder = recorder));
      this.subscribeRecorder(recorder);
      return recorder;
    });
    return this.recorderPromise;
  }

  /** Listens to the init results, the responses and the play states of the recorder. */
  subscribeRecorder(recorder: VoiceRecorder): void {
    this.unsubscribers.push(
      recorder.initResults.listen((ready) => this.onInitResult(ready)),
      recorder.responses.listen((response) => this.onResponse(recorder, response)),
      recorder.playStates.listen((state) => this.onPlayState(state)),
    );
  }

  private onInitResult(ready: boolean): void {
    this.recorderReady = ready;
    const waiters = this.initWaiters;
    this.initWaiters = [];
    for (const waiter of waiters) waiter(ready);
    // A recorder that fails after "start" says so here: the press in progress ends.
    if (!ready && this.attempt?.started) this.attempt.onFailed();
  }

  private onResponse(recorder: VoiceRecorder, response: RecorderResponse): void {
    if (response.name !== 'onStop' || !response.path || !response.length) return;
    const file = recorder.recordingAt(response.path);
    if (file) this.setVoiceFile({ file, length: response.length });
  }

  private onPlayState({ state }: PlayState): void {
    // An error ends the playback as well: the replay row must not stay "playing".
    if (state === 'complete' || state === 'error') this.voicePlaying.set(false);
  }

  /**
   * Gets the recorder ready: sends "init" when it is not, and answers the init result (one init
   * at a time; later callers wait for the same result). Never opens the microphone.
   */
  ensureRecorderReady(): Promise<boolean> {
    if (this.recorderReady) return Promise.resolve(true);
    this.pendingInit ??= (async () => {
      const recorder = await this.ensureRecorder();
      if (!recorder) return false;
      const result = new Promise<boolean>((resolve) => this.initWaiters.push(resolve));
      void recorder.send({ method: 'init' });
      return result;
    })().finally(() => {
      this.pendingInit = null;
    });
    return this.pendingInit;
  }

  /** Sends "init" ahead of the first recording when the recorder is not ready; never "start". */
  async prepareRecorder(): Promise<void> {
    if (this.recorderReady) return;
    await this.ensureRecorderReady();
  }

  /** A new recording press; it replaces any earlier one. */
  beginRecordingAttempt(onFailed: () => void): number {
    this.attempts += 1;
    this.attempt = { id: this.attempts, started: false, onFailed };
    return this.attempts;
  }

  isCurrentAttempt(id: number): boolean {
    return this.attempt?.id === id;
  }

  markRecordingStarted(id: number): void {
    if (this.attempt?.id === id) this.attempt.started = true;
  }

  /** Ends the press; answers whether "start" had gone out (so "stop" must follow). */
  endRecordingAttempt(): boolean {
    const started = this.attempt?.started ?? false;
    this.attempt = null;
    return started;
  }

  override onClose(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this.recorder?.release();
    this.releaseVideoThumbnails();
    this.videoThumbnails = [];
    const waiters = this.initWaiters;
    this.initWaiters = [];
    for (const waiter of waiters) waiter(false);
    super.onClose();
  }
}
