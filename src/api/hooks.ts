/**
 * What the request pipeline needs from the layers above it: a toast for the server's busy and
 * error texts, and the road back to phone login when the token is no longer valid. Start-up
 * installs the app's own; until then a toast goes nowhere and the reset does nothing.
 */
export interface ApiHooks {
  toast(text: string): void;
  /** The token was refused: close what is open over the pages and show phone login alone. */
  resetToLogin(): void;
}

const inert: ApiHooks = { toast: () => {}, resetToLogin: () => {} };

let installed: ApiHooks = inert;

export function installApiHooks(hooks: ApiHooks | null): void {
  installed = hooks ?? inert;
}

export const apiHooks: ApiHooks = {
  toast: (text) => installed.toast(text),
  resetToLogin: () => installed.resetToLogin(),
};
