import { timeoutPromise } from '../speaker/ble';
import { bleManager } from '../speaker/bleClient';
import { isBluetoothStatus, LINK_STATUS_BYTE, PROBE_STATUS_REQUEST } from './messages';
import { cancelConnection, exchangeMessages } from './speakerExchange';

const CONNECT_LIMIT_MS = 3000;
// Our bound: a speaker that never reports its status is not free to link.
const STATUS_LIMIT_MS = 3000;

/**
 * Whether the speaker is free to be linked: it reports the link status "unlinked". Every
 * failure, a failed status request included, answers false. The connection is closed before
 * the answer comes, so the caller can probe again at once.
 */
export async function detectIsDeviceLinkable(id: string): Promise<boolean> {
  console.log('detectIsDeviceLinkable', id);
  let linkable = false;
  try {
    const connected = await timeoutPromise(bleManager.connectToDevice(id), CONNECT_LIMIT_MS);
    console.log('connectedDevice', connected);
    const peripheral = await connected.discoverAllServicesAndCharacteristics();
    linkable = await exchangeMessages(
      peripheral,
      PROBE_STATUS_REQUEST,
      (message) => {
        if (!isBluetoothStatus(message)) return undefined;
        console.log(Array.from(message.data));
        return { result: message.data[LINK_STATUS_BYTE] === 0 };
      },
      STATUS_LIMIT_MS,
    );
  } catch (error) {
    console.log('Failed to connect', error);
  }
  // Also ends an attempt still under way after the connection limit.
  await cancelConnection(id);
  console.log('detectIsDeviceLinkable done...');
  return linkable;
}
