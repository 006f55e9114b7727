import { forceOs, type AppOs } from './override';

/** Makes the app follow the given platform's rules until reset with null. */
export function setAppOs(os: AppOs | null): void {
  forceOs(os);
}
