import type { PushTaskModule } from './pushTask';

/**
 * Pushes a screen in a task of its own. The navigator draws a push at once (its state is an
 * external store React renders without yielding): after the tap's own handling, the two are
 * not one long task on a slow phone.
 */
export function pushInOwnTask(push: () => void): void {
  setTimeout(push, 0);
}

({ pushInOwnTask }) satisfies PushTaskModule;
