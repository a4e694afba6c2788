import { failed, succeeded, type Result } from '../core/result';
import { registryStore } from '../registry';
import type { BlePeripheral } from '../speaker/bleTypes';
import { openConnection, type ConnectionLimits } from '../speaker/connection';
import { relink, type RelinkEnd, type StoredSpeaker } from '../speaker/relink';
import { SpeakerDevice } from '../speaker/SpeakerDevice';
import { holdSession } from './heldSessions';

export const CONNECT_LIMIT_MS = 8000;
/** How a speaker's session connects: the speaker may take its time to come in range. */
export const SESSION_CONNECTION: ConnectionLimits = {
  connectMs: CONNECT_LIMIT_MS,
  autoConnect: true,
};

/** Why no session came of a connection. */
export type ConnectionProblem =
  /** The screen was left before the connection was made; it has been cancelled. */
  | { readonly kind: 'left' }
  /** The speaker is no longer stored; the connection has been cancelled. */
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed'; readonly error: unknown };

export type ConnectionOutcome = Result<SpeakerDevice, ConnectionProblem>;

const cancel = (peripheral: BlePeripheral) =>
  peripheral.cancelConnection().catch((error: unknown) => {
    console.log('cancel connection failed:', error);
  });

/** Why a session's connection was lost for good. */
export type LostReason = Exclude<RelinkEnd, 'back' | 'closed'>;

const storedSpeaker = (id: string): StoredSpeaker => ({
  isStored: () => registryStore.objectForPrimaryKey('EvarnoDevice', id) !== undefined,
  watchRemoval: (removed) =>
    registryStore.watchPrimaryKey('EvarnoDevice', id, (record) => {
      if (record === undefined) removed();
    }),
});

/**
 * Connects to a stored speaker and opens its session, within 8 seconds. `isOpen` tells whether
 * the screen that asked is still shown; a connection made after it went is cancelled at once.
 * A connection that ends without being closed is sought again for a while (the session's
 * `link` says so meanwhile); `onLost` hears of one that did not come back: the session has
 * been closed.
 */
export async function connectToSpeaker(
  id: string,
  isOpen: () => boolean,
  onLost: (why: LostReason) => void,
): Promise<ConnectionOutcome> {
  console.log('connecting...');
  try {
    // A failed attempt, which a time-out does not stop on the radio, is cancelled by now.
    const peripheral = await openConnection(id, SESSION_CONNECTION);
    if (!isOpen()) {
      await cancel(peripheral);
      return failed({ kind: 'left' });
    }
    console.log('connectedDevice');
    const record = registryStore.objectForPrimaryKey('EvarnoDevice', id);
    if (record === undefined) {
      await cancel(peripheral);
      return failed({ kind: 'missing' });
    }
    const session: SpeakerDevice = new SpeakerDevice(
      peripheral,
      record,
      () => console.warn('Problem while Connecting'),
      undefined,
      () =>
        void relink(session, storedSpeaker(id)).then((end) => {
          if (end === 'back' || end === 'closed') return;
          session.close();
          onLost(end);
        }),
    );
    holdSession(id, session);
    return succeeded(session);
  } catch (error) {
    return failed({ kind: 'failed', error });
  } finally {
    console.log('connectToDevice done');
  }
}
