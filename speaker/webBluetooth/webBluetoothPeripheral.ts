import { BleError, BleErrorCode, fullUUID, type ErrorCode } from '../bleValues';
import type { BleCharacteristic, BlePeripheral, Subscription } from '../bleTypes';
import { base64ToBytes, bytesToBase64 } from '../bytes';
import type {
  WebBluetoothDevice,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from './webBluetoothApi';

/** A browser failure as the phone client would report it, keeping the browser's words. */
export function bleErrorFrom(
  cause: unknown,
  errorCode: ErrorCode,
  where: { deviceID: string; serviceUUID?: string; characteristicUUID?: string },
): BleError {
  if (cause instanceof BleError) return cause;
  const reason = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  return new BleError({ errorCode, reason, ...where });
}

/** How long a speaker the browser has not heard since it started is listened for. */
export const HEARING_LIMIT_MS = 5000;

// The abort reason of a listening that the app cancelled, not one that ended by itself.
const CANCELLED = 'cancelled';

/**
 * One speaker chosen in the browser, as the app's peripheral handle: GATT through Web
 * Bluetooth, values as Base64 as the phone client gives them.
 */
export class WebBluetoothPeripheral implements BlePeripheral {
  readonly rssi = null;
  private service?: Promise<WebGattService>;
  private readonly characteristics = new Map<string, Promise<WebGattCharacteristic>>();
  private listening?: AbortController;

  /**
   * `heard`: whether the browser has heard the device since it started; one it gives back
   * from the devices allowed before (after a restart) has not been, until it advertises.
   */
  constructor(
    private readonly device: WebBluetoothDevice,
    private heard = true,
  ) {}

  get id(): string {
    return this.device.id;
  }

  get name(): string | null {
    return this.device.name ?? null;
  }

  get isConnected(): boolean {
    return this.device.gatt?.connected ?? false;
  }

  /**
   * Connects the GATT server; a new connection discovers the services afresh. An attempt
   * that takes longer than `timeoutMs` is ended (`disconnect` stops it) and fails as timed out.
   */
  async connect(timeoutMs?: number): Promise<this> {
    const gatt = this.server();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      if (timeoutMs === undefined) return;
      timer = setTimeout(() => {
        this.listening?.abort(CANCELLED);
        gatt.disconnect();
        reject(new BleError({ errorCode: BleErrorCode.OperationTimedOut, deviceID: this.id }));
      }, timeoutMs);
    });
    try {
      await Promise.race([this.reach(gatt), timedOut]);
    } catch (cause) {
      throw bleErrorFrom(cause, BleErrorCode.DeviceConnectionFailed, { deviceID: this.id });
    } finally {
      clearTimeout(timer);
    }
    this.service = undefined;
    this.characteristics.clear();
    return this;
  }

  private async reach(gatt: WebGattServer): Promise<void> {
    if (!this.heard && (await this.listen()) === 'cancelled') {
      throw new BleError({ errorCode: BleErrorCode.OperationCancelled, deviceID: this.id });
    }
    await gatt.connect();
    this.heard = true;
  }

  /**
   * Chromium fails a connection to a device it has not heard since it started ("no longer in
   * range"), so the page first listens for the speaker, up to HEARING_LIMIT_MS; one not heard
   * by then is tried all the same, and the connection says why it failed.
   */
  private async listen(): Promise<'heard' | 'unheard' | 'cancelled'> {
    const device = this.device;
    if (!device.watchAdvertisements) return 'unheard';
    const listening = new AbortController();
    this.listening = listening;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAdvertisement = () => {
      this.heard = true;
      listening.abort();
    };
    const ended = new Promise<void>((resolve) => {
      listening.signal.addEventListener('abort', () => resolve());
      timer = setTimeout(resolve, HEARING_LIMIT_MS);
    });
    device.addEventListener('advertisementreceived', onAdvertisement);
    try {
      // A browser that cannot listen now leaves it to the connection to fail.
      await device.watchAdvertisements({ signal: listening.signal }).then(
        () => ended,
        () => undefined,
      );
    } finally {
      clearTimeout(timer);
      device.removeEventListener('advertisementreceived', onAdvertisement);
      if (this.listening === listening) this.listening = undefined;
    }
    const cancelled = listening.signal.reason === CANCELLED;
    // Stops the browser's listening, which runs until its signal aborts.
    listening.abort();
    return cancelled ? 'cancelled' : this.heard ? 'heard' : 'unheard';
  }

  async discoverAllServicesAndCharacteristics(): Promise<BlePeripheral> {
    // The app uses one service; the others are not the page's to reach.
    return this;
  }

  onDisconnected(
    listener: (error: BleError | null, peripheral: BlePeripheral) => void,
  ): Subscription {
    const onEnd = () => listener(null, this);
    this.device.addEventListener('gattserverdisconnected', onEnd);
    return { remove: () => this.device.removeEventListener('gattserverdisconnected', onEnd) };
  }

  monitorCharacteristicForService(
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: BleError | null, characteristic: BleCharacteristic | null) => void,
  ): Subscription {
    let removed = false;
    let characteristic: WebGattCharacteristic | undefined;
    const where = { deviceID: this.id, serviceUUID, characteristicUUID };
    const onValue = (event: Event) => {
      const value = (event.target as WebGattCharacteristic | null)?.value;
      if (removed || !value) return;
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      listener(null, {
        ...this.describe(serviceUUID, characteristicUUID),
        value: bytesToBase64(bytes),
      });
    };
    void this.characteristic(serviceUUID, characteristicUUID)
      .then(async (found) => {
        if (removed) return;
        characteristic = found;
        found.addEventListener('characteristicvaluechanged', onValue);
        await found.startNotifications();
      })
      .catch((cause: unknown) => {
        if (!removed)
          listener(bleErrorFrom(cause, BleErrorCode.CharacteristicNotifyChangeFailed, where), null);
      });
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        characteristic?.removeEventListener('characteristicvaluechanged', onValue);
        if (characteristic && this.isConnected)
          void characteristic.stopNotifications().catch(() => {});
      },
    };
  }

  async writeCharacteristicWithResponseForService(
    serviceUUID: string,
    characteristicUUID: string,
    valueBase64: string,
  ): Promise<BleCharacteristic> {
    const where = { deviceID: this.id, serviceUUID, characteristicUUID };
    try {
      const characteristic = await this.characteristic(serviceUUID, characteristicUUID);
      await characteristic.writeValueWithResponse(base64ToBytes(valueBase64));
    } catch (cause) {
      throw bleErrorFrom(cause, BleErrorCode.CharacteristicWriteFailed, where);
    }
    return { ...this.describe(serviceUUID, characteristicUUID), value: valueBase64 };
  }

  async cancelConnection(): Promise<BlePeripheral> {
    if (this.listening) {
      // An attempt still listening for the speaker: it ends without connecting.
      this.listening.abort(CANCELLED);
      return this;
    }
    if (!this.isConnected) {
      throw new BleError({ errorCode: BleErrorCode.DeviceNotConnected, deviceID: this.id });
    }
    this.device.gatt?.disconnect();
    return this;
  }

  private server(): WebGattServer {
    const gatt = this.device.gatt;
    if (!gatt) {
      throw new BleError({
        errorCode: BleErrorCode.DeviceConnectionFailed,
        reason: 'the browser gives this device no GATT server',
        deviceID: this.id,
      });
    }
    return gatt;
  }

  private describe(serviceUUID: string, characteristicUUID: string) {
    return {
      uuid: fullUUID(characteristicUUID),
      serviceUUID: fullUUID(serviceUUID),
      deviceID: this.id,
    };
  }

  private characteristic(serviceUUID: string, uuid: string): Promise<WebGattCharacteristic> {
    const key = fullUUID(uuid);
    let found = this.characteristics.get(key);
    if (!found) {
      this.service ??= this.server()
        .getPrimaryService(fullUUID(serviceUUID))
        .catch((cause: unknown) => {
          this.service = undefined;
          throw bleErrorFrom(cause, BleErrorCode.ServiceNotFound, {
            deviceID: this.id,
            serviceUUID,
          });
        });
      found = this.service.then((service) => service.getCharacteristic(key));
      // A failed lookup is tried again next time, not remembered.
      found.catch(() => this.characteristics.delete(key));
      this.characteristics.set(key, found);
    }
    return found;
  }
}
