import { toByteArray } from 'base64-js';

import type { BleCharacteristic, BlePeripheral, Subscription } from '../speaker/bleTypes';
import { BleError, BleErrorCode, type ErrorCode } from '../speaker/bleValues';
import type { VirtualWorld } from './world';

/**
 * A peripheral handle as the manager hands it out, from a scan report or a connection. Like
 * the phone client's handles it names the peripheral by id: every handle of one peripheral
 * works on its current connection.
 */
export class VirtualDevice implements BlePeripheral {
  constructor(
    private readonly world: VirtualWorld,
    readonly id: string,
    readonly name: string | null,
    readonly rssi: number | null,
  ) {}

  private connection() {
    return this.world.peripherals.get(this.id)?.connection ?? null;
  }

  private fail<T>(errorCode: ErrorCode): Promise<T> {
    const error = new BleError({ errorCode, deviceID: this.id });
    return new Promise<T>((_resolve, reject) => this.world.schedule(0, () => reject(error)));
  }

  discoverAllServicesAndCharacteristics(): Promise<VirtualDevice> {
    const connection = this.connection();
    if (connection?.phase !== 'connected') return this.fail(BleErrorCode.DeviceNotConnected);
    const delayMs = connection.peripheral.timing.discoveryDelayMs;
    return new Promise((resolve, reject) => {
      if (!Number.isFinite(delayMs)) {
        connection.whenClosed(() => reject(connection.error(BleErrorCode.DeviceDisconnected)));
        return;
      }
      this.world.schedule(delayMs, () => {
        if (connection.phase !== 'connected') {
          reject(connection.error(BleErrorCode.DeviceDisconnected));
          return;
        }
        connection.discovered = true;
        resolve(this);
      });
    });
  }

  onDisconnected(listener: (error: BleError | null, device: VirtualDevice) => void): Subscription {
    const peripheral = this.world.peripherals.get(this.id);
    const told = (error: BleError) => listener(error, this);
    peripheral?.disconnectionListeners.add(told);
    return { remove: () => peripheral?.disconnectionListeners.delete(told) };
  }

  monitorCharacteristicForService(
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: BleError | null, characteristic: BleCharacteristic | null) => void,
  ): Subscription {
    const connection = this.connection();
    if (connection) return connection.monitor(serviceUUID, characteristicUUID, listener);
    const error = new BleError({ errorCode: BleErrorCode.DeviceNotConnected, deviceID: this.id });
    const cancel = this.world.schedule(0, () => listener(error, null));
    return { remove: cancel };
  }

  writeCharacteristicWithResponseForService(
    serviceUUID: string,
    characteristicUUID: string,
    valueBase64: string,
  ): Promise<BleCharacteristic> {
    const connection = this.connection();
    if (!connection) return this.fail(BleErrorCode.DeviceNotConnected);
    let value: Uint8Array;
    try {
      value = toByteArray(valueBase64);
    } catch {
      return this.fail(BleErrorCode.CharacteristicInvalidDataFormat);
    }
    return connection.write(serviceUUID, characteristicUUID, value);
  }

  async cancelConnection(): Promise<VirtualDevice> {
    const connection = this.connection();
    if (!connection) return this.fail(BleErrorCode.DeviceNotConnected);
    await connection.cancel();
    return this;
  }
}
