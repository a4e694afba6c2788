// The client's exported values, mirrored with the client's own names and numbers, for the
// browser build: its clients (the virtual speakers and Web Bluetooth) speak as the phone's.
import type {
  BleATTErrorCode,
  BleAndroidErrorCode,
  BleErrorCode as ClientErrorCode,
  BleIOSErrorCode,
  ScanMode as ClientScanMode,
  State as ClientState,
} from 'react-native-ble-plx';

type Mirror<E> = { readonly [K in keyof E]: E[K] extends string ? `${E[K]}` : E[K] };

export const State = {
  Unknown: 'Unknown',
  Resetting: 'Resetting',
  Unsupported: 'Unsupported',
  Unauthorized: 'Unauthorized',
  PoweredOff: 'PoweredOff',
  PoweredOn: 'PoweredOn',
} as const satisfies Mirror<typeof ClientState>;

export const ScanMode = {
  Opportunistic: -1,
  LowPower: 0,
  Balanced: 1,
  LowLatency: 2,
} as const satisfies Mirror<typeof ClientScanMode>;

export const BleErrorCode = {
  UnknownError: 0,
  BluetoothManagerDestroyed: 1,
  OperationCancelled: 2,
  OperationTimedOut: 3,
  OperationStartFailed: 4,
  InvalidIdentifiers: 5,
  BluetoothUnsupported: 100,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  BluetoothInUnknownState: 103,
  BluetoothResetting: 104,
  BluetoothStateChangeFailed: 105,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceRSSIReadFailed: 202,
  DeviceAlreadyConnected: 203,
  DeviceNotFound: 204,
  DeviceNotConnected: 205,
  DeviceMTUChangeFailed: 206,
  ServicesDiscoveryFailed: 300,
  IncludedServicesDiscoveryFailed: 301,
  ServiceNotFound: 302,
  ServicesNotDiscovered: 303,
  CharacteristicsDiscoveryFailed: 400,
  CharacteristicWriteFailed: 401,
  CharacteristicReadFailed: 402,
  CharacteristicNotifyChangeFailed: 403,
  CharacteristicNotFound: 404,
  CharacteristicsNotDiscovered: 405,
  CharacteristicInvalidDataFormat: 406,
  DescriptorsDiscoveryFailed: 500,
  DescriptorWriteFailed: 501,
  DescriptorReadFailed: 502,
  DescriptorNotFound: 503,
  DescriptorsNotDiscovered: 504,
  DescriptorInvalidDataFormat: 505,
  DescriptorWriteNotAllowed: 506,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
} as const satisfies Mirror<typeof ClientErrorCode>;

export type ErrorCode = (typeof BleErrorCode)[keyof typeof BleErrorCode];

/** Where the error happened, as the client reports it. */
export interface BleErrorDetails {
  readonly errorCode: ErrorCode;
  readonly reason?: string | null;
  readonly deviceID?: string;
  readonly serviceUUID?: string;
  readonly characteristicUUID?: string;
}

/** The client's error: a platform-independent `errorCode` and a readable message. */
export class BleError extends Error {
  readonly errorCode: ClientErrorCode;
  readonly attErrorCode: BleATTErrorCode | null = null;
  readonly iosErrorCode: BleIOSErrorCode | null = null;
  readonly androidErrorCode: BleAndroidErrorCode | null = null;
  readonly reason: string | null;
  readonly deviceID?: string;

  constructor(details: BleErrorDetails | string) {
    const {
      errorCode,
      reason = null,
      deviceID,
    } = typeof details === 'string'
      ? { errorCode: BleErrorCode.UnknownError, reason: details }
      : details;
    super(typeof details === 'string' ? 'Unknown error occurred' : describe(details));
    this.name = 'BleError';
    this.errorCode = errorCode;
    this.reason = reason;
    this.deviceID = deviceID;
  }
}

function describe({ errorCode, deviceID, serviceUUID, characteristicUUID }: BleErrorDetails) {
  const device = `device ${deviceID ?? '?'}`;
  switch (errorCode) {
    case BleErrorCode.OperationCancelled:
      return 'Operation was cancelled';
    case BleErrorCode.OperationTimedOut:
      return 'Operation timed out';
    case BleErrorCode.BluetoothPoweredOff:
      return 'BluetoothLE is powered off';
    case BleErrorCode.BluetoothUnsupported:
      return 'BluetoothLE is unsupported on this device';
    case BleErrorCode.DeviceDisconnected:
      return `Device ${deviceID ?? '?'} was disconnected`;
    case BleErrorCode.DeviceNotConnected:
      return `Device ${deviceID ?? '?'} is not connected`;
    case BleErrorCode.ServiceNotFound:
      return `Service ${serviceUUID ?? '?'} for ${device} not found`;
    case BleErrorCode.CharacteristicNotFound:
      return `Characteristic ${characteristicUUID ?? '?'} for service ${serviceUUID ?? '?'} not found`;
    default:
      return `Bluetooth operation failed on ${device} (error code ${errorCode})`;
  }
}

/** A UUID in its full lower-case 128-bit form; 16- and 32-bit forms use the Bluetooth base. */
export function fullUUID(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}-0000-1000-8000-00805f9b34fb`;
  return lower;
}
