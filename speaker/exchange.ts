import { DISCOVERY_SERVICE_UUID, TimeoutError } from './ble';
import type { BlePeripheral } from './bleTypes';
import { openChannel, type SpeakerChannel } from './channel';
import type { SpeakerMessage } from './framing';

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
    const held: { channel?: SpeakerChannel } = {};
    let ended = false;
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      held.channel?.close();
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
      if (ended || !held.channel) return;
      void held.channel.send(message).then((outcome) => {
        if (!outcome.ok) fail(outcome.problem);
      });
    };
    const conversation: Conversation = {
      send: (message, delayMs) =>
        delayMs === undefined ? write(message) : later(delayMs, () => write(message)),
    };

    const channel = openChannel(peripheral, DISCOVERY_SERVICE_UUID, {
      onMessage: (message) => {
        if (ended) return;
        let verdict: Verdict<T>;
        try {
          verdict = onMessage(message, conversation);
        } catch (failure) {
          return fail(failure);
        }
        if (verdict) end(() => resolve(verdict.result));
      },
      onUndecodable: fail,
      onLinkError: fail,
    });
    held.channel = channel;
    if (ended) channel.close();
    if (limitMs !== undefined) later(limitMs, () => fail(new TimeoutError(limitMs)));
    write(request);
  });
}
