import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import type { UploadFile } from '@/api/uploadFile';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import {
  compressImagesForUpload,
  discardCompressedCopies,
  IMAGE_PROCESSING_FAILED,
  makeVideoThumbnail,
  pickImages,
  pickVideo,
  releaseVideoThumbnail,
  toUploadFile,
  type MediaFile,
} from '@/media';
import {
  ContentParams,
  TargetParams,
  type ApiResult,
  type PhotoEntity,
  type VideoEntity,
} from '@/models';
import { isNotBlankText } from '@/models/valueChecks';
import { dismissLoadingOnError, showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

/** The album an add tile fills; `publicVideo` has no section. */
export enum AlbumType {
  privatePhoto = 'privatePhoto',
  privateVideo = 'privateVideo',
  publicPhoto = 'publicPhoto',
  publicVideo = 'publicVideo',
}

/** At most this many items show in a section. */
export const ALBUM_SECTION_MAX = 6;
/** How long after a successful add the list is fetched again. */
export const ALBUM_RELOAD_DELAY_MS = 400;

export const ALBUM_TEXTS = {
  pickImages: '请选择图片',
  pickVideo: '请选择视频',
  photosAdded: '相册上传成功',
  videoAdded: '视频上传成功',
  imageUploadFailed: '图片上传失败,请重新上传',
  videoUploadFailed: '视频上传失败',
  deleted: '删除成功',
} as const;

/** A section of n items: its tiles, the items shown and whether the add tile follows them. */
export function albumTiles<T>(items: readonly T[]): { shown: T[]; addTile: boolean } {
  return {
    shown: items.slice(0, ALBUM_SECTION_MAX),
    addTile: items.length < ALBUM_SECTION_MAX,
  };
}

/** The photo list split by rights: 1 is public, anything else (a missing one too) private. */
export function splitAlbumPhotos(photos: readonly PhotoEntity[]): {
  publicPhotos: PhotoEntity[];
  privatePhotos: PhotoEntity[];
} {
  return {
    publicPhotos: photos.filter((p) => p.rights === 1),
    privatePhotos: photos.filter((p) => p.rights !== 1),
  };
}

/** What the album uses of the device: pickers, compression and thumbnails, replaceable in tests. */
export interface AlbumMedia {
  /** Up to `max` images; [] when none were chosen. */
  pickImages(max: number): Promise<MediaFile[]>;
  /** One video file; null when none was chosen. */
  pickVideo(): Promise<MediaFile | null>;
  /** The upload files of the picked images (large ones compressed) and the clean-up step. */
  prepareImages(images: readonly MediaFile[]): Promise<{ files: UploadFile[]; discard(): void }>;
  toUploadFile(file: MediaFile): UploadFile;
  /** The first frame of a video as an image address, or null. */
  makeVideoThumbnail(url: string): Promise<string | null>;
  releaseVideoThumbnail(path: string): void;
}

const deviceAlbumMedia: AlbumMedia = {
  pickImages,
  pickVideo: async () => (await pickVideo())?.file ?? null,
  async prepareImages(images) {
    const prepared = await compressImagesForUpload(images);
    return {
      files: prepared.map(toUploadFile),
      discard: () => discardCompressedCopies(images, prepared),
    };
  },
  toUploadFile,
  makeVideoThumbnail,
  releaseVideoThumbnail,
};

export interface AlbumDeps extends AppBaseDeps {
  media: AlbumMedia;
  /** Runs `run` after `ms` (the reload after an add). */
  later: (run: () => void, ms: number) => void;
}

/** The own albums: public photos, private photos and private videos, with adds and deletes. */
export class AlbumController extends AppBaseController {
  publicPhotos: PhotoEntity[] = [];
  privatePhotos: PhotoEntity[] = [];
  videos: VideoEntity[] = [];
  pickedFiles: MediaFile[] = [];
  private readonly media: AlbumMedia;
  private readonly later: AlbumDeps['later'];
  /** Covers made for the videos, by video id. */
  private readonly covers = new Map<number, string>();

  constructor(deps: Partial<AlbumDeps> = {}) {
    super(deps);
    this.media = deps.media ?? deviceAlbumMedia;
    this.later = deps.later ?? ((run, ms) => void setTimeout(run, ms));
    makeObservable(this, {
      publicPhotos: observableRef,
      privatePhotos: observableRef,
      videos: observableRef,
      pickedFiles: observableRef,
      attachVideoThumbnail: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadAlbumPhotos();
    void this.loadAlbumVideos();
  }

  override onClose(): void {
    super.onClose();
    for (const path of this.covers.values()) this.media.releaseVideoThumbnail(path);
    this.covers.clear();
  }

  private listParams(limit: number, rights: number): ContentParams {
    const params = new ContentParams();
    params.latest = 'latest';
    params.limit = limit;
    params.uid = this.userService.currentUser?.id ?? null;
    params.rights = rights;
    return params;
  }

  async loadAlbumPhotos(): Promise<void> {
    try {
      const reply = await this.contentApi.fetchPhotos(this.listParams(20, 1));
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      const { publicPhotos, privatePhotos } = splitAlbumPhotos(reply.data ?? []);
      runInAction(() => {
        this.publicPhotos = publicPhotos;
        this.privatePhotos = privatePhotos;
      });
      this.update();
    } catch (error) {
      logFailure('album photos', error);
    }
  }

  async loadAlbumVideos(): Promise<void> {
    try {
      const reply = await this.contentApi.fetchVideos(this.listParams(10, 2));
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      const videos = reply.data ?? [];
      for (const video of videos) video.cover = this.covers.get(video.id ?? -1) ?? '';
      runInAction(() => (this.videos = videos));
      this.update();
      for (const video of videos) {
        if (video.id !== null && !this.covers.has(video.id)) {
          void this.attachVideoThumbnail(video.video ?? '', video.id);
        }
      }
    } catch (error) {
      logFailure('album videos', error);
    }
  }

  /**
   * Makes the cover of the video `id` from its address. The cover lands on the video of that id
   * in whatever list stands when it is ready, so a reload in between never misplaces it.
   */
  async attachVideoThumbnail(url: string, id: number): Promise<void> {
    const made = (url ? await this.media.makeVideoThumbnail(url) : null) ?? '';
    // A reload asks again for covers still being made: the first one made stays, a later one goes.
    const earlier = this.covers.get(id);
    if (made && (this.closed || earlier)) this.media.releaseVideoThumbnail(made);
    if (this.closed) return;
    const path = earlier ?? made;
    if (path) this.covers.set(id, path);
    runInAction(() => {
      this.videos = this.videos.map((video) => {
        if (video.id !== id) return video;
        video.cover = path;
        return video;
      });
    });
    this.update();
  }

  async addAlbumMedia(type: AlbumType): Promise<void> {
    runInAction(() => (this.pickedFiles = []));
    switch (type) {
      case AlbumType.publicPhoto:
        return this.pickAlbumImages(1);
      case AlbumType.privatePhoto:
        return this.pickAlbumImages(2);
      case AlbumType.privateVideo:
        return this.pickAlbumVideo();
      case AlbumType.publicVideo:
        return;
    }
  }

  /** Picks as many images as the target section still takes and uploads them with `rights`. */
  async pickAlbumImages(rights: 1 | 2): Promise<void> {
    const held = rights === 1 ? this.publicPhotos : this.privatePhotos;
    let picked: MediaFile[];
    try {
      picked = await this.media.pickImages(ALBUM_SECTION_MAX - held.length);
    } catch (error) {
      logFailure('album image pick', error);
      return;
    }
    if (picked.length === 0) {
      toast(ALBUM_TEXTS.pickImages);
      return;
    }
    runInAction(() => (this.pickedFiles = [...this.pickedFiles, ...picked]));
    await this.uploadAlbumImages(this.pickedFiles, rights);
  }

  async uploadAlbumImages(images: readonly MediaFile[], rights: number): Promise<void> {
    const dismiss = showLoading('');
    try {
      let prepared: { files: UploadFile[]; discard(): void };
      try {
        prepared = await this.media.prepareImages(images);
      } catch (error) {
        logFailure('album images', error);
        toast(IMAGE_PROCESSING_FAILED);
        return;
      }
      let urls: string[];
      try {
        urls = await this.uploadImageFiles(prepared.files);
      } finally {
        prepared.discard();
      }
      // An upload that gave no address would add nothing: the user is asked to try again.
      if (urls.length === 0) {
        toast(ALBUM_TEXTS.imageUploadFailed);
        return;
      }
      const params = new ContentParams();
      params.latest = 'latest';
      params.limit = 10;
      params.imgs = urls;
      params.rights = rights;
      this.settleAdd(await this.contentApi.addPhoto(params), ALBUM_TEXTS.photosAdded, () => {
        void this.loadAlbumPhotos();
      });
    } catch (error) {
      logFailure('album photo add', error);
    } finally {
      dismiss();
    }
  }

  /** One file to `/upload`, more to `/uploads`; the addresses they gave (none for no file). */
  async uploadImageFiles(files: readonly UploadFile[]): Promise<string[]> {
    if (files.length === 0) return [];
    if (files.length === 1) {
      const reply = await this.mainApi.uploadFile(files[0]);
      return isNotBlankText(reply.data) ? [reply.data as string] : [];
    }
    const reply = await this.mainApi.uploadFiles(files);
    // A blank entry names no stored file: only the addresses are added.
    return (reply.data ?? []).filter((url) => isNotBlankText(url));
  }

  async pickAlbumVideo(): Promise<void> {
    let picked: MediaFile | null;
    try {
      picked = await this.media.pickVideo();
    } catch (error) {
      logFailure('album video pick', error);
      return;
    }
    if (!picked) {
      toast(ALBUM_TEXTS.pickVideo);
      return;
    }
    await this.uploadAlbumVideo(picked);
  }

  async uploadAlbumVideo(file: MediaFile): Promise<void> {
    const url = await this.uploadVideoFile(file);
    if (url === null) return;
    // No address: nothing to store; the add stops as a failed upload does.
    if (url === '') {
      toast(ALBUM_TEXTS.videoUploadFailed);
      return;
    }
    const dismiss = showLoading('');
    try {
      const params = new ContentParams();
      params.latest = 'latest';
      params.limit = 10;
      params.video = url;
      params.rights = 2;
      this.settleAdd(await this.contentApi.addVideo(params), ALBUM_TEXTS.videoAdded, () => {
        void this.loadAlbumVideos();
      });
    } catch (error) {
      logFailure('album video add', error);
    } finally {
      dismiss();
    }
  }

  /** The uploaded video's address ("" when the reply gave none), or null when the upload failed. */
  async uploadVideoFile(file: MediaFile): Promise<string | null> {
    showLoading('');
    try {
      const reply = await this.mainApi.uploadFile(this.media.toUploadFile(file));
      return isNotBlankText(reply.data) ? (reply.data as string) : '';
    } catch (error) {
      logFailure('album video upload', error);
      toast(ALBUM_TEXTS.videoUploadFailed);
      return null;
    } finally {
      dismissLoadingOnError();
    }
  }

  private settleAdd(reply: ApiResult, done: string, reload: () => void): void {
    if (!reply.isSuccess()) {
      showRefusal(reply);
      return;
    }
    toast(done);
    this.later(() => {
      if (!this.closed) reload();
    }, ALBUM_RELOAD_DELAY_MS);
  }

  async deleteAlbumPhoto(photo: PhotoEntity, type: AlbumType): Promise<void> {
    const params = new TargetParams();
    params.id = photo.id;
    try {
      const reply = await this.contentApi.deletePhoto(params);
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      toast(ALBUM_TEXTS.deleted);
      runInAction(() => {
        if (type === AlbumType.publicPhoto) {
          this.publicPhotos = this.publicPhotos.filter((p) => p !== photo);
        } else {
          this.privatePhotos = this.privatePhotos.filter((p) => p !== photo);
        }
      });
      this.update();
    } catch (error) {
      logFailure('album photo delete', error);
    }
  }

  async deleteAlbumVideo(video: VideoEntity): Promise<void> {
    const params = new TargetParams();
    params.id = video.id;
    try {
      const reply = await this.contentApi.deleteVideo(params);
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      toast(ALBUM_TEXTS.deleted);
      runInAction(() => (this.videos = this.videos.filter((v) => v !== video)));
      this.update();
    } catch (error) {
      logFailure('album video delete', error);
    }
  }

  /** A photo tile opens the viewer over its section, at the tapped photo. */
  openPhoto(section: readonly PhotoEntity[], index: number): void {
    void nav.toNamed(Routes.pictureDetail, { images: section.map((p) => p.img ?? ''), index });
  }

  openVideo(video: VideoEntity): void {
    void nav.toNamed(Routes.videoDetail, video.video ?? '');
  }
}
