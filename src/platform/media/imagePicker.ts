import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  UIImagePickerControllerQualityType,
  type ImagePickerAsset,
  type MediaType,
} from 'expo-image-picker';

import { fileNameOf } from '@/platform/mediaFile';

import type { FrontVideoOptions, MediaFile, PickedAsset, PickOptions } from './types';

const MEDIA_TYPES: Record<PickOptions['kind'], MediaType[]> = {
  images: ['images'],
  videos: ['videos'],
  imagesAndVideos: ['images', 'videos'],
};

/**
 * The library through expo-image-picker. Of the picker's settings only the kind and the limit
 * can be set: the items per page, the thumbnail sizes and the column count of its grid are the
 * system picker's own and cannot be chosen. The web's file chooser ignores the limit, so the list
 * is cut to it; the web reports durations in seconds, the phones in milliseconds.
 */
export async function pickWithImagePicker(
  { kind, limit }: PickOptions,
  durationUnit: 'seconds' | 'milliseconds',
): Promise<PickedAsset[] | null> {
  const max = Math.max(1, Math.floor(limit));
  const result = await launchImageLibraryAsync({
    mediaTypes: MEDIA_TYPES[kind],
    allowsMultipleSelection: max > 1,
    selectionLimit: max,
    quality: 1,
  });
  if (result.canceled || !result.assets) return null;
  return result.assets.slice(0, max).map((asset) => pickedAsset(asset, durationUnit));
}

function pickedAsset(
  asset: ImagePickerAsset,
  durationUnit: 'seconds' | 'milliseconds',
): PickedAsset {
  const raw = typeof asset.duration === 'number' ? asset.duration : null;
  const durationSeconds = raw === null ? null : durationUnit === 'seconds' ? raw : raw / 1000;
  if (!asset.uri) return { file: null, durationSeconds };
  const name = asset.fileName || asset.file?.name || fileNameOf(asset.uri);
  return {
    file: {
      uri: asset.uri,
      name,
      ...(typeof asset.fileSize === 'number' ? { size: asset.fileSize } : {}),
      ...(asset.file ? { blob: asset.file } : {}),
    },
    durationSeconds,
  };
}

/** A front-lens video of at most `maxSeconds` at medium quality through the system camera. */
export async function captureWithImagePicker({
  maxSeconds,
}: FrontVideoOptions): Promise<MediaFile | null> {
  const result = await launchCameraAsync({
    mediaTypes: ['videos'],
    cameraType: CameraType.front,
    videoMaxDuration: maxSeconds,
    videoQuality: UIImagePickerControllerQualityType.Medium,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? (pickedAsset(asset, 'seconds').file ?? null) : null;
}
