import { replaceLayer } from '@/platform/seam.testing';

import { faceRecorders } from '@/platform/faceRecorder';
import {
  createInProcessFaceRecorders,
  type InProcessFaceRecorders,
} from '@/platform/faceRecorder/inProcess';

export type {
  InProcessFaceRecorder,
  InProcessFaceRecorders,
} from '@/platform/faceRecorder/inProcess';

/** Puts fresh in-process face recorders in place and answers them, for the test to script. */
export function useInProcessFaceRecorders(): InProcessFaceRecorders {
  const recorders = createInProcessFaceRecorders();
  replaceLayer(faceRecorders, recorders.factory);
  return recorders;
}
