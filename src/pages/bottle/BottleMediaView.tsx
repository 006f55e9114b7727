import React from 'react';

import { MEDIA_PICTURE, MEDIA_VIDEO, MEDIA_VOICE, mediaKindOfUrls } from '@/media';
import type { BottleEntity } from '@/models';

import { BottlePhotoGrid } from './BottlePhotoGrid';
import { BottleVideoThumb } from './BottleVideoThumb';
import { BottleVoicePlayer } from './BottleVoicePlayer';

/**
 * A bottle's media, chosen by the ending of its first address (not by the bottle's `type`): the
 * photo grid, the voice bar or the video grid; nothing for a text bottle.
 */
export function BottleMediaView({ bottle }: { bottle: BottleEntity }) {
  switch (mediaKindOfUrls(bottle.urls)) {
    case MEDIA_PICTURE:
      return <BottlePhotoGrid bottle={bottle} />;
    case MEDIA_VOICE:
      return <BottleVoicePlayer bottle={bottle} />;
    case MEDIA_VIDEO:
      return <BottleVideoThumb bottle={bottle} />;
    default:
      return null;
  }
}
