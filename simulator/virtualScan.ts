import { Platform } from 'react-native';
import type { ScanOptions } from 'react-native-ble-plx';

import type { BlePeripheral } from '../speaker/bleTypes';
import { BleError, BleErrorCode, type ErrorCode, fullUUID } from '../speaker/bleValues';
import type { VirtualPeripheral } from './peripheral';
import { VirtualDevice } from './virtualDevice';
import type { ScanWatcher, VirtualWorld } from './world';

type ScanListener = (error: BleError | null, peripheral: BlePeripheral | null) => void;

/**
 * One scan: every advertising peripheral is reported once per advertising interval; on iOS,
 * as there, only once per scan unless duplicates are allowed.
 */
export class VirtualScan implements ScanWatcher {
  private readonly cancels = new Map<VirtualPeripheral, () => void>();
  private readonly filter: string[] | null;
  private readonly reported = new Set<string>();
  private readonly once: boolean;

  constructor(
    private readonly world: VirtualWorld,
    serviceUUIDs: string[] | null,
    readonly options: ScanOptions | null,
    private readonly listener: ScanListener,
  ) {
    this.filter = serviceUUIDs?.map(fullUUID) ?? null;
    this.once = Platform.OS === 'ios' && !options?.allowDuplicates;
    world.scans.add(this);
    if (world.adapterState !== 'PoweredOn') this.reportError(BleErrorCode.BluetoothPoweredOff);
    for (const peripheral of world.peripherals.values()) this.peripheralAdded(peripheral);
  }

  stop(): void {
    this.world.scans.delete(this);
    for (const cancel of this.cancels.values()) cancel();
    this.cancels.clear();
  }

  /** A scan error report, as when the platform refuses to start scanning. */
  reportError(errorCode: ErrorCode = BleErrorCode.ScanStartFailed): void {
    const error = new BleError({ errorCode });
    this.world.schedule(0, () => {
      if (this.world.scans.has(this)) this.listener(error, null);
    });
  }

  peripheralAdded(peripheral: VirtualPeripheral): void {
    const advertise = () => {
      this.cancels.set(
        peripheral,
        this.world.schedule(peripheral.timing.advertisingIntervalMs, tick),
      );
    };
    const tick = () => {
      if (this.world.peripherals.get(peripheral.id) !== peripheral) return;
      const heard = peripheral.advertising && this.matches(peripheral);
      if (heard && !(this.once && this.reported.has(peripheral.id))) {
        this.reported.add(peripheral.id);
        this.listener(
          null,
          new VirtualDevice(this.world, peripheral.id, peripheral.name, peripheral.rssi),
        );
      }
      advertise();
    };
    advertise();
  }

  private matches(peripheral: VirtualPeripheral): boolean {
    if (!this.filter) return true;
    const services = peripheral.gatt();
    return this.filter.some((uuid) => services.has(uuid));
  }
}
