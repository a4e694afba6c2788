import { TimeoutError, timeoutPromise } from './ble';
import { bleManager } from './bleClient';
import type { BlePeripheral } from './bleTypes';
import { BleError, BleErrorCode } from './bleValues';

/** How long a connection may take, and how it is asked of the client. */
export interface ConnectionLimits {
  /** The longest wait for the connection. */
  readonly connectMs: number;
  /** Hands the limit to the client as its own time-out instead of racing the attempt. */
  readonly clientTimeout?: boolean;
  /** Lets the client wait for the peripheral to come in range. */
  readonly autoConnect?: boolean;
  /** The longest the whole use may take, the connection included. */
  readonly totalMs?: number;
}

// Our bound: a peer whose discovery never ends would hold up its caller for good (the scan
// behind it too); it fails like one that cannot be reached.
export const DISCOVERY_LIMIT_MS = 5000;

/** The link screen's partner: the probe and the link procedure give up on it this soon. */
export const PARTNER_CONNECTION: ConnectionLimits = { connectMs: 3000 };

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

// A speaker takes one connection at a time: a closed session's connection still being cancelled
// makes a new one to the same speaker fail, which is then tried again once it has gone.
const cancelling = new Map<string, Promise<unknown>>();

/** Tells the connections opened from now on that this speaker's connection is being cancelled. */
export function noteCancelling<T>(id: string, cancel: Promise<T>): Promise<T> {
  const settled = cancel.catch(() => undefined);
  cancelling.set(id, settled);
  void settled.then(() => {
    if (cancelling.get(id) === settled) cancelling.delete(id);
  });
  return cancel;
}

const cancelled = (error: unknown) =>
  error instanceof BleError && error.errorCode === BleErrorCode.OperationCancelled;

const alreadyConnected = (error: unknown) =>
  error instanceof BleError && error.errorCode === BleErrorCode.DeviceAlreadyConnected;

async function connectAndDiscover(id: string, limits: ConnectionLimits): Promise<BlePeripheral> {
  const { connectMs, clientTimeout = false, autoConnect = false } = limits;
  const options = clientTimeout
    ? { timeout: connectMs }
    : autoConnect
      ? { autoConnect }
      : undefined;
  const pending = cancelling.get(id);
  const attempt = bleManager.connectToDevice(id, options).catch(async (error: unknown) => {
    if (pending === undefined || !alreadyConnected(error)) throw error;
    await pending;
    return bleManager.connectToDevice(id, options);
  });
  const connected = await (clientTimeout ? attempt : timeoutPromise(attempt, connectMs));
  return timeoutPromise(connected.discoverAllServicesAndCharacteristics(), DISCOVERY_LIMIT_MS);
}

/**
 * Connects and discovers the services, each within its limit; the connection is then the
 * caller's to keep. On a failure the attempt, which a time-out does not stop on the radio, is cancelled first.
 */
export async function openConnection(id: string, limits: ConnectionLimits): Promise<BlePeripheral> {
  try {
    return await connectAndDiscover(id, limits);
  } catch (error) {
    // A connection someone else holds (the link procedure's, say) is theirs to end, and an
    // attempt cancelled already is over: a cancel now would end the next one to the speaker.
    if (!alreadyConnected(error) && !cancelled(error)) await cancelConnection(id);
    throw error;
  }
}

/** Whether a connection failed because another part of the app holds one to the speaker. */
export const isAlreadyConnected = (error: unknown) => alreadyConnected(error);

/**
 * Connects, hands the discovered peripheral to `work` and cancels the connection, or the attempt
 * under way, before the answer comes, whatever happened. Fails with the connection's or the
 * work's error, or after `totalMs`: then at once, and the cancel ends whatever is under way.
 */
export async function withConnection<T>(
  id: string,
  limits: ConnectionLimits,
  work: (peripheral: BlePeripheral) => Promise<T>,
): Promise<T> {
  const running = (async () => {
    try {
      return await work(await connectAndDiscover(id, limits));
    } finally {
      await cancelConnection(id);
    }
  })();
  if (limits.totalMs === undefined) return running;
  try {
    return await timeoutPromise(running, limits.totalMs);
  } catch (error) {
    if (error instanceof TimeoutError) void cancelConnection(id);
    throw error;
  }
}
