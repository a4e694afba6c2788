import { openCrashTally, type CrashTally } from '../core/crashTally';
import { failed, succeeded, type Result } from '../core/result';
import type { BlePeripheral } from './bleTypes';
import {
  decodeMessage,
  encodeMessage,
  receivedFrameHex,
  sentFrameHex,
  type SpeakerMessage,
} from './framing';
import { monitorNotifications, writeFrame } from './transport';

/** What a channel hands on from the speaker. */
export interface ChannelListener {
  /** One decoded notification, in arrival order. */
  onMessage(message: SpeakerMessage): void;
  /** A notification that could not be decoded; it has already gone to the crash tally. */
  onUndecodable(error: unknown): void;
  /** The subscription failed: the connection is lost or broken. */
  onLinkError(error: Error): void;
}

/** How one write ended: the speaker acknowledged it, or the client's error. */
export type SendOutcome = Result<undefined, unknown>;

/** Framed messages to and from one connected speaker, over one of its service's names. */
export interface SpeakerChannel {
  /** Frames, logs and writes one message with response; never fails. */
  send(message: SpeakerMessage): Promise<SendOutcome>;
  /** Removes the subscription, and ends the crash tally; nothing more reaches the listener. */
  close(): void;
}

/** Frames, logs and writes one message; the outcome says whether the speaker acknowledged it. */
export async function sendMessageOver(
  peripheral: BlePeripheral,
  serviceUUID: string,
  message: SpeakerMessage,
): Promise<SendOutcome> {
  const frame = encodeMessage(message);
  const hex = sentFrameHex(frame);
  console.log(`sending ${hex}`);
  try {
    await writeFrame(peripheral, serviceUUID, frame);
    console.log(`sent ${hex}`);
    return succeeded();
  } catch (error) {
    console.log(`error on sending ${hex}:`, error);
    return failed(error);
  }
}

/**
 * Subscribes to the speaker's notifications: each is logged as it arrived, decoded and handed
 * on. The peripheral must be connected with its services discovered; the connection stays the
 * caller's. Notifications that cannot be decoded go to `crashes`, one report per kind while
 * the channel is open, so a speaker sending nonsense many times a second is not thousands.
 */
export function openChannel(
  peripheral: BlePeripheral,
  serviceUUID: string,
  listener: ChannelListener,
  crashes: CrashTally = openCrashTally(),
): SpeakerChannel {
  let closed = false;
  const subscription = monitorNotifications(peripheral, serviceUUID, (error, bytes) => {
    if (closed) return;
    if (error) return listener.onLinkError(error);
    if (!bytes) return;
    console.log(`received ${receivedFrameHex(bytes)}`);
    let message: SpeakerMessage;
    try {
      message = decodeMessage(bytes);
    } catch (failure) {
      crashes.report(failure);
      return listener.onUndecodable(failure);
    }
    listener.onMessage(message);
  });
  return {
    send: (message) => sendMessageOver(peripheral, serviceUUID, message),
    close: () => {
      if (closed) return;
      closed = true;
      subscription.remove();
      crashes.end();
    },
  };
}
