import { BleError, BleErrorCode, fullUUID } from '../bleValues';
import type {
  AdapterState,
  BleCentral,
  BleChooser,
  BleError as BleErrorType,
  BlePeripheral,
  Subscription,
} from '../bleTypes';
import type { WebBluetooth, WebBluetoothDevice, WebBluetoothFilter } from './webBluetoothApi';
import { bleErrorFrom, WebBluetoothPeripheral } from './webBluetoothPeripheral';

type ScanListener = (error: BleErrorType | null, peripheral: BlePeripheral | null) => void;

/**
 * What a failure of `requestDevice` means: Chromium rejects with NotFoundError both when the
 * user closes the chooser and when the computer has no adapter that is on.
 */
export function chooserFailure(cause: unknown): 'cancelled' | 'noAdapter' | 'other' {
  if (!(cause instanceof Error) || cause.name !== 'NotFoundError') return 'other';
  return /adapter/i.test(cause.message) ? 'noAdapter' : 'cancelled';
}

/**
 * The chooser's filter: the speaker's service and, for a stored speaker, the start of its
 * name, since the speaker advertises the stored name with "_BLE" after it.
 */
export function chooserFilter(service: string, namePrefix?: string): WebBluetoothFilter {
  return { services: [service], ...(namePrefix ? { namePrefix } : {}) };
}

/**
 * The app's Bluetooth manager over the browser's Web Bluetooth. A page cannot scan: the user
 * picks each speaker in the browser's chooser (`choose`, during a tap), and the speakers chosen
 * while a scan is on are reported to it as if it had found them, so the scan's handshakes and
 * the chooser pager work as on a phone. Chosen devices are kept for the page's life; after a
 * reload, those the site was allowed before come back through `getDevices`, where the browser
 * has it, without a chooser: their first connection waits to hear them advertise.
 */
export class WebBluetoothCentral implements BleCentral, BleChooser {
  private readonly known = new Map<string, WebBluetoothPeripheral>();
  private scanListener?: ScanListener;

  constructor(
    private readonly bluetooth: WebBluetooth | undefined,
    private readonly serviceUUID: string,
  ) {}

  async state(): Promise<AdapterState> {
    if (!this.bluetooth) return 'Unsupported';
    try {
      // The browser cannot tell an adapter switched off from none at all.
      return (await this.bluetooth.getAvailability()) ? 'PoweredOn' : 'PoweredOff';
    } catch {
      return 'Unknown';
    }
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrentState = false): Subscription {
    let removed = false;
    const bluetooth = this.bluetooth;
    const onChange = (event: Event) => {
      if (removed) return;
      listener((event as Event & { value?: boolean }).value ? 'PoweredOn' : 'PoweredOff');
    };
    bluetooth?.addEventListener('availabilitychanged', onChange);
    if (emitCurrentState) {
      void this.state().then((state) => {
        if (!removed) listener(state);
      });
    }
    return {
      remove: () => {
        removed = true;
        bluetooth?.removeEventListener('availabilitychanged', onChange);
      },
    };
  }

  async startDeviceScan(
    _serviceUUIDs: string[] | null,
    _options: unknown,
    listener: ScanListener,
  ): Promise<void> {
    this.scanListener = listener;
  }

  async stopDeviceScan(): Promise<void> {
    this.scanListener = undefined;
  }

  /**
   * Opens the browser's chooser, filtered to the speaker's service (and to names that start
   * with `namePrefix`, when given); must run in a user gesture. The chosen speaker goes to the
   * scan under way, if any. Gives none when the user closes the chooser.
   */
  async choose(namePrefix?: string): Promise<BlePeripheral | undefined> {
    if (!this.bluetooth) {
      throw new BleError({ errorCode: BleErrorCode.BluetoothUnsupported });
    }
    const service = fullUUID(this.serviceUUID);
    let device: WebBluetoothDevice;
    try {
      device = await this.bluetooth.requestDevice({
        filters: [chooserFilter(service, namePrefix)],
        optionalServices: [service],
      });
    } catch (cause) {
      const failure = chooserFailure(cause);
      if (failure === 'cancelled') return undefined;
      if (failure === 'noAdapter') {
        throw bleErrorFrom(cause, BleErrorCode.BluetoothPoweredOff, { deviceID: '' });
      }
      throw bleErrorFrom(cause, BleErrorCode.OperationStartFailed, { deviceID: '' });
    }
    const peripheral = this.remember(device);
    this.scanListener?.(null, peripheral);
    return peripheral;
  }

  /** Connects; with a time-out, an attempt that takes longer is ended, as on phones. */
  async connectToDevice(id: string, options?: { timeout?: number }): Promise<BlePeripheral> {
    const peripheral = this.known.get(id) ?? (await this.allowedBefore(id));
    if (!peripheral) {
      throw new BleError({
        errorCode: BleErrorCode.DeviceNotFound,
        reason: 'choose the speaker in the browser again',
        deviceID: id,
      });
    }
    return peripheral.connect(options?.timeout);
  }

  async cancelDeviceConnection(id: string): Promise<BlePeripheral> {
    const peripheral = this.known.get(id);
    if (!peripheral)
      throw new BleError({ errorCode: BleErrorCode.DeviceNotConnected, deviceID: id });
    await peripheral.cancelConnection();
    return peripheral;
  }

  /** Whether the page can reach the speaker without asking the user to choose it again. */
  async canReach(id: string): Promise<boolean> {
    return this.known.has(id) || (await this.allowedBefore(id)) !== undefined;
  }

  /**
   * A browser that forgot the site's devices gives a speaker chosen again a new id; the app
   * keeps it under the id it was stored with.
   */
  reachAs(id: string, peripheral: BlePeripheral): void {
    const known = this.known.get(peripheral.id);
    if (known) this.known.set(id, known);
  }

  /** `heard`: false for a device allowed before, which the browser may not have heard yet. */
  private remember(device: WebBluetoothDevice, heard = true): WebBluetoothPeripheral {
    const known = this.known.get(device.id);
    if (known) return known;
    const peripheral = new WebBluetoothPeripheral(device, heard);
    this.known.set(device.id, peripheral);
    return peripheral;
  }

  private async allowedBefore(id: string): Promise<WebBluetoothPeripheral | undefined> {
    const devices = (await this.bluetooth?.getDevices?.().catch(() => [])) ?? [];
    const device = devices.find((candidate) => candidate.id === id);
    return device && this.remember(device, false);
  }
}
