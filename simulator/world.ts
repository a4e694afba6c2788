import type { ScanOptions } from 'react-native-ble-plx';

import type { AdapterState } from '../speaker/bleTypes';
import { VirtualPeripheral, type PeripheralOptions } from './peripheral';
import { VirtualSpeaker, type SpeakerOptions } from './virtualSpeaker';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** What a running scan needs to hear of the world. */
export interface ScanWatcher {
  readonly options: ScanOptions | null;
  peripheralAdded(peripheral: VirtualPeripheral): void;
  reportError(): void;
}

/**
 * The phone's surroundings: its Bluetooth adapter, its answers to permission requests and the
 * peripherals in radio range. The app's manager and the tests share the one `virtualWorld`.
 */
export class VirtualWorld {
  adapterState: AdapterState = 'PoweredOn';
  /** How long the permission dialog stays open before the answers come. */
  permissionDialogMs = 500;
  readonly peripherals = new Map<string, VirtualPeripheral>();
  readonly scans = new Set<ScanWatcher>();
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  private readonly permissionAnswers = new Map<string, PermissionAnswer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextAddress = 1;

  /** Every delay of the simulation; `reset` cancels what is still pending. */
  schedule(milliseconds: number, action: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, milliseconds);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Back to an empty room with the adapter on and every permission granted. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.peripherals.clear();
    this.scans.clear();
    this.adapterListeners.clear();
    this.permissionAnswers.clear();
    this.adapterState = 'PoweredOn';
    this.permissionDialogMs = 500;
    this.nextAddress = 1;
  }

  addSpeaker(options: SpeakerOptions = {}): VirtualSpeaker {
    return this.add(new VirtualSpeaker(this, options.id ?? this.address(), options));
  }

  /** A peripheral without the speaker service. */
  addPeripheral(options: PeripheralOptions = {}): VirtualPeripheral {
    return this.add(new VirtualPeripheral(this, options.id ?? this.address(), options));
  }

  speakers(): VirtualSpeaker[] {
    return [...this.peripherals.values()].filter((p) => p instanceof VirtualSpeaker);
  }

  /** The adapter reports a new state; switching off drops every connection. */
  setAdapterState(state: AdapterState): void {
    this.adapterState = state;
    if (state !== 'PoweredOn') {
      for (const peripheral of this.peripherals.values()) peripheral.dropConnection();
    }
    this.schedule(0, () => {
      for (const listener of [...this.adapterListeners]) listener(state);
    });
  }

  /** Every running scan gets an error report, as when the platform fails to scan. */
  reportScanError(): void {
    for (const scan of this.scans) scan.reportError();
  }

  /** How many adapter-state subscriptions are in place, to catch ones never removed. */
  get adapterSubscriptions(): number {
    return this.adapterListeners.size;
  }

  onAdapterState(listener: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  /** The user's answer the next time the permission is asked for; unset ones are granted. */
  setPermission(permission: string, answer: PermissionAnswer): void {
    this.permissionAnswers.set(permission, answer);
  }

  /** Answers like Android's `PermissionsAndroid.requestMultiple`, once the dialog closes. */
  requestAndroidPermissions(permissions: readonly string[]) {
    return new Promise<Record<string, PermissionAnswer>>((resolve) => {
      this.schedule(this.permissionDialogMs, () =>
        resolve(
          Object.fromEntries(
            permissions.map((name) => [name, this.permissionAnswers.get(name) ?? 'granted']),
          ),
        ),
      );
    });
  }

  private add<P extends VirtualPeripheral>(peripheral: P): P {
    this.peripherals.set(peripheral.id, peripheral);
    for (const scan of this.scans) scan.peripheralAdded(peripheral);
    return peripheral;
  }

  /** Android-style addresses, so that colour choice from the last byte works as on a phone. */
  private address(): string {
    const last = (this.nextAddress++).toString(16).toUpperCase().padStart(2, '0');
    return `C0:FF:EE:00:00:${last}`;
  }
}

export const virtualWorld = new VirtualWorld();
