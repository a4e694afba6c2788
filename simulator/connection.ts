import { fromByteArray } from 'base64-js';

import type { BleCharacteristic, Subscription } from '../speaker/bleTypes';
import { BleError, BleErrorCode, type ErrorCode, fullUUID } from '../speaker/bleValues';
import type { VirtualPeripheral } from './peripheral';

type Listener = (error: BleError | null, characteristic: BleCharacteristic | null) => void;

interface Monitor {
  readonly serviceUUID: string;
  readonly characteristicUUID: string;
  readonly listener: Listener;
}

interface PendingWrite {
  readonly serviceUUID: string;
  readonly characteristicUUID: string;
  readonly value: Uint8Array;
  readonly resolve: (characteristic: BleCharacteristic) => void;
  readonly reject: (error: BleError) => void;
}

interface Notification {
  readonly characteristicUUID: string;
  readonly value: Uint8Array;
  /** Clock time from which a connection event may carry it. */
  readonly readyAt: number;
  readonly delivered: (() => void) | undefined;
}

type Phase = 'connecting' | 'connected' | 'closing' | 'closed';

/**
 * One connection of the phone to a peripheral. Writes are carried out one at a time in the
 * order started; notifications are delivered in the order sent, in batches at connection
 * events as a radio does; closing ends every subscription with an error.
 */
export class VirtualConnection {
  phase: Phase = 'connecting';
  discovered = false;
  /** Writes waiting for their turn; the first may be under way. */
  private readonly writes: PendingWrite[] = [];
  private writing = false;
  private readonly monitors = new Set<Monitor>();
  private readonly outbox: Notification[] = [];
  private eventPlanned = false;
  private lastEventAt = -Infinity;
  private readonly closedWaiters: (() => void)[] = [];

  constructor(
    readonly peripheral: VirtualPeripheral,
    private readonly established: (error: BleError | null) => void,
    autoConnect: boolean,
    timeoutMs: number | undefined,
  ) {
    const world = peripheral.world;
    if (peripheral.inRange) this.peripheralInRange();
    else if (!autoConnect) {
      world.schedule(peripheral.timing.connectFailMs, () =>
        this.abandon(this.error(BleErrorCode.DeviceConnectionFailed)),
      );
    }
    if (timeoutMs !== undefined) {
      world.schedule(timeoutMs, () => this.abandon(this.error(BleErrorCode.OperationTimedOut)));
    }
  }

  error(errorCode: ErrorCode, serviceUUID?: string, characteristicUUID?: string): BleError {
    return new BleError({
      errorCode,
      deviceID: this.peripheral.id,
      serviceUUID,
      characteristicUUID,
    });
  }

  /** An attempt under way completes once the peripheral is (back) in range. */
  peripheralInRange(): void {
    if (this.phase !== 'connecting') return;
    this.peripheral.world.schedule(this.peripheral.timing.connectDelayMs, () => {
      if (this.phase !== 'connecting' || !this.peripheral.inRange) return;
      this.phase = 'connected';
      this.established(null);
    });
  }

  /** Ends an attempt that has not connected yet. */
  abandon(error: BleError): boolean {
    if (this.phase !== 'connecting') return false;
    this.finish();
    this.established(error);
    return true;
  }

  /** The phone cancels: completes once the connection is closed. */
  cancel(): Promise<void> {
    if (this.abandon(this.error(BleErrorCode.OperationCancelled))) return Promise.resolve();
    const closed = new Promise<void>((resolve) => this.closedWaiters.push(resolve));
    if (this.phase === 'connected') {
      this.phase = 'closing';
      this.peripheral.world.schedule(this.peripheral.timing.disconnectDelayMs, () =>
        this.close(this.error(BleErrorCode.DeviceDisconnected)),
      );
    }
    return closed;
  }

  /** Calls the listener once the connection is closed, whoever closed it. */
  whenClosed(listener: () => void): void {
    if (this.phase === 'closed') listener();
    else this.closedWaiters.push(listener);
  }

  /** The link is lost: on the next tick every subscription and pending write fails. */
  lose(): void {
    if (this.abandon(this.error(BleErrorCode.DeviceConnectionFailed))) return;
    if (this.phase !== 'connected') return;
    this.phase = 'closing';
    this.peripheral.world.schedule(0, () =>
      this.close(this.error(BleErrorCode.DeviceDisconnected)),
    );
  }

  close(error: BleError): void {
    if (this.phase === 'closed') return;
    this.finish();
    for (const monitor of [...this.monitors]) monitor.listener(error, null);
    this.monitors.clear();
    for (const write of this.writes.splice(0)) write.reject(error);
    for (const resolve of this.closedWaiters.splice(0)) resolve();
    for (const listener of [...this.peripheral.disconnectionListeners]) listener(error);
  }

  private finish(): void {
    this.phase = 'closed';
    this.outbox.length = 0;
    if (this.peripheral.connection === this) this.peripheral.connection = null;
    this.peripheral.disconnected();
  }

  /** The error that a GATT operation on this characteristic meets, if any. */
  private check(
    serviceUUID: string,
    characteristicUUID: string,
    wants: 'writable' | 'notifiable',
  ): BleError | null {
    if (this.phase !== 'connected') return this.error(BleErrorCode.DeviceNotConnected);
    if (!this.discovered) return this.error(BleErrorCode.ServicesNotDiscovered);
    const service = this.peripheral.gatt().get(serviceUUID);
    if (!service) return this.error(BleErrorCode.ServiceNotFound, serviceUUID);
    const characteristic = service.get(characteristicUUID);
    if (!characteristic) {
      return this.error(BleErrorCode.CharacteristicNotFound, serviceUUID, characteristicUUID);
    }
    if (characteristic[wants]) return null;
    return this.error(
      wants === 'writable'
        ? BleErrorCode.CharacteristicWriteFailed
        : BleErrorCode.CharacteristicNotifyChangeFailed,
      serviceUUID,
      characteristicUUID,
    );
  }

  monitor(serviceUUID: string, characteristicUUID: string, listener: Listener): Subscription {
    const monitor = {
      serviceUUID: fullUUID(serviceUUID),
      characteristicUUID: fullUUID(characteristicUUID),
      listener,
    };
    const refused = this.check(monitor.serviceUUID, monitor.characteristicUUID, 'notifiable');
    if (refused) this.peripheral.world.schedule(0, () => listener(refused, null));
    else this.monitors.add(monitor);
    return { remove: () => this.monitors.delete(monitor) };
  }

  write(serviceUUID: string, characteristicUUID: string, value: Uint8Array) {
    return new Promise<BleCharacteristic>((resolve, reject) => {
      const write = {
        serviceUUID: fullUUID(serviceUUID),
        characteristicUUID: fullUUID(characteristicUUID),
        value,
        resolve,
        reject,
      };
      this.writes.push(write);
      this.nextWrite();
    });
  }

  private nextWrite(): void {
    if (this.writing || this.writes.length === 0) return;
    this.writing = true;
    const delayMs = this.peripheral.timing.writeDelayMs;
    // Infinity: the acknowledgement is lost; this write and those behind it wait until closing.
    if (!Number.isFinite(delayMs)) return;
    this.peripheral.world.schedule(delayMs, () => {
      this.writing = false;
      const write = this.writes.shift();
      if (!write) return;
      const refused =
        this.check(write.serviceUUID, write.characteristicUUID, 'writable') ??
        (this.peripheral.refusesWrite(write.value)
          ? this.error(BleErrorCode.CharacteristicWriteFailed, write.serviceUUID)
          : null);
      if (refused) write.reject(refused);
      else {
        write.resolve(
          this.characteristic(write.serviceUUID, write.characteristicUUID, write.value),
        );
        this.peripheral.receiveWrite(write.characteristicUUID, write.value);
      }
      this.nextWrite();
    });
  }

  /**
   * Queues a notification; it reaches the subscriptions of that characteristic in order, in
   * the batch of a connection event. `delivered` is called once it has been handed over.
   */
  notify(characteristicUUID: string, value: Uint8Array, delivered?: () => void): void {
    if (this.phase !== 'connected') return;
    const readyAt = Date.now() + this.peripheral.timing.notifyDelayMs;
    this.outbox.push({
      characteristicUUID: fullUUID(characteristicUUID),
      value,
      readyAt,
      delivered,
    });
    this.planEvent();
  }

  /** The next connection event: once the first waiting notification is ready, on the grid. */
  private planEvent(): void {
    const first = this.outbox[0];
    if (this.eventPlanned || !first) return;
    this.eventPlanned = true;
    const due = Math.max(
      first.readyAt,
      this.lastEventAt + this.peripheral.timing.connectionIntervalMs,
    );
    this.peripheral.world.schedule(due - Date.now(), () => this.connectionEvent(due));
  }

  private connectionEvent(due: number): void {
    this.eventPlanned = false;
    const { connectionIntervalMs: interval, notificationsPerEvent } = this.peripheral.timing;
    const now = Date.now();
    // A late timer (browsers hold chained timers 4 ms apart) stands for the events it missed.
    const events = interval > 0 ? 1 + Math.floor(Math.max(0, now - due) / interval) : 1;
    this.lastEventAt = due + (events - 1) * interval;
    const batch: Notification[] = [];
    for (let room = events * notificationsPerEvent; room > 0; room--) {
      const next = this.outbox[0];
      if (!next || next.readyAt > now) break;
      batch.push(next);
      this.outbox.shift();
    }
    // The next event is planned before listeners run, so one that throws stalls nothing.
    this.planEvent();
    const failures: unknown[] = [];
    for (const notification of batch) {
      try {
        this.deliver(notification);
      } catch (failure) {
        failures.push(failure);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  private deliver({ characteristicUUID, value, delivered }: Notification): void {
    for (const monitor of [...this.monitors]) {
      if (!this.monitors.has(monitor)) continue;
      if (monitor.characteristicUUID !== characteristicUUID) continue;
      monitor.listener(null, this.characteristic(monitor.serviceUUID, characteristicUUID, value));
    }
    delivered?.();
  }

  private characteristic(serviceUUID: string, uuid: string, value: Uint8Array): BleCharacteristic {
    return { uuid, serviceUUID, deviceID: this.peripheral.id, value: fromByteArray(value) };
  }
}
