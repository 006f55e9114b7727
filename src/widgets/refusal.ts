import { toast } from '@/widgets/toast';

/**
 * Toasts a refused request's `msg`: the one way pages show a refusal. A refusal without a text
 * toasts "", which the toast layers do not draw. `show` is the toast to use: the short toast at
 * the bottom unless the flow names the centred overlay toast (`showOverlayToast`).
 */
export function showRefusal(
  reply: { msg?: string | null },
  show: (text: string) => void = toast,
): void {
  show(reply.msg ?? '');
}
