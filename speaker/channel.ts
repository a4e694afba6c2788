import { openCrashTally, type CrashTally } from '../core/crashTally';
import { frameLog, type FrameLineFormat } from '../core/frameLog';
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
  /**
   * Runs the handing on of a burst: several notifications that came before the event thread
   * was free, in arrival order. A listener may wrap them, in one store transaction say.
   */
  onBurst?(handOn: () => void): void;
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
  frameLog.log(sendingLine, frame, undefined);
  try {
    await writeFrame(peripheral, serviceUUID, frame);
    frameLog.log(sentLine, frame, undefined);
    return succeeded();
  } catch (error) {
    frameLog.log(sendErrorLine, frame, error);
    return failed(error);
  }
}

// The frame lines' texts, built only when a line is printed or read.
const sendingLine: FrameLineFormat<undefined> = (frame) => [`sending ${sentFrameHex(frame)}`];
const sentLine: FrameLineFormat<undefined> = (frame) => [`sent ${sentFrameHex(frame)}`];
const sendErrorLine: FrameLineFormat<unknown> = (frame, error) => [
  `error on sending ${sentFrameHex(frame)}:`,
  error,
];
const receivedLine: FrameLineFormat<undefined> = (notification) => [
  `received ${receivedFrameHex(notification)}`,
];

// Each burst's hand-on waits on this one settled promise.
const settled = Promise.resolve();

/**
 * Subscribes to the speaker's notifications: each is logged as it arrived, decoded and handed
 * on. Those that come within one event are handed on together once it is over (at its
 * microtask checkpoint), so that the listener can apply a burst as one. The peripheral must be
 * connected with its services discovered; the connection stays the caller's. Notifications
 * that cannot be decoded go to `crashes`, one report per kind while the channel is open, so a
 * speaker sending nonsense many times a second is not thousands.
 */
export function openChannel(
  peripheral: BlePeripheral,
  serviceUUID: string,
  listener: ChannelListener,
  crashes: CrashTally = openCrashTally(),
): SpeakerChannel {
  let closed = false;
  // The notifications of this event, in arrival order, not yet handed on.
  let burst: Uint8Array[] = [];
  const handOne = (arrived: Uint8Array) => {
    frameLog.log(receivedLine, arrived, undefined);
    let message: SpeakerMessage;
    try {
      message = decodeMessage(arrived);
    } catch (failure) {
      crashes.report(failure);
      return listener.onUndecodable(failure);
    }
    listener.onMessage(message);
  };
  const handOn = () => {
    const arrived = burst;
    burst = [];
    for (let index = 0; index < arrived.length; index++) {
      // The listener may close the channel on one of them: nothing more reaches it then.
      if (closed) return;
      handOne(arrived[index] as Uint8Array);
    }
  };
  const flush = () => {
    if (closed || burst.length === 0) return;
    // A lone notification needs no wrapping: its own change is one transaction already.
    if (listener.onBurst && burst.length > 1) listener.onBurst(handOn);
    else handOn();
  };
  const subscription = monitorNotifications(peripheral, serviceUUID, (error, bytes) => {
    if (closed) return;
    if (error) {
      // What came before the failure first; then the failure at once, before whatever the
      // client tells next (the disconnection, say).
      flush();
      if (!closed) listener.onLinkError(error);
      return;
    }
    if (!bytes) return;
    // A promise job rather than queueMicrotask, which fake timers would hold back.
    if (burst.length === 0) void settled.then(flush);
    burst.push(bytes);
  });
  return {
    send: (message) => sendMessageOver(peripheral, serviceUUID, message),
    close: () => {
      if (closed) return;
      closed = true;
      burst = [];
      subscription.remove();
      crashes.end();
    },
  };
}
