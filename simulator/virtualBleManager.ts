// Stands in for react-native-ble-plx in the browser build and in tests (jest maps the module
// here), so it exports the client's values under the client's names.
import type { ConnectionOptions, ScanOptions } from 'react-native-ble-plx';

import type { AdapterState, BleCentral, BlePeripheral, Subscription } from '../speaker/bleTypes';
import { BleError, BleErrorCode, type ErrorCode } from '../speaker/bleValues';
import { VirtualConnection } from './connection';
import { VirtualScan } from './virtualScan';
import { VirtualDevice } from './virtualDevice';
import { virtualWorld, type VirtualWorld } from './world';

export { BleError, BleErrorCode, fullUUID, ScanMode, State } from '../speaker/bleValues';

/** The manager over the virtual world: the subset of the client's manager that the app uses. */
export class BleManager implements BleCentral {
  private scan: VirtualScan | null = null;

  constructor(private readonly world: VirtualWorld = virtualWorld) {}

  async state(): Promise<AdapterState> {
    return this.world.adapterState;
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrentState = false): Subscription {
    const remove = this.world.onAdapterState(listener);
    let removed = false;
    if (emitCurrentState) {
      this.world.schedule(0, () => {
        if (!removed) listener(this.world.adapterState);
      });
    }
    return {
      remove: () => {
        removed = true;
        remove();
      },
    };
  }

  async startDeviceScan(
    serviceUUIDs: string[] | null,
    options: ScanOptions | null,
    listener: (error: BleError | null, peripheral: BlePeripheral | null) => void,
  ): Promise<void> {
    this.scan?.stop();
    this.scan = new VirtualScan(this.world, serviceUUIDs, options, listener);
  }

  async stopDeviceScan(): Promise<void> {
    this.scan?.stop();
    this.scan = null;
  }

  connectToDevice(id: string, options: ConnectionOptions = {}): Promise<VirtualDevice> {
    const peripheral = this.world.peripherals.get(id);
    if (this.world.adapterState !== 'PoweredOn')
      return this.fail(BleErrorCode.BluetoothPoweredOff, id);
    if (!peripheral) return this.fail(BleErrorCode.DeviceNotFound, id);
    if (peripheral.connection) return this.fail(BleErrorCode.DeviceAlreadyConnected, id);
    return new Promise((resolve, reject) => {
      peripheral.connection = new VirtualConnection(
        peripheral,
        (error) =>
          error
            ? reject(error)
            : resolve(new VirtualDevice(this.world, id, peripheral.name, peripheral.rssi)),
        options.autoConnect ?? false,
        options.timeout,
      );
    });
  }

  /** Drops an attempt under way or an open connection. */
  async cancelDeviceConnection(id: string): Promise<VirtualDevice> {
    const peripheral = this.world.peripherals.get(id);
    if (!peripheral) return this.fail(BleErrorCode.DeviceNotFound, id);
    if (!peripheral.connection) return this.fail(BleErrorCode.DeviceNotConnected, id);
    await peripheral.connection.cancel();
    return new VirtualDevice(this.world, id, peripheral.name, peripheral.rssi);
  }

  private fail<T>(errorCode: ErrorCode, deviceID: string): Promise<T> {
    const error = new BleError({ errorCode, deviceID });
    return new Promise<T>((_resolve, reject) => this.world.schedule(0, () => reject(error)));
  }
}
