import { DISCOVERY_SERVICE_UUID, TimeoutError } from '../speaker/ble';
import { bleManager } from '../speaker/bleClient';
import type { BlePeripheral, Subscription } from '../speaker/bleTypes';
import {
  decodeMessage,
  encodeMessage,
  receivedFrameHex,
  sentFrameHex,
  type SpeakerMessage,
} from '../speaker/framing';
import { monitorNotifications, writeFrame } from '../speaker/transport';
import { reportCrash } from '../speaker/crashReports';

/** What a message handler may do while the exchange goes on. */
export interface Conversation {
  /** Writes a message, after `delayMs` if given; a failed write ends the exchange. */
  send(message: SpeakerMessage, delayMs?: number): void;
}

/** A handler's answer: `{ result }` ends the exchange; nothing lets it wait on. */
export type Verdict<T> = { readonly result: T } | undefined;

/**
 * One conversation with a speaker outside any session: subscribe to its notifications, write
 * `request`, and hand each decoded message to `onMessage` until it gives a result. Fails on an
 * error on the subscription, a failed write, a notification that cannot be decoded (also sent
 * as a crash report), a handler that throws, or when `limitMs` passes. Either way the
 * subscription and every pending write are dropped; the connection stays the caller's.
 */
export function exchangeMessages<T>(
  peripheral: BlePeripheral,
  request: SpeakerMessage,
  onMessage: (message: SpeakerMessage, conversation: Conversation) => Verdict<T>,
  limitMs?: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // The client may report an error before it has handed out the subscription.
    const held: { subscription?: Subscription } = {};
    let ended = false;
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      held.subscription?.remove();
      timers.forEach(clearTimeout);
      settle();
    };
    const fail = (error: unknown) => end(() => reject(error));
    const later = (milliseconds: number, action: () => void) => {
      if (ended) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, milliseconds);
      timers.add(timer);
    };

    const write = (message: SpeakerMessage) => {
      if (ended) return;
      const frame = encodeMessage(message);
      const hex = sentFrameHex(frame);
      console.log('sending ' + hex);
      writeFrame(peripheral, DISCOVERY_SERVICE_UUID, frame).then(
        () => console.log('sent ' + hex),
        (error: unknown) => {
          console.log('error on sending ' + hex + ':', error);
          fail(error);
        },
      );
    };
    const conversation: Conversation = {
      send: (message, delayMs) =>
        delayMs === undefined ? write(message) : later(delayMs, () => write(message)),
    };

    held.subscription = monitorNotifications(peripheral, DISCOVERY_SERVICE_UUID, (error, bytes) => {
      if (ended) return;
      if (error) return fail(error);
      if (!bytes) return;
      console.log('received ' + receivedFrameHex(bytes));
      let message: SpeakerMessage;
      try {
        message = decodeMessage(bytes);
      } catch (failure) {
        reportCrash(failure);
        return fail(failure);
      }
      let verdict: Verdict<T>;
      try {
        verdict = onMessage(message, conversation);
      } catch (failure) {
        return fail(failure);
      }
      if (verdict) end(() => resolve(verdict.result));
    });
    if (ended) held.subscription.remove();
    if (limitMs !== undefined) later(limitMs, () => fail(new TimeoutError(limitMs)));
    write(request);
  });
}

/**
 * Cancels the connection to a peripheral, or an attempt still under way, by id. A peripheral
 * that is not connected (any more) makes the client fail; that is no matter to the caller.
 */
export async function cancelConnection(id: string): Promise<void> {
  try {
    await bleManager.cancelDeviceConnection(id);
  } catch {
    // Nothing to cancel.
  }
}
