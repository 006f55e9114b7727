// The phones' media layer: the same modules serve iOS and Android.
import { layer } from '@/platform/seam';

import { createPhoneMedia } from './phone';

export * from './types';

/** The media facilities of this run. */
export const mediaPlatform = layer(createPhoneMedia);
