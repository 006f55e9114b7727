import { ImService } from '@/chat/imService';
import { locator } from '@/base/locator';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { userService, type UserService } from '@/core/userService';
import { UserInfoEntity } from '@/models';
import { isWebBuild } from '@/platform/os';

const WAIT_STEP_MS = 50;
const WAIT_LIMIT_MS = 15_000;

/** Development builds on the web only: hooks for browser tests under `window.__dev`. */
export interface DevHooks {
  /** Signs in with a user record (its JSON form, with its token) and opens the home shell. */
  seedUser(json: unknown): Promise<void>;
  /**
   * From now on records every frame an animation player draws, as `{ frame, frames }`, in the
   * list it answers (also `window.__animationFrames`); a second call starts a new list.
   */
  watchAnimations(): Promise<{ frame: number; frames: number }[]>;
  /**
   * Sends a text to `userId` through the signed-in user's IM, as the chat page sends it, once the
   * IM login has answered; resolves with the send's code.
   */
  sendImText(userId: string, text: string): Promise<number>;
}

/** Sends once the IM is logged in: a send before that answers "not logged in", so it retries. */
async function sendImText(userId: string, text: string): Promise<number> {
  let code = -1;
  for (let waited = 0; waited <= WAIT_LIMIT_MS; waited += WAIT_STEP_MS) {
    const service = locator.maybeFind(ImService);
    if (service) {
      const created = await service.sdk.createTextMessage({ text });
      if (created.code === 0 && created.data) {
        const sent = await service.sdk.sendMessage({
          id: created.data.id,
          receiver: userId,
          groupID: '',
          priority: 2,
          onlineUserOnly: false,
          isExcludedFromUnreadCount: false,
          isExcludedFromLastMessage: false,
          isSupportMessageExtension: false,
          offlinePushInfo: {
            title: String(service.deps.users.currentUser.nickname),
            desc: String(service.messageSummary(created.data.messageInfo, true)),
          },
          cloudCustomData: '1',
        });
        code = sent.code;
        if (code === 0) return code;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
  }
  return code;
}

async function registeredUserService(): Promise<UserService> {
  for (let waited = 0; waited <= WAIT_LIMIT_MS; waited += WAIT_STEP_MS) {
    const service = userService();
    if (service) return service;
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
  }
  throw new Error('the user service did not start');
}

/**
 * The hooks of a build made with DEV_TOOLS=1; null in every other build. The test is of a
 * constant the bundler writes into the code, so a release drops the hooks' code altogether.
 */
export const devHooks: DevHooks | null =
  process.env.EXPO_PUBLIC_DEV_TOOLS === '1'
    ? {
        async seedUser(json) {
          const service = await registeredUserService();
          await service.setUser(
            UserInfoEntity.fromJson(json as Parameters<typeof UserInfoEntity.fromJson>[0]),
          );
          nav.offAllNamed(Routes.home);
        },
        async watchAnimations() {
          // The players (not in the first load) add every frame they draw to this list.
          const frames: { frame: number; frames: number }[] = [];
          (window as unknown as { __animationFrames?: unknown }).__animationFrames = frames;
          return frames;
        },
        sendImText,
      }
    : null;

/** Puts the hooks on `window.__dev` in a development build for the web. */
export function installDevHooks(): void {
  if (!devHooks || !isWebBuild() || typeof window === 'undefined') return;
  const target = window as unknown as { __dev?: Record<string, unknown> };
  target.__dev = {
    ...target.__dev,
    seedUser: devHooks.seedUser,
    watchAnimations: devHooks.watchAnimations,
    sendImText: devHooks.sendImText,
  };
}
