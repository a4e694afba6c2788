import type { BleError } from '../speaker/bleValues';
import type { VirtualConnection } from './connection';
import type { VirtualWorld } from './world';

/** How long the radio takes, in ms; every delay is a timer, so fake timers drive it. */
export interface RadioTiming {
  /** Time between two advertisements while a scan runs. */
  advertisingIntervalMs: number;
  connectDelayMs: number;
  /** A direct connection to a peripheral out of range gives up after this. */
  connectFailMs: number;
  /** Infinity: discovery never ends by itself (a stalled peer); closing the connection fails it. */
  discoveryDelayMs: number;
  /** Each write, one after the other. */
  writeDelayMs: number;
  /** From the peripheral sending a notification to the first connection event that may carry it. */
  notifyDelayMs: number;
  /**
   * Time between connection events while notifications wait; each event carries up to
   * `notificationsPerEvent` of them. Short enough that 1,000 a second get through.
   */
  connectionIntervalMs: number;
  notificationsPerEvent: number;
  disconnectDelayMs: number;
}

export const defaultTiming: RadioTiming = {
  advertisingIntervalMs: 250,
  connectDelayMs: 100,
  connectFailMs: 30000,
  discoveryDelayMs: 30,
  writeDelayMs: 20,
  notifyDelayMs: 10,
  connectionIntervalMs: 5,
  notificationsPerEvent: 6,
  disconnectDelayMs: 10,
};

export interface CharacteristicKind {
  readonly writable: boolean;
  readonly notifiable: boolean;
}

/** GATT layout: full service UUID to full characteristic UUID to what it allows. */
export type GattLayout = ReadonlyMap<string, ReadonlyMap<string, CharacteristicKind>>;

export interface PeripheralOptions {
  id?: string;
  /** The advertised name; null advertises none. */
  name?: string | null;
  rssi?: number | null;
  inRange?: boolean;
  timing?: Partial<RadioTiming>;
}

/** A peripheral in radio range of the phone: it advertises, accepts one connection at a time. */
export class VirtualPeripheral {
  readonly id: string;
  name: string | null;
  rssi: number | null;
  readonly timing: RadioTiming;
  /** The phone's connection, from the attempt until it is closed. */
  connection: VirtualConnection | null = null;
  /** The phone's disconnection listeners, told whenever an open connection ends. */
  readonly disconnectionListeners = new Set<(error: BleError) => void>();
  private _inRange: boolean;

  constructor(
    readonly world: VirtualWorld,
    id: string,
    options: PeripheralOptions = {},
  ) {
    this.id = id;
    this.name = options.name === undefined ? 'Peripheral' : options.name;
    this.rssi = options.rssi === undefined ? -60 : options.rssi;
    this._inRange = options.inRange ?? true;
    this.timing = { ...defaultTiming, ...options.timing };
  }

  /** A plain peripheral offers only a battery service. */
  gatt(): GattLayout {
    const battery = new Map([
      ['00002a19-0000-1000-8000-00805f9b34fb', { writable: false, notifiable: true }],
    ]);
    return new Map([['0000180f-0000-1000-8000-00805f9b34fb', battery]]);
  }

  get inRange(): boolean {
    return this._inRange;
  }

  /** Out of range it stops advertising, connections drop and attempts wait or fail. */
  setInRange(inRange: boolean): void {
    this._inRange = inRange;
    if (inRange) this.connection?.peripheralInRange();
    else this.dropConnection();
  }

  /** Whether a scan hears it: in range and not connected (it stops advertising then). */
  get advertising(): boolean {
    return this._inRange && this.connection === null && this.world.adapterState === 'PoweredOn';
  }

  /** The link is lost from the peripheral's side: subscriptions end with an error. */
  dropConnection(): void {
    this.connection?.lose();
  }

  /**
   * Carried out of range: the link drops, and the peripheral comes back after `ms`, or stays
   * away when no time is given.
   */
  goAway(ms?: number): void {
    this.setInRange(false);
    if (ms !== undefined) this.world.schedule(ms, () => this.setInRange(true));
  }

  /** No larger attribute size is negotiated, so a value over 20 bytes fails. */
  refusesWrite(value: Uint8Array): boolean {
    return value.length > 20;
  }

  /** A write that the peripheral has acknowledged. */
  receiveWrite(_characteristicUUID: string, _value: Uint8Array): void {}

  /** Called once the phone's connection is closed, whoever closed it. */
  disconnected(): void {}
}
