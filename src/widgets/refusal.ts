import { toast } from '@/widgets/toast';

/**
 * Toasts a refused request's `msg`: the one way pages show a refusal. A refusal without a text
 * toasts "", which the toast layer does not draw.
 */
export function showRefusal(reply: { msg?: string | null }): void {
  toast(reply.msg ?? '');
}
