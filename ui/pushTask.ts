/** What the phones' and the browser's modules both offer the screens. */
export type PushTaskModule = { pushInOwnTask: (push: () => void) => void };

/** Pushes a screen at once: a phone's renderer is not the thread that handled the tap. */
export function pushInOwnTask(push: () => void): void {
  push();
}

({ pushInOwnTask }) satisfies PushTaskModule;
