import { logFailure } from '@/api/logFailure';
import { type ApiResponse, type BottlePickEntity } from '@/models';
import { lazyModule } from '@/widgets/lazyModule';
import { type OpenOverlay } from '@/widgets/overlay';
import { toast } from '@/widgets/toast';

import { bottleParams } from '../bottleRequests';
import type { PickingSea } from './buyPickedBottle';
import { pickOutcome } from './pickRules';

export type { PickingSea } from './buyPickedBottle';

/** Shows the picked-bottle dialog; its result is true when the bottle went back to the sea. */
export type ShowPickedDialog = (
  sea: PickingSea,
  picked: { id: number; tip: string },
) => OpenOverlay<boolean>;

/** The dialog is not in the first load: it comes with the first bottle picked up. */
const loadPickedDialog = lazyModule('picked bottle', () => import('./PickedBottleDialog'));

async function defaultShowPickedDialog(): Promise<ShowPickedDialog | null> {
  return (await loadPickedDialog())?.showPickedBottleDialog ?? null;
}

/**
 * The catch animation's end: the sea is idle again, and the server is asked for a bottle (no
 * loading mask). A failed request is left to the pipeline.
 */
export async function pickBottle(
  sea: PickingSea,
  loadDialog: () => Promise<ShowPickedDialog | null> = defaultShowPickedDialog,
): Promise<void> {
  sea.finishCatchAnimation();
  let reply: ApiResponse<BottlePickEntity>;
  try {
    reply = await sea.api.pickBottle(bottleParams(null));
  } catch (error) {
    logFailure('pickBottle', error);
    return;
  }
  await showPickedBottle(sea, reply, loadDialog);
}

/**
 * The pick's reply: a refusal, or a success that names no bottle, toasts; a bottle shows the
 * picked-bottle dialog, and its going back to the sea plays the throw animation.
 */
export async function showPickedBottle(
  sea: PickingSea,
  reply: ApiResponse<BottlePickEntity>,
  loadDialog: () => Promise<ShowPickedDialog | null> = defaultShowPickedDialog,
): Promise<void> {
  const outcome = pickOutcome(reply);
  if (outcome.kind === 'toast') {
    toast(outcome.text);
    return;
  }
  const show = await loadDialog();
  if (!show) return;
  const { result } = show(sea, { id: outcome.id, tip: outcome.tip });
  if ((await result) === true) sea.startThrowAnimation();
}
