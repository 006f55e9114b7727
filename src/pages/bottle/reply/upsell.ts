import { lazyModule } from '@/widgets/lazyModule';

/** The upsell is not in the first load: it comes with the first used-up allowance. */
const loadUpsell = lazyModule('upsell', () => import('@/pages/privilege'));

export interface UpsellRequest {
  title: string;
  text: string;
  /** Runs after the upsell has closed. */
  onUpgrade: () => void;
}

/** Shows the upsell dialog; "升级特权" closes it first, then runs `onUpgrade`. */
export async function showUpsell({ title, text, onUpgrade }: UpsellRequest): Promise<void> {
  const module = await loadUpsell();
  if (!module) return;
  const dialog = module.showUpsellDialog({
    title,
    text,
    onUpgrade: () => {
      dialog.close();
      onUpgrade();
    },
  });
}
