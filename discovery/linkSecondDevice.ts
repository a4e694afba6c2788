import type { TwsChannelStatus } from '../registry';
import { messages } from '../speaker/commands';
import { PARTNER_CONNECTION, withConnection, type ConnectionLimits } from '../speaker/connection';
import { exchangeMessages } from '../speaker/exchange';
import { readLinkStatus, type LinkStatus } from '../speaker/incoming';

const POLL_DELAY_MS = 100;
// Our bound, the link screen's: a procedure still running after it has given up would keep
// a connection open for nothing. Leaving the screen does not end it.
const LINK_CONNECTION: ConnectionLimits = { ...PARTNER_CONNECTION, totalMs: 30000 };

/**
 * Links the second speaker of a pair: on a connection of its own, sends it the link command
 * and asks for its status after each message until it reports "linked"; the result is the
 * channel mode it took. Fails on a failed connection, write or subscription, a notification
 * that cannot be decoded, an unknown channel mode, or after 30 s. Stores nothing.
 */
export function linkSecondDevice(id: string): Promise<TwsChannelStatus> {
  return withConnection(id, LINK_CONNECTION, (peripheral) =>
    exchangeMessages(peripheral, messages.bluetoothLink(), (message, conversation) => {
      const status = readLinkStatus(message);
      if (status?.link === 'linked') return { result: channelModeOf(status) };
      // The speaker drives the polling: every other message is answered by one request.
      conversation.send(messages.getBluetoothStatus(), POLL_DELAY_MS);
      return undefined;
    }),
  );
}

function channelModeOf({ channel, channelCode }: LinkStatus): TwsChannelStatus {
  if (channel === undefined) throw new Error(`unknown TWS Channel Mode: ${channelCode ?? 'none'}`);
  return channel;
}
