import { openWhenLoaded } from '@/core/navigationQueue';
import { profileDialogs } from '@/core/dialogTable';
import { isPopoverEnabled, isProfileComplete } from '@/core/userService';
import { hasOpenDialog } from '@/widgets/overlay';

/**
 * The notice that asks the user to complete the profile: the completion dialog shows when the
 * profile is incomplete, pop-overs are on and no dialog is open; its family loads only then.
 * Only the IM service's notices call it, so it loads with them, not with the start.
 */
export function showProfileCompletionPrompt(): void {
  if (isProfileComplete() || !isPopoverEnabled() || hasOpenDialog()) return;
  openWhenLoaded(profileDialogs, (profile) => void profile.openProfileCompletionDialog());
}
