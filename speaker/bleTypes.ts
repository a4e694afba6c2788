import type {
  Base64,
  BleError,
  BleErrorCode,
  ConnectionOptions,
  DeviceId,
  ScanMode,
  ScanOptions,
  State,
  Subscription,
  UUID,
} from 'react-native-ble-plx';

export type { BleError, Subscription };

/** The adapter states as the client names them ("PoweredOn", "PoweredOff", …). */
export type AdapterState = `${State}`;

/** What the app reads of a characteristic value: a write's result or one notification. */
export interface BleCharacteristic {
  readonly uuid: UUID;
  readonly serviceUUID: UUID;
  readonly deviceID: DeviceId;
  readonly value: Base64 | null;
}

/**
 * The part of a peripheral handle that the app uses. The phone client's `Device` and the
 * virtual speakers' handle both have this shape, so the app cannot call what the browser
 * build and the tests lack.
 */
export interface BlePeripheral {
  readonly id: DeviceId;
  readonly name: string | null;
  readonly rssi: number | null;
  discoverAllServicesAndCharacteristics(): Promise<BlePeripheral>;
  /** Tells the listener each time a connection to this peripheral ends, whoever ended it. */
  onDisconnected(
    listener: (error: BleError | null, peripheral: BlePeripheral) => void,
  ): Subscription;
  monitorCharacteristicForService(
    serviceUUID: UUID,
    characteristicUUID: UUID,
    listener: (error: BleError | null, characteristic: BleCharacteristic | null) => void,
  ): Subscription;
  writeCharacteristicWithResponseForService(
    serviceUUID: UUID,
    characteristicUUID: UUID,
    valueBase64: Base64,
  ): Promise<BleCharacteristic>;
  cancelConnection(): Promise<BlePeripheral>;
}

/** The part of the client's manager that the app uses. */
export interface BleCentral {
  state(): Promise<AdapterState>;
  onStateChange(listener: (state: AdapterState) => void, emitCurrentState?: boolean): Subscription;
  startDeviceScan(
    serviceUUIDs: UUID[] | null,
    options: ScanOptions | null,
    listener: (error: BleError | null, peripheral: BlePeripheral | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(id: DeviceId, options?: ConnectionOptions): Promise<BlePeripheral>;
  cancelDeviceConnection(id: DeviceId): Promise<BlePeripheral>;
}

/**
 * Where the platform cannot scan (a browser page), the user picks each speaker in a chooser
 * of the platform's, during a tap.
 */
export interface BleChooser {
  /** Opens the chooser (for one name, when given); none when the user closes it. */
  choose(name?: string): Promise<BlePeripheral | undefined>;
  /** Whether the speaker can be connected without asking the user to choose it again. */
  canReach(id: string): Promise<boolean>;
  /** Reaches a chosen peripheral under `id` too, for the page's life. */
  reachAs(id: string, peripheral: BlePeripheral): void;
}

/** A numeric enum's names and codes, without its reverse lookup. */
type NamedCodes<Enum> = {
  readonly [K in Exclude<keyof Enum, number>]: Enum[K] extends number ? number : never;
};

/** The Bluetooth seam as every build offers it: one manager and the client's named values. */
export interface BleClientModule {
  readonly bleManager: BleCentral;
  /** The chooser, where speakers are chosen rather than scanned for; else null. */
  readonly bleChooser: BleChooser | null;
  readonly BleError: abstract new (...args: never[]) => BleError;
  readonly BleErrorCode: NamedCodes<typeof BleErrorCode>;
  readonly ScanMode: NamedCodes<typeof ScanMode>;
  readonly State: { readonly [K in AdapterState]: K };
}
