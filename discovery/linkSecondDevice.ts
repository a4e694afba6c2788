import { timeoutPromise } from '../speaker/ble';
import { bleManager } from '../speaker/bleClient';
import type { TwsChannelStatus } from '../registry';
import { twsChannelStatuses } from '../speaker/vocabulary';
import {
  CHANNEL_MODE_BYTE,
  isBluetoothStatus,
  LINK_COMMAND,
  LINK_STATUS_BYTE,
  LINK_STATUS_REQUEST,
} from './messages';
import { cancelConnection, exchangeMessages } from './speakerExchange';
import type { SpeakerMessage } from '../speaker/framing';

const CONNECT_LIMIT_MS = 3000;
const POLL_DELAY_MS = 100;
const LINKED = 2;
// Our bound, the link screen's: a procedure still running after it has given up would keep
// a connection open for nothing. Leaving the screen does not end it.
const PROCEDURE_LIMIT_MS = 30000;

/**
 * Links the second speaker of a pair: on a connection of its own, sends it the link command
 * and asks for its status after each message until it reports "linked"; the result is the
 * channel mode it took. Fails on a failed connection, write or subscription, a notification
 * that cannot be decoded, an unknown channel mode, or after 30 s. Stores nothing.
 */
export async function linkSecondDevice(id: string): Promise<TwsChannelStatus> {
  try {
    return await timeoutPromise(link(id), PROCEDURE_LIMIT_MS);
  } finally {
    // Also ends an attempt still under way after the connection limit, or when time ran out.
    void cancelConnection(id);
  }
}

async function link(id: string): Promise<TwsChannelStatus> {
  const connected = await timeoutPromise(bleManager.connectToDevice(id), CONNECT_LIMIT_MS);
  const peripheral = await connected.discoverAllServicesAndCharacteristics();
  return exchangeMessages(peripheral, LINK_COMMAND, (message, conversation) => {
    if (isBluetoothStatus(message) && message.data[LINK_STATUS_BYTE] === LINKED) {
      return { result: channelModeOf(message) };
    }
    // The speaker drives the polling: every other message is answered by one request.
    conversation.send(LINK_STATUS_REQUEST, POLL_DELAY_MS);
    return undefined;
  });
}

function channelModeOf({ data }: SpeakerMessage): TwsChannelStatus {
  const code = data[CHANNEL_MODE_BYTE];
  const mode = twsChannelStatuses.word(code);
  if (mode === undefined) throw new Error(`unknown TWS Channel Mode: ${code ?? 'none'}`);
  return mode;
}
