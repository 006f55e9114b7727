import { openWhenLoaded } from '@/core/navigationQueue';
import type { LazyModule } from '@/core/pageSource';
import { isPopoverEnabled, isProfileComplete } from '@/core/userService';
import { hasOpenDialog } from '@/widgets/overlay';

/** What the prompt takes of the profile pages. */
export interface ProfileDialogs {
  openProfileCompletionDialog(): Promise<void>;
}

let profileDialogs: LazyModule<ProfileDialogs> | null = null;

/**
 * Where the completion dialog comes from: the route table hands in the profile pages' module
 * (only it imports pages), so this module imports nothing that leads back to the IM service.
 */
export function setProfileDialogs(module: LazyModule<ProfileDialogs> | null): void {
  profileDialogs = module;
}

/**
 * The notice that asks the user to complete the profile: the completion dialog shows when the
 * profile is incomplete, pop-overs are on and no dialog is open; its family loads only then.
 */
export function showProfileCompletionPrompt(): void {
  if (!profileDialogs || isProfileComplete() || !isPopoverEnabled() || hasOpenDialog()) return;
  openWhenLoaded(profileDialogs, (profile) => void profile.openProfileCompletionDialog());
}
