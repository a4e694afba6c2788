import { messages } from '../speaker/commands';
import { PARTNER_CONNECTION, withConnection } from '../speaker/connection';
import { exchangeMessages } from '../speaker/exchange';
import { readLinkStatus } from '../speaker/incoming';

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
    // The connection, or an attempt still under way after its limit, is gone before the answer.
    linkable = await withConnection(id, PARTNER_CONNECTION, (peripheral) => {
      console.log('connectedDevice', peripheral);
      return exchangeMessages(
        peripheral,
        messages.probeBluetoothStatus(),
        (message) => {
          const status = readLinkStatus(message);
          if (status === undefined) return undefined;
          console.log(Array.from(message.data));
          return { result: status.link === 'unlinked' };
        },
        STATUS_LIMIT_MS,
      );
    });
  } catch (error) {
    console.log('Failed to connect', error);
  }
  console.log('detectIsDeviceLinkable done...');
  return linkable;
}
