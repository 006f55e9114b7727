import { logFailure } from '@/api/logFailure';
import {
  compressImagesForUpload,
  discardCompressedCopies,
  IMAGE_PROCESSING_FAILED,
  isVideoWithin,
  makeVideoThumbnail,
  pickImages,
  pickVideo,
  releaseVideoThumbnail,
  toUploadFile,
  type MediaFile,
  type PickedVideo,
} from '@/media';
import { RequestParams, type ApiResult } from '@/models';
import { isNotBlankText, isNotEmptyValue } from '@/models/valueChecks';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import type { BottleController } from '../BottleController';
import { BottleType } from '../bottleTypes';
import { missingAttachmentToast, throwTextRefusal } from './throwRules';
import { VOICE_LIMIT_SECONDS } from './VoiceRecordTimer';

export const MAX_THROW_PHOTOS = 3;
export const MAX_THROW_VIDEOS = 1;
export const VIDEO_TOO_LONG_TEXT = '视屏长度不可超过15s';

/** Closes the throw sheet with its result. */
export type CloseSheet = (thrown?: boolean) => void;

// ---- attachments ---------------------------------------------------------------------------

export function addThrowPhoto(bottle: BottleController, file: MediaFile): void {
  if (bottle.photos.length >= MAX_THROW_PHOTOS) return;
  bottle.setPhotos([...bottle.photos, file]);
  bottle.updateThrowReady();
}

export function removeThrowPhoto(bottle: BottleController, file: MediaFile): void {
  bottle.setPhotos(bottle.photos.filter((photo) => photo !== file));
  bottle.updateThrowReady();
}

/**
 * Makes the video's thumbnail and puts it beside that video when it arrives: at the video's
 * position then, whatever happened meanwhile; a thumbnail of a video no longer held (or of a
 * controller that went) is let go at once.
 */
export async function addVideoThumbnail(bottle: BottleController, video: MediaFile): Promise<void> {
  const path = await makeVideoThumbnail(video.uri);
  if (!path) return;
  const at = bottle.videos.indexOf(video);
  if (at < 0 || bottle.closed) {
    releaseVideoThumbnail(path);
    return;
  }
  const thumbnails = [...bottle.videoThumbnails];
  thumbnails[at] = path;
  bottle.setVideoThumbnails(thumbnails);
  bottle.update();
}

export function addThrowVideo(bottle: BottleController, file: MediaFile): void {
  if (bottle.videos.length >= MAX_THROW_VIDEOS) return;
  bottle.setVideos([...bottle.videos, file], [...bottle.videoThumbnails, null]);
  void addVideoThumbnail(bottle, file);
  bottle.updateThrowReady();
}

/** Removes the video and the thumbnail at its position, together; the thumbnail is let go. */
export function removeThrowVideo(bottle: BottleController, file: MediaFile): void {
  const at = bottle.videos.indexOf(file);
  if (at < 0) return;
  releaseVideoThumbnail(bottle.videoThumbnails[at]);
  bottle.setVideos(
    bottle.videos.filter((_, i) => i !== at),
    bottle.videoThumbnails.filter((_, i) => i !== at),
  );
  bottle.updateThrowReady();
}

/**
 * Lets the user choose as many images as there is room for (3 − held); appends each. A library
 * that fails counts as nothing chosen, so the sheet's add cell keeps working.
 */
export async function pickBottlePhotos(bottle: BottleController): Promise<void> {
  const room = MAX_THROW_PHOTOS - bottle.photos.length;
  if (room < 1) return;
  let files: MediaFile[];
  try {
    files = await pickImages(room);
  } catch (error) {
    logFailure('photo pick', error);
    return;
  }
  for (const file of files) addThrowPhoto(bottle, file);
}

/** Lets the user choose one video of at most 15 seconds; a library that fails chooses nothing. */
export async function pickBottleVideo(bottle: BottleController): Promise<void> {
  let picked: PickedVideo | null;
  try {
    picked = await pickVideo();
  } catch (error) {
    logFailure('video pick', error);
    return;
  }
  if (!picked) return;
  if (!isVideoWithin(picked.durationSeconds, VOICE_LIMIT_SECONDS)) {
    toast(VIDEO_TOO_LONG_TEXT);
    return;
  }
  addThrowVideo(bottle, picked.file);
}

// ---- sending -------------------------------------------------------------------------------

/** Uploads one file under the overlay; its URL, or null (a refusal was toasted). */
async function uploadOne(bottle: BottleController, file: MediaFile): Promise<string | null> {
  const dismiss = showLoading();
  let url: string | null | undefined;
  let reply;
  try {
    reply = await bottle.api.uploadFile(toUploadFile(file));
    url = reply.data;
  } catch (error) {
    logFailure('upload', error);
    return null;
  } finally {
    dismiss();
  }
  // A success without an address cannot be thrown: it counts as a refusal. The reply decoder
  // writes a missing text as "null", which is no address either.
  if (reply.isSuccess() && isNotEmptyValue(url?.trim()) && isNotBlankText(url?.trim())) {
    return url as string;
  }
  showRefusal(reply);
  return null;
}

/**
 * Prepares and uploads the photos under one overlay; their URLs in photo order, or null (a
 * refusal, or a success without URLs, was toasted). A failed preparation toasts "图片处理失败"
 * and uploads nothing; the copies made are deleted once the upload is over.
 */
async function uploadPhotos(bottle: BottleController): Promise<string[] | null> {
  const photos = bottle.photos;
  const dismiss = showLoading();
  let prepared: MediaFile[] | null = null;
  try {
    try {
      prepared = await compressImagesForUpload(photos);
    } catch (error) {
      logFailure('compression', error);
      toast(IMAGE_PROCESSING_FAILED);
      return null;
    }
    const reply = await bottle.api.uploadFiles(prepared.map(toUploadFile));
    // A success without addresses cannot make a picture bottle: it counts as a refusal.
    const urls = reply.data;
    if (reply.isSuccess() && urls && urls.length > 0) return urls;
    showRefusal(reply);
    return null;
  } catch (error) {
    logFailure('uploads', error);
    return null;
  } finally {
    dismiss();
    if (prepared) discardCompressedCopies(photos, prepared);
  }
}

/** The body of a new bottle: the signed-in user, the text as typed, the kind and its URLs. */
export function throwParams(bottle: BottleController, urls: string[] | null): RequestParams {
  const params = new RequestParams();
  params.sid = bottle.userService.currentUser.sid;
  params.content = bottle.throwText.text;
  params.urls = urls;
  params.type = bottle.bottleType.code;
  return params;
}

/** On success the sheet's state is cleared and it closes with true; a refusal is toasted. */
export function onBottleAdded(bottle: BottleController, reply: ApiResult, close: CloseSheet): void {
  if (reply.isSuccess()) {
    bottle.clearThrow();
    close(true);
  } else {
    showRefusal(reply);
  }
}

/** Posts the bottle under the overlay. */
export async function throwBottle(
  bottle: BottleController,
  urls: string[] | null,
  close: CloseSheet,
): Promise<void> {
  const dismiss = showLoading();
  let reply: ApiResult;
  try {
    reply = await bottle.api.addBottle(throwParams(bottle, urls));
  } catch (error) {
    logFailure('add bottle', error);
    return;
  } finally {
    dismiss();
  }
  onBottleAdded(bottle, reply, close);
}

/**
 * "扔出去": the text checks in order, the kind's attachment, its upload, then the bottle. While
 * a send runs (including the moment between the upload's overlay and the post's) another tap
 * does nothing. Whatever fails, the sheet keeps its text and attachments.
 */
export async function submitThrowSheet(bottle: BottleController, close: CloseSheet): Promise<void> {
  if (bottle.sending) return;
  const refusal = throwTextRefusal(bottle.throwText.text);
  if (refusal) {
    toast(refusal);
    return;
  }
  const missing = missingAttachmentToast(bottle.draft());
  if (missing) {
    toast(missing);
    return;
  }
  bottle.setSending(true);
  try {
    switch (bottle.bottleType) {
      case BottleType.text:
        await throwBottle(bottle, null, close);
        return;
      case BottleType.audio: {
        const note = bottle.voiceFile;
        const url = note ? await uploadOne(bottle, note.file) : null;
        if (url !== null) await throwBottle(bottle, [url], close);
        return;
      }
      case BottleType.video: {
        const url = await uploadOne(bottle, bottle.videos[0]);
        if (url !== null) await throwBottle(bottle, [url], close);
        return;
      }
      case BottleType.picture: {
        const urls = await uploadPhotos(bottle);
        if (urls !== null) await throwBottle(bottle, urls, close);
        return;
      }
    }
  } finally {
    bottle.setSending(false);
  }
}
