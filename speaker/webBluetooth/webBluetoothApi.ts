// The part of the browser's Web Bluetooth API (`navigator.bluetooth`) that the app uses. The
// DOM library of TypeScript does not describe it; these shapes are what Chromium offers.

export interface WebBluetoothListenable<Type extends string> {
  addEventListener(type: Type, listener: (event: Event) => void): void;
  removeEventListener(type: Type, listener: (event: Event) => void): void;
}

export interface WebGattCharacteristic extends WebBluetoothListenable<'characteristicvaluechanged'> {
  readonly uuid: string;
  /** The last value read or notified. */
  readonly value?: DataView | null;
  startNotifications(): Promise<WebGattCharacteristic>;
  stopNotifications(): Promise<WebGattCharacteristic>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristic(uuid: string): Promise<WebGattCharacteristic>;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebGattService>;
}

export interface WebBluetoothDevice extends WebBluetoothListenable<
  'gattserverdisconnected' | 'advertisementreceived'
> {
  /** Opaque and per site: not the speaker's address. */
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebGattServer;
  /**
   * Fires `advertisementreceived` at each advertisement heard, until the signal aborts; not in
   * every browser.
   */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}

export type WebBluetoothFilter = { services?: string[]; namePrefix?: string; name?: string };

export interface WebBluetooth extends WebBluetoothListenable<'availabilitychanged'> {
  getAvailability(): Promise<boolean>;
  /** Asks the user to pick a device; only during a user gesture. */
  requestDevice(options: {
    filters: WebBluetoothFilter[];
    optionalServices?: string[];
  }): Promise<WebBluetoothDevice>;
  /** The devices this site was allowed before; not in every browser. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** The browser's Web Bluetooth, where it has one. */
export function browserBluetooth(): WebBluetooth | undefined {
  const navigatorWithBluetooth = globalThis.navigator as
    (Navigator & { bluetooth?: WebBluetooth }) | undefined;
  return navigatorWithBluetooth?.bluetooth;
}
