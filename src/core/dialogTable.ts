/**
 * The page families whose dialogs the kernel and the app-long services open without a route
 * (a system notice's prompt): each loads with `import()` when its dialog is first wanted. Like the
 * route tables, this file alone of the kernel names pages; unlike them it holds no route, so a
 * service can take a family from it without coming back to itself through every page.
 */
import { LazyModule } from '@/core/pageSource';

/** The profile pages, for the completion dialog a system notice asks for. */
export const profileDialogs = LazyModule.of('profile', () => import('@/pages/profile'));
