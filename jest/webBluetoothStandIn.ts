// A small stand-in of the browser's `navigator.bluetooth`, for the Web Bluetooth client's tests:
// devices with one service, a write and a notify characteristic, a chooser the test answers,
// and, as in Chromium, devices the browser has not heard since it started cannot be connected.
import type {
  WebBluetooth,
  WebBluetoothDevice,
  WebBluetoothFilter,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from '../speaker/webBluetooth/webBluetoothApi';

const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

export class StandInCharacteristic extends EventTarget implements WebGattCharacteristic {
  value: DataView | null = null;
  notifying = false;
  readonly written: number[][] = [];
  /** The browser's failure for the next writes, if any. */
  failWrites?: Error;

  constructor(readonly uuid: string) {
    super();
  }

  async startNotifications(): Promise<this> {
    this.notifying = true;
    return this;
  }

  async stopNotifications(): Promise<this> {
    this.notifying = false;
    return this;
  }

  async writeValueWithResponse(value: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.written.push([...value]);
  }

  /** The speaker sends a notification, as the browser hands it on. */
  notify(bytes: number[]): void {
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class StandInService implements WebGattService {
  constructor(
    readonly uuid: string,
    private readonly characteristics: Map<string, StandInCharacteristic>,
  ) {}

  async getCharacteristic(uuid: string): Promise<WebGattCharacteristic> {
    const found = this.characteristics.get(uuid);
    if (!found) throw domError('NotFoundError', `No Characteristics matching UUID ${uuid} found`);
    return found;
  }
}

class StandInServer implements WebGattServer {
  connected = false;

  constructor(
    private readonly device: StandInDevice,
    private readonly service: StandInService | null,
  ) {}

  async connect(): Promise<this> {
    this.device.connects += 1;
    if (!this.device.heardByBrowser) {
      throw domError('NetworkError', 'Bluetooth Device is no longer in range.');
    }
    this.connected = true;
    return this;
  }

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }

  async getPrimaryService(uuid: string): Promise<WebGattService> {
    if (!this.connected) throw domError('NetworkError', 'GATT Server is disconnected.');
    if (!this.service || this.service.uuid !== uuid) {
      throw domError('NotFoundError', `No Services matching UUID ${uuid} found in Device.`);
    }
    return this.service;
  }
}

export class StandInDevice extends EventTarget implements WebBluetoothDevice {
  readonly characteristics = new Map<string, StandInCharacteristic>();
  /** Connection attempts, failed ones included. */
  connects = 0;
  readonly gatt: StandInServer;
  /** False after a browser restart, until the browser hears the device advertise. */
  heardByBrowser = true;
  /** Whether the device advertises (it is near and free) when the page listens for it. */
  advertising = true;
  /** The signal of each `watchAdvertisements` call, in order. */
  readonly watches: AbortSignal[] = [];

  constructor(
    readonly id: string,
    readonly name: string,
    serviceUUID: string | null,
    characteristicUUIDs: string[],
  ) {
    super();
    for (const uuid of characteristicUUIDs) {
      this.characteristics.set(uuid, new StandInCharacteristic(uuid));
    }
    const service = serviceUUID ? new StandInService(serviceUUID, this.characteristics) : null;
    this.gatt = new StandInServer(this, service);
  }

  get watchingAdvertisements(): boolean {
    return this.watches.some((signal) => !signal.aborted);
  }

  async watchAdvertisements({ signal }: { signal?: AbortSignal } = {}): Promise<void> {
    this.watches.push(signal ?? new AbortController().signal);
    if (this.advertising) setTimeout(() => this.advertise(), 0);
  }

  /** The device advertises once: the browser hears it, and tells a page that listens. */
  advertise(): void {
    this.heardByBrowser = true;
    if (this.watchingAdvertisements) this.dispatchEvent(new Event('advertisementreceived'));
  }

  characteristic(uuid: string): StandInCharacteristic {
    const found = this.characteristics.get(uuid);
    if (!found) throw new Error(`the stand-in has no characteristic ${uuid}`);
    return found;
  }
}

export class StandInBluetooth extends EventTarget implements WebBluetooth {
  available = true;
  /** What the chooser's user picks; undefined closes it without a choice. */
  pick?: StandInDevice;
  /** The devices this site was allowed before (for `getDevices`). */
  allowed: StandInDevice[] = [];
  readonly requests: { filters: WebBluetoothFilter[]; optionalServices?: string[] }[] = [];

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  setAvailable(available: boolean): void {
    this.available = available;
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: available }));
  }

  async requestDevice(options: {
    filters: WebBluetoothFilter[];
    optionalServices?: string[];
  }): Promise<WebBluetoothDevice> {
    this.requests.push(options);
    if (!this.pick) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    return this.pick;
  }

  async getDevices(): Promise<WebBluetoothDevice[]> {
    return this.allowed;
  }
}
