/** The app's toast. The overlay registers its presenter; until then texts are dropped. */
type Presenter = (text: string, durationMs?: number) => void;

let presenter: Presenter | null = null;

export function setToastPresenter(next: Presenter | null): void {
  presenter = next;
}

export function toast(text: string, durationMs?: number): void {
  presenter?.(text, durationMs);
}
