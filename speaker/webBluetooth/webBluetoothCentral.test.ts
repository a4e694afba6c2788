import {
  StandInBluetooth,
  StandInDevice,
  type StandInCharacteristic,
} from '../../jest/webBluetoothStandIn';
import {
  SPEAKER_NOTIFY_CHARACTERISTIC_UUID as NOTIFY,
  SPEAKER_SERVICE_UUID as SERVICE,
  SPEAKER_WRITE_CHARACTERISTIC_UUID as WRITE,
} from '../bleIds';
import { BleError, BleErrorCode } from '../bleValues';
import type { BleCharacteristic, BlePeripheral } from '../bleTypes';
import { bytesToBase64 } from '../bytes';
import { WebBluetoothCentral } from './webBluetoothCentral';
import { HEARING_LIMIT_MS } from './webBluetoothPeripheral';

// Web Bluetooth's ids are opaque, per site.
const ID = 'm7Qx3Z1bS0aVqH2fJ9w1Lg==';
const MAIN_PAGE_REQUEST = [0xaa, 0x80, 0x06, 0xea, 0x06, 0x11, 0x55, 0x00, 0x6c, 0xef];

function speakerAndCentral({ service = SERVICE } = {}) {
  const bluetooth = new StandInBluetooth();
  const device = new StandInDevice(ID, 'VX27 Stage Left_BLE', service, [WRITE, NOTIFY]);
  bluetooth.pick = device;
  const central = new WebBluetoothCentral(bluetooth, SERVICE);
  return { bluetooth, device, central };
}

async function connected() {
  const setup = speakerAndCentral();
  await setup.central.choose();
  const peripheral = await setup.central.connectToDevice(ID);
  await peripheral.discoverAllServicesAndCharacteristics();
  return { ...setup, peripheral };
}

/** Lets the client's promise chains settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function monitor(peripheral: BlePeripheral) {
  const values: (string | null)[] = [];
  const errors: BleError[] = [];
  const subscription = peripheral.monitorCharacteristicForService(
    SERVICE,
    NOTIFY,
    (error: BleError | null, characteristic: BleCharacteristic | null) => {
      if (error) errors.push(error);
      else values.push(characteristic?.value ?? null);
    },
  );
  return { values, errors, subscription };
}

describe('notifications', () => {
  test('each value the browser hands on arrives as Base64, until the subscription ends', async () => {
    const { device, peripheral } = await connected();
    const notify: StandInCharacteristic = device.characteristic(NOTIFY);
    const { values, errors, subscription } = monitor(peripheral);
    await settle();
    expect(notify.notifying).toBe(true);

    notify.notify([0xea, 0x05, 0x03, 0x02, 0x14, 0x00, 0x1e]);
    notify.notify([0xea, 0x05, 0x03, 0x02, 0x15, 0x00, 0x1f]);
    expect(values).toEqual([
      bytesToBase64(Uint8Array.from([0xea, 0x05, 0x03, 0x02, 0x14, 0x00, 0x1e])),
      bytesToBase64(Uint8Array.from([0xea, 0x05, 0x03, 0x02, 0x15, 0x00, 0x1f])),
    ]);

    subscription.remove();
    notify.notify([0xea, 0x05, 0x03, 0x02, 0x16, 0x00, 0x20]);
    expect(values).toHaveLength(2);
    expect(notify.notifying).toBe(false);
    expect(errors).toEqual([]);
  });

  test('a speaker without the service reports a ServiceNotFound error to the listener', async () => {
    const { central } = speakerAndCentral({ service: '0000fff0-0000-1000-8000-00805f9b34fb' });
    await central.choose();
    const peripheral = await central.connectToDevice(ID);
    const { values, errors } = monitor(peripheral);
    await settle();
    expect(values).toEqual([]);
    expect(errors.map((error) => error.errorCode)).toEqual([BleErrorCode.ServiceNotFound]);
  });
});

describe('writes', () => {
  test('a write with response carries the frame and gives it back', async () => {
    const { device, peripheral } = await connected();
    const value = bytesToBase64(Uint8Array.from(MAIN_PAGE_REQUEST));
    const written = await peripheral.writeCharacteristicWithResponseForService(
      SERVICE,
      WRITE,
      value,
    );
    expect(device.characteristic(WRITE).written).toEqual([MAIN_PAGE_REQUEST]);
    expect(written).toEqual({ uuid: WRITE, serviceUUID: SERVICE, deviceID: ID, value });
  });

  test.each([
    ['the speaker refuses it', 'NetworkError', 'GATT operation failed for unknown reason.'],
    ['the link is gone', 'NetworkError', 'GATT Server is disconnected.'],
  ])('a write fails as the phone client fails when %s', async (_case, name, message) => {
    const { device, peripheral } = await connected();
    device.characteristic(WRITE).failWrites = Object.assign(new Error(message), { name });
    const write = peripheral.writeCharacteristicWithResponseForService(
      SERVICE,
      WRITE,
      bytesToBase64(Uint8Array.from(MAIN_PAGE_REQUEST)),
    );
    await expect(write).rejects.toBeInstanceOf(BleError);
    await expect(write).rejects.toMatchObject({
      errorCode: BleErrorCode.CharacteristicWriteFailed,
      reason: `${name}: ${message}`,
      deviceID: ID,
    });
  });
});

describe('adapter states', () => {
  test('a browser without Web Bluetooth is "Unsupported", and its chooser fails', async () => {
    const central = new WebBluetoothCentral(undefined, SERVICE);
    expect(await central.state()).toBe('Unsupported');
    await expect(central.choose()).rejects.toMatchObject({
      errorCode: BleErrorCode.BluetoothUnsupported,
    });
  });

  test('availability maps to on and off, now and as it changes', async () => {
    const { bluetooth, central } = speakerAndCentral();
    bluetooth.available = false;
    const states: string[] = [];
    const subscription = central.onStateChange((state) => states.push(state), true);
    await settle();
    bluetooth.setAvailable(true);
    bluetooth.setAvailable(false);
    subscription.remove();
    bluetooth.setAvailable(true);
    expect(states).toEqual(['PoweredOff', 'PoweredOn', 'PoweredOff']);
  });
});

describe('disconnects', () => {
  test('a link the speaker drops and one the app cancels both reach onDisconnected', async () => {
    const { device, central, peripheral } = await connected();
    const ends: string[] = [];
    const subscription = peripheral.onDisconnected((error, gone) => ends.push(gone.id));
    device.gatt.disconnect();
    expect(ends).toEqual([ID]);

    await central.connectToDevice(ID);
    await central.cancelDeviceConnection(ID);
    expect(ends).toEqual([ID, ID]);
    expect(device.gatt.connected).toBe(false);
    // Cancelling a link that is down fails, as the phone client does.
    await expect(central.cancelDeviceConnection(ID)).rejects.toMatchObject({
      errorCode: BleErrorCode.DeviceNotConnected,
    });
    subscription.remove();
  });
});

describe('choosing speakers', () => {
  test('a speaker chosen during a scan is reported to it; a closed chooser reports nothing', async () => {
    const { bluetooth, central } = speakerAndCentral();
    const found: (string | undefined)[] = [];
    await central.startDeviceScan(null, null, (_error, peripheral) => found.push(peripheral?.id));
    expect((await central.choose())?.name).toBe('VX27 Stage Left_BLE');
    bluetooth.pick = undefined;
    expect(await central.choose()).toBeUndefined();
    await central.stopDeviceScan();
    bluetooth.pick = new StandInDevice('other', 'VX27 Other_BLE', SERVICE, []);
    await central.choose();
    expect(found).toEqual([ID]);
    // Filtered to the speaker's service, and to a name when asked for one.
    // A stored speaker's chooser lists it by the start of its name: it advertises "…_BLE".
    await central.choose('VX27 Stage Left');
    expect(bluetooth.requests.map((request) => request.filters)).toEqual([
      [{ services: [SERVICE] }],
      [{ services: [SERVICE] }],
      [{ services: [SERVICE] }],
      [{ services: [SERVICE], namePrefix: 'VX27 Stage Left' }],
    ]);
  });

  test.each([
    ['the user closes it', 'User cancelled the requestDevice() chooser.', 'closed'],
    ['Bluetooth is off or missing', 'Bluetooth adapter not available.', 'off'],
  ])('a chooser failing as NotFoundError when %s', async (_case, message, outcome) => {
    const { bluetooth, central } = speakerAndCentral();
    bluetooth.requestDevice = async () => {
      throw Object.assign(new Error(message), { name: 'NotFoundError' });
    };
    const choice = central.choose();
    if (outcome === 'closed') await expect(choice).resolves.toBeUndefined();
    else
      await expect(choice).rejects.toMatchObject({ errorCode: BleErrorCode.BluetoothPoweredOff });
  });

  test('a connection that takes longer than its time-out is ended and fails as timed out', async () => {
    jest.useFakeTimers();
    try {
      const { device, central } = speakerAndCentral();
      await central.choose();
      const disconnect = jest.spyOn(device.gatt, 'disconnect');
      device.gatt.connect = () => new Promise(() => {});
      const attempt = central.connectToDevice(ID, { timeout: 2000 });
      attempt.catch(() => {});
      await jest.advanceTimersByTimeAsync(2000);
      await expect(attempt).rejects.toMatchObject({ errorCode: BleErrorCode.OperationTimedOut });
      expect(disconnect).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('after a reload a speaker is reached through the devices allowed before, or not at all', async () => {
    const { bluetooth, device } = speakerAndCentral();
    const reloaded = new WebBluetoothCentral(bluetooth, SERVICE);
    expect(await reloaded.canReach(ID)).toBe(false);
    await expect(reloaded.connectToDevice(ID)).rejects.toMatchObject({
      errorCode: BleErrorCode.DeviceNotFound,
    });

    bluetooth.allowed = [device];
    expect(await reloaded.canReach(ID)).toBe(true);
    await reloaded.connectToDevice(ID);
    expect(device.gatt.connected).toBe(true);
  });

  test('a speaker chosen again under a new id is reached under its stored id', async () => {
    const { device, central } = speakerAndCentral();
    const picked = await central.choose('VX27 Stage Left');
    if (!picked) throw new Error('nothing was chosen');
    central.reachAs('stored-id', picked);
    expect(await central.canReach('stored-id')).toBe(true);
    await central.connectToDevice('stored-id');
    expect(device.gatt.connected).toBe(true);
    await central.cancelDeviceConnection('stored-id');
    expect(device.gatt.connected).toBe(false);
  });
});

describe('the next day: a speaker allowed before, after the browser restarted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The page is loaded anew in a browser that has not heard the speaker since it started. */
  function restarted() {
    const { bluetooth, device } = speakerAndCentral();
    bluetooth.allowed = [device];
    device.heardByBrowser = false;
    device.advertising = false;
    return { device, central: new WebBluetoothCentral(bluetooth, SERVICE) };
  }

  test('is listened for, connected once it advertises, and then no longer listened for', async () => {
    const { device, central } = restarted();
    expect(await central.canReach(ID)).toBe(true);
    const attempt = central.connectToDevice(ID);
    await jest.advanceTimersByTimeAsync(HEARING_LIMIT_MS / 2);
    expect(device.watchingAdvertisements).toBe(true);
    expect(device.connects).toBe(0);

    device.advertise();
    await attempt;
    expect(device.gatt.connected).toBe(true);
    expect(device.watchingAdvertisements).toBe(false);

    // Heard once, it is connected at once from then on.
    await central.cancelDeviceConnection(ID);
    await central.connectToDevice(ID);
    expect(device.watches).toHaveLength(1);
  });

  // Only a listening that ran its time goes on to try the connection.
  test.each([
    ['it is not heard in time', HEARING_LIMIT_MS, undefined, 'no longer in range', 1],
    ["the connection's time-out comes first", 2000, 2000, 'timed out', 0],
    ['the app cancels the attempt', 0, undefined, 'cancelled', 0],
  ])('stops listening when %s', async (_case, waitMs, timeout, outcome, attempts) => {
    const { device, central } = restarted();
    const attempt = central.connectToDevice(ID, timeout === undefined ? undefined : { timeout });
    attempt.catch(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(device.watchingAdvertisements).toBe(true);
    if (outcome === 'cancelled') await central.cancelDeviceConnection(ID);
    await jest.advanceTimersByTimeAsync(waitMs);
    await expect(attempt).rejects.toMatchObject(
      {
        'no longer in range': {
          errorCode: BleErrorCode.DeviceConnectionFailed,
          reason: 'NetworkError: Bluetooth Device is no longer in range.',
        },
        'timed out': { errorCode: BleErrorCode.OperationTimedOut },
        cancelled: { errorCode: BleErrorCode.OperationCancelled },
      }[outcome] ?? {},
    );
    expect(device.watchingAdvertisements).toBe(false);
    expect(device.connects).toBe(attempts);
  });

  test('a browser that cannot listen for advertisements connects at once', async () => {
    const { device, central } = restarted();
    device.heardByBrowser = true;
    Object.defineProperty(device, 'watchAdvertisements', { value: undefined });
    await central.connectToDevice(ID);
    expect(device.gatt.connected).toBe(true);
  });
});
