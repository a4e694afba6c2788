import { isAdapterOff } from './adapterOff';
import { bleManager } from './bleClient';
import { cancelConnection, openConnection } from './connection';
import type { SpeakerDevice } from './SpeakerDevice';

/** Every attempt to get a dropped connection back ends within this time of the drop. */
export const RELINK_LIMIT_MS = 30_000;
/** The pause before each attempt: short for a blip, longer as the speaker stays away. */
export const RELINK_PAUSES_MS = [500, 2000, 4000] as const;
/** One attempt waits this long for the speaker to come back in range. */
const ATTEMPT_MS = 8000;

/** How the wait for a dropped connection ended. */
export type RelinkEnd =
  | 'back'
  /** Every attempt failed, or the time ran out. */
  | 'gaveUp'
  /** The adapter is off: no attempt can work until the user turns it on. */
  | 'bluetoothOff'
  /** The speaker is no longer stored. */
  | 'removed'
  /** The session was closed meanwhile: the screen was left. */
  | 'closed';

/** Whether the speaker is still stored, and a watch that tells when it no longer is. */
export interface StoredSpeaker {
  isStored(): boolean;
  watchRemoval(removed: () => void): () => void;
}

/**
 * Gets a dropped session's connection back: a few attempts, each bounded and after a longer
 * pause than the one before, all within `RELINK_LIMIT_MS`. It stops at once (an attempt under
 * way is cancelled) when the session is closed, the adapter goes off or the speaker is removed.
 */
export async function relink(session: SpeakerDevice, stored: StoredSpeaker): Promise<RelinkEnd> {
  const id = session.bleDevice.id;
  const deadline = Date.now() + RELINK_LIMIT_MS;
  let adapterOff = false;
  let wake = () => undefined as void;
  const stop = () => {
    wake();
    void cancelConnection(id);
  };
  const adapter = bleManager.onStateChange((state) => {
    if (state !== 'PoweredOff') return;
    adapterOff = true;
    stop();
  }, false);
  const unwatchLink = session.watchLink((state) => state === 'closed' && stop());
  const unwatchRemoval = stored.watchRemoval(stop);
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  const stopped = async (): Promise<RelinkEnd | null> => {
    if (session.closed) return 'closed';
    if (adapterOff || (await isAdapterOff())) return 'bluetoothOff';
    if (!stored.isStored()) return 'removed';
    return session.closed ? 'closed' : null;
  };
  try {
    for (const ms of RELINK_PAUSES_MS) {
      const before = await stopped();
      if (before) return before;
      await pause(Math.min(ms, Math.max(0, deadline - Date.now())));
      const after = await stopped();
      if (after) return after;
      const left = deadline - Date.now();
      if (left <= 0) break;
      console.log('reconnecting...');
      try {
        const connectMs = Math.min(ATTEMPT_MS, left);
        const peripheral = await openConnection(id, { connectMs, autoConnect: true });
        if (await session.resume(peripheral)) return 'back';
      } catch (error) {
        console.log('reconnect failed:', error);
      }
    }
    return (await stopped()) ?? 'gaveUp';
  } finally {
    adapter.remove();
    unwatchLink();
    unwatchRemoval();
  }
}
