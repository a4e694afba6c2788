import { registryStore } from '../registry';
import { timeoutPromise } from '../speaker/ble';
import { bleManager } from '../speaker/bleClient';
import type { BlePeripheral } from '../speaker/bleTypes';
import { SpeakerDevice } from '../speaker/SpeakerDevice';

export const CONNECT_LIMIT_MS = 8000;

export type ConnectionOutcome =
  | { kind: 'connected'; session: SpeakerDevice }
  /** The screen was left before the connection was made; it has been cancelled. */
  | { kind: 'left' }
  /** The speaker is no longer stored; the connection has been cancelled. */
  | { kind: 'missing' }
  | { kind: 'failed'; error: unknown };

const cancel = (peripheral: BlePeripheral) =>
  peripheral.cancelConnection().catch((error: unknown) => {
    console.log('cancel connection failed:', error);
  });

/**
 * Connects to a stored speaker and opens its session, within 8 seconds. `isOpen` tells whether
 * the screen that asked is still shown; a connection made after it went is cancelled at once.
 */
export async function connectToSpeaker(
  id: string,
  isOpen: () => boolean,
): Promise<ConnectionOutcome> {
  console.log('connecting...');
  try {
    const connected = await timeoutPromise(
      bleManager.connectToDevice(id, { autoConnect: true }),
      CONNECT_LIMIT_MS,
    );
    const peripheral = await connected.discoverAllServicesAndCharacteristics();
    if (!isOpen()) {
      await cancel(peripheral);
      return { kind: 'left' };
    }
    console.log('connectedDevice');
    const record = registryStore.objectForPrimaryKey('EvarnoDevice', id);
    if (record === undefined) {
      await cancel(peripheral);
      return { kind: 'missing' };
    }
    const session = new SpeakerDevice(peripheral, record, () => {
      console.warn('Problem while Connecting');
    });
    return { kind: 'connected', session };
  } catch (error) {
    // The attempt may still be pending on the radio (a time-out does not stop it).
    await bleManager.cancelDeviceConnection(id).catch(() => undefined);
    return { kind: 'failed', error };
  } finally {
    console.log('connectToDevice done');
  }
}
