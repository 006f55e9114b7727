/** The push SDK's events; installing a set replaces the one installed before. */
export interface PushHandlers {
  /** A tap on a notification, with the notification's data. */
  onNotificationClick(data: Record<string, unknown>): void;
  onToken(token: string): void;
  onRegistered(): void;
  onRegisterFailed(error: string): void;
  onUnregistered(): void;
  onMessage(data: Record<string, unknown>): void;
  onNotificationShown(data: Record<string, unknown>): void;
  onTagsSet(): void;
  onTagsAdded(): void;
  onTagsDeleted(): void;
  onTagsCleared(): void;
}

/** What the app uses of the push SDK. */
export interface PushSdk {
  setEnableDebug(args: { enableDebug: boolean }): void;
  addEventHandler(handlers: PushHandlers): void;
  /** iOS: starts the push service with the app's access id and key. */
  startXg(args: { accessId: string; accessKey: string; withInAppAlert: boolean }): void;
  /** Android: registers the device (the access id and key live on the native side). */
  regPush(): void;
  /** iOS: the system vendor's device token. */
  getOtherPushToken(): Promise<string>;
  /** Android: the push service's own token. */
  xgToken(): Promise<string>;
}
