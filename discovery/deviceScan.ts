import { Platform } from 'react-native';

import type { Result } from '../core/result';
import { BleError, BleErrorCode, bleChooser, bleManager, ScanMode } from '../speaker/bleClient';
import type { BlePeripheral } from '../speaker/bleTypes';
import { messages } from '../speaker/commands';
import { cancelConnection, withConnection } from '../speaker/connection';
import { exchangeMessages } from '../speaker/exchange';
import { watchBleReadiness, type BleBlock } from '../speaker/readiness';
import { sortCandidates, type Candidate } from './candidates';
import { readHandshakeReply, type ScannedDevice } from './scannedDevice';

/**
 * What a scan has to show: the speakers found so far, in order, and the last error; and while
 * the scan cannot run, what stops it: the adapter or the permissions, or a scan the client
 * could not start (until the next start).
 */
export interface DeviceScanState {
  readonly scannedDevices: readonly ScannedDevice[];
  readonly scanError: Error | null;
  readonly blocked?: BleBlock | { readonly kind: 'scanFailed' };
  /** In the browser: the pick whose attempt just failed, until the next attempt starts. */
  readonly unanswered?: string;
}

export const initialScanState: DeviceScanState = { scannedDevices: [], scanError: null };

const FIRST_CONNECT_TIMEOUT_MS = 2000;
const EMPTY_QUEUE_WAIT_MS = 1000;
// Our bound: a speaker that never answers the handshake fails like one that cannot be reached.
const HANDSHAKE_LIMIT_MS = 5000;

// iOS reports a peripheral once per scan unless told otherwise; one whose attempt failed must be
// heard again to be queued again.
const scanOptions = () => ({
  scanMode: ScanMode.LowLatency,
  ...(Platform.OS === 'ios' ? { allowDuplicates: true } : {}),
});

const isServiceNotFound = (error: unknown) =>
  error instanceof BleError && error.errorCode === BleErrorCode.ServiceNotFound;

/**
 * Finds speakers that are not in the ignore list: scans, connects to one peripheral at a time,
 * exchanges the handshake and publishes each speaker's identity. One that fails is tried again
 * after its next advertisement with twice the connection time-out; one without the speaker
 * service, or that answers wrongly, is left alone for the rest of the scan.
 */
export class DeviceScan {
  private active = false;
  private scanning = false;
  private readonly ignored: Set<string>;
  private queue: Candidate[] = [];
  /** Id to the connection time-out of its last failed attempt. */
  private readonly backOff = new Map<string, number>();
  private attemptId: string | null = null;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private ready = false;
  private stopWatching: (() => void) | undefined;
  private _state = initialScanState;
  private readonly listeners = new Set<(state: DeviceScanState) => void>();
  /**
   * In the browser every report is a device the user picked: it is tried at once, and one
   * that fails, however, is said to and may be picked again.
   */
  private readonly picks = bleChooser !== null;

  constructor(private readonly ignoreIds: readonly string[]) {
    this.ignored = new Set(ignoreIds);
  }

  get state(): DeviceScanState {
    return this._state;
  }

  /** Tells the listener of every new state; gives the function that stops telling it. */
  subscribe(listener: (state: DeviceScanState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Scans whenever Bluetooth is ready: from the start, and again after it was off. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.stopWatching = watchBleReadiness((readiness) => {
      if (!this.active) return;
      this.ready = readiness.kind === 'ready';
      if (readiness.kind === 'blocked') {
        console.log('Bluetooth is not ready, no scan:', readiness.block.kind);
        this.stopScanning();
        this.publish({ blocked: readiness.block });
      } else if (this.ready) {
        this.startScanning();
      }
    });
  }

  /** Stops scanning and drops the attempt under way; nothing it learns later is published. */
  close(): void {
    if (!this.active) return;
    this.active = false;
    this.stopWatching?.();
    // Stopped here rather than at the next report, which may never come.
    this.stopScanning();
    if (this.attemptId !== null) void cancelConnection(this.attemptId);
  }

  private stopScanning(): void {
    clearTimeout(this.stepTimer);
    if (this.scanning) void bleManager.stopDeviceScan().catch(() => {});
    this.scanning = false;
  }

  private publish(changes: Partial<DeviceScanState>): void {
    this._state = { ...this._state, ...changes };
    for (const listener of [...this.listeners]) listener(this._state);
  }

  private startScanning(): void {
    if (!this.active || this.scanning) return;
    console.log('ignoring', this.ignoreIds);
    this.scanning = true;
    if (this._state.blocked !== undefined) this.publish({ blocked: undefined });
    bleManager
      .startDeviceScan(null, scanOptions(), (error, peripheral) => this.onReport(error, peripheral))
      .catch((error: unknown) => this.onReport(error, null));
    // An attempt still under way goes on with the loop once it ends.
    if (this.attemptId === null) {
      this.stepTimer = setTimeout(() => this.step(), EMPTY_QUEUE_WAIT_MS);
    }
  }

  private onReport(error: unknown, peripheral: BlePeripheral | null): void {
    if (!this.active) {
      if (this.scanning) void bleManager.stopDeviceScan().catch(() => {});
      this.scanning = false;
      return;
    }
    if (peripheral) {
      if (this.ignored.has(peripheral.id)) return;
      const candidate = { id: peripheral.id, name: peripheral.name, rssi: peripheral.rssi };
      const index = this.queue.findIndex((queued) => queued.id === candidate.id);
      if (index >= 0) this.queue[index] = candidate;
      else this.queue.push(candidate);
      if (this.picks && this.attemptId === null && this.scanning) {
        clearTimeout(this.stepTimer);
        this.step();
      }
    } else if (error) {
      console.log('error', error);
      this.publish({
        scanError: error instanceof Error ? error : new Error(String(error)),
        blocked: { kind: 'scanFailed' },
      });
    }
  }

  private step(): void {
    // While Bluetooth is not ready the loop rests; the next start runs it again.
    if (!this.active || !this.ready) return;
    const [next, ...rest] = sortCandidates(this.queue, this.backOff);
    if (!next) {
      this.stepTimer = setTimeout(() => this.step(), EMPTY_QUEUE_WAIT_MS);
      return;
    }
    this.queue = rest;
    this.ignored.add(next.id);
    const previous = this.backOff.get(next.id);
    const timeoutMs = previous === undefined ? FIRST_CONNECT_TIMEOUT_MS : previous * 2;
    this.attemptId = next.id;
    if (this._state.unanswered !== undefined) this.publish({ unanswered: undefined });
    // Whatever happened, the connection is gone before the next peripheral is tried.
    void this.attempt(next.id, timeoutMs).then(() => {
      this.attemptId = null;
      this.step();
    });
  }

  private async attempt(id: string, timeoutMs: number): Promise<void> {
    const limits = { connectMs: timeoutMs, clientTimeout: true };
    try {
      await withConnection(id, limits, async (peripheral) => {
        if (!this.active) return;
        const reply = await exchangeMessages(
          peripheral,
          messages.handshake(),
          (message) => ({ result: message }),
          HANDSHAKE_LIMIT_MS,
        );
        if (this.active) this.found(id, readHandshakeReply(id, peripheral.name, reply));
      });
    } catch (error) {
      if (this.active) this.attemptFailed(id, timeoutMs, error);
    }
  }

  private found(id: string, reply: Result<ScannedDevice, Error>): void {
    if (!reply.ok) {
      this.publish({ scanError: reply.problem });
      if (this.picks) this.pickFailed(id);
      return;
    }
    console.log(reply.value);
    this.publish({ scannedDevices: [...this._state.scannedDevices, reply.value] });
  }

  private attemptFailed(id: string, timeoutMs: number, error: unknown): void {
    if (error instanceof BleError) console.log(id, error, error.errorCode);
    else console.log(id, error);
    if (this.picks) return this.pickFailed(id);
    // A peripheral without the speaker service never will have it: it stays ignored.
    if (isServiceNotFound(error)) return;
    this.backOff.set(id, timeoutMs);
    this.ignored.delete(id);
  }

  private pickFailed(id: string): void {
    this.ignored.delete(id);
    this.publish({ unanswered: id });
  }
}
