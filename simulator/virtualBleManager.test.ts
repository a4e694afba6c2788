import { fromByteArray } from 'base64-js';
import { Platform } from 'react-native';

import { after, openTestLink } from '../jest/virtualSpeakerTesting';
import { DISCOVERY_SERVICE_UUID, SPEAKER_SERVICE_UUID } from '../speaker/ble';
import { bleManager, BleErrorCode, ScanMode } from '../speaker/bleClient';
import type { BleError, BlePeripheral } from '../speaker/bleTypes';
import { speakerMessage } from '../speaker/framing';
import { virtualWorld } from './world';

const WRITE = '0000ae01-0000-1000-8000-00805f9b34fb';
const NOTIFY = '0000ae05-0000-1000-8000-00805f9b34fb';

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

async function connected(id: string): Promise<BlePeripheral> {
  const device = await after(100, bleManager.connectToDevice(id));
  return after(30, device.discoverAllServicesAndCharacteristics());
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: BleError) => error.errorCode,
  );

test("the app's Bluetooth client is the virtual manager in tests", async () => {
  const speaker = virtualWorld.addSpeaker();
  await expect(connected(speaker.id)).resolves.toMatchObject({ id: speaker.id, name: 'VX27_BLE' });
});

test('writes are carried out one at a time in the order started, each completing on its own', async () => {
  const speaker = virtualWorld.addSpeaker();
  const link = await after(130, openTestLink(speaker.id));
  const completed: number[] = [];
  const volumes = [10, 11, 12];
  volumes.forEach((volume) =>
    link.send(speakerMessage(0x03, 0x01, [volume, 0])).then(() => completed.push(volume)),
  );

  await jest.advanceTimersByTimeAsync(20);
  expect(completed).toEqual([10]);
  await jest.advanceTimersByTimeAsync(40);
  expect(completed).toEqual(volumes);
  expect(speaker.received.map((message) => message.data[0])).toEqual(volumes);
});

describe('notifications', () => {
  /** Sends `count` notifications at once and gives the clock time each one arrived. */
  async function arrivals(count: number, clockJumpMs = 0): Promise<number[]> {
    const speaker = virtualWorld.addSpeaker();
    const link = await after(130, openTestLink(speaker.id));
    const times: number[] = [];
    link.device.monitorCharacteristicForService(SPEAKER_SERVICE_UUID, NOTIFY, () =>
      times.push(Date.now()),
    );
    const start = Date.now();
    for (let n = 0; n < count; n++) speaker.sendNotification(speakerMessage(0x01, 0x01, [n]));
    // The clock jumps with no timer run, as when a browser holds a timer back.
    if (clockJumpMs > 0) jest.setSystemTime(start + clockJumpMs);
    await jest.advanceTimersByTimeAsync(200);
    expect(link.messages.map((message) => message.data[0])).toEqual([...Array(count).keys()]);
    return times.map((time) => time - start);
  }

  const batches = (times: number[]) => {
    const sizes = new Map<number, number>();
    for (const time of times) sizes.set(time, (sizes.get(time) ?? 0) + 1);
    return [...sizes];
  };

  test('come in order, in batches of up to six per connection event, 5 ms apart', async () => {
    // The first event is 10 ms after sending, as the speaker takes that long to send.
    expect(batches(await arrivals(15))).toEqual([
      [10, 6],
      [15, 6],
      [20, 3],
    ]);
    expect(batches(await arrivals(1))).toEqual([[10, 1]]);
  });

  test('a connection event held back carries what the events it missed would have', async () => {
    // Held 12 ms past its time, it stands for three events; the next keeps to the grid.
    expect(batches(await arrivals(20, 12))).toEqual([
      [22, 18],
      [25, 2],
    ]);
  });
});

describe('error codes', () => {
  test('a peripheral without the speaker service: service not found', async () => {
    const band = virtualWorld.addPeripheral({ name: 'Fitness Band' });
    const device = await connected(band.id);
    const listener = jest.fn();
    device.monitorCharacteristicForService(SPEAKER_SERVICE_UUID, NOTIFY, listener);
    const write = codeOf(
      device.writeCharacteristicWithResponseForService(SPEAKER_SERVICE_UUID, WRITE, 'AA=='),
    );
    await jest.advanceTimersByTimeAsync(20);
    expect(listener.mock.calls[0]?.[0]).toMatchObject({ errorCode: BleErrorCode.ServiceNotFound });
    await expect(write).resolves.toBe(BleErrorCode.ServiceNotFound);
  });

  test('a connection slower than its time-out: operation timed out', async () => {
    const speaker = virtualWorld.addSpeaker({ timing: { connectDelayMs: 5000 } });
    const attempt = codeOf(bleManager.connectToDevice(speaker.id, { timeout: 2000 }));
    await jest.advanceTimersByTimeAsync(2000);
    await expect(attempt).resolves.toBe(BleErrorCode.OperationTimedOut);
    // The attempt is over: the speaker is free for the next one.
    const retry = codeOf(bleManager.connectToDevice(speaker.id));
    await jest.advanceTimersByTimeAsync(5000);
    await expect(retry).resolves.toBe('resolved');
  });

  test.each([
    [
      'unknown id',
      () => bleManager.connectToDevice('00:00:00:00:00:00'),
      BleErrorCode.DeviceNotFound,
    ],
    [
      'adapter off',
      () => {
        virtualWorld.setAdapterState('PoweredOff');
        return bleManager.connectToDevice(virtualWorld.addSpeaker().id);
      },
      BleErrorCode.BluetoothPoweredOff,
    ],
    [
      'cancelling a connection that is not open',
      () => bleManager.cancelDeviceConnection(virtualWorld.addSpeaker().id),
      BleErrorCode.DeviceNotConnected,
    ],
  ])('%s', async (_name, operation, code) => {
    const outcome = codeOf(operation());
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toBe(code);
  });

  test('GATT calls before discovery: services not discovered', async () => {
    const speaker = virtualWorld.addSpeaker();
    const device = await after(100, bleManager.connectToDevice(speaker.id));
    const write = codeOf(
      device.writeCharacteristicWithResponseForService(SPEAKER_SERVICE_UUID, WRITE, 'AA=='),
    );
    await jest.advanceTimersByTimeAsync(20);
    await expect(write).resolves.toBe(BleErrorCode.ServicesNotDiscovered);
  });

  test('a value over 20 bytes fails to write', async () => {
    const speaker = virtualWorld.addSpeaker();
    const device = await connected(speaker.id);
    const value = fromByteArray(new Uint8Array(21));
    const write = codeOf(
      device.writeCharacteristicWithResponseForService(SPEAKER_SERVICE_UUID, WRITE, value),
    );
    await jest.advanceTimersByTimeAsync(20);
    await expect(write).resolves.toBe(BleErrorCode.CharacteristicWriteFailed);
  });
});

describe('cancellation', () => {
  test('cancelling ends the subscriptions with an error, then completes', async () => {
    const speaker = virtualWorld.addSpeaker();
    const link = await after(130, openTestLink(speaker.id));
    const cancelled = link.device.cancelConnection();
    speaker.sendNotification(speakerMessage(0x01, 0x01, [2]));
    await after(10, cancelled);
    expect(link.messages).toEqual([]);
    expect(link.errors).toEqual([
      expect.objectContaining({ errorCode: BleErrorCode.DeviceDisconnected }),
    ]);
    expect(speaker.connection).toBeNull();
  });

  test('a removed subscription hears nothing more', async () => {
    const speaker = virtualWorld.addSpeaker();
    const device = await connected(speaker.id);
    const listener = jest.fn();
    device.monitorCharacteristicForService(SPEAKER_SERVICE_UUID, NOTIFY, listener).remove();
    speaker.sendNotification(speakerMessage(0x01, 0x01, [2]));
    await after(10, device.cancelConnection());
    expect(listener).not.toHaveBeenCalled();
  });

  test('cancelling by id drops an attempt under way', async () => {
    const speaker = virtualWorld.addSpeaker({ inRange: false });
    const attempt = codeOf(bleManager.connectToDevice(speaker.id, { autoConnect: true }));
    await after(0, bleManager.cancelDeviceConnection(speaker.id));
    await expect(attempt).resolves.toBe(BleErrorCode.OperationCancelled);
  });

  test('an automatic connection waits until the peripheral is in range', async () => {
    const speaker = virtualWorld.addSpeaker({ inRange: false });
    const attempt = bleManager.connectToDevice(speaker.id, { autoConnect: true });
    await jest.advanceTimersByTimeAsync(60000);
    speaker.setInRange(true);
    await expect(after(100, attempt)).resolves.toMatchObject({ id: speaker.id });
  });
});

test('the short service form "ae00" names the speaker service', async () => {
  const speaker = virtualWorld.addSpeaker();
  const device = await connected(speaker.id);
  const write = device.writeCharacteristicWithResponseForService('ae00', WRITE, 'AA==');
  await expect(after(20, write)).resolves.toMatchObject({ serviceUUID: SPEAKER_SERVICE_UUID });
  expect(DISCOVERY_SERVICE_UUID).toBe('ae00');
});

describe('scanning', () => {
  test.each([
    ['once per scan', {}, 1],
    ['each interval with duplicates allowed', { allowDuplicates: true }, 4],
  ])('on iOS reports a peripheral %s', async (_case, options, count) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const speaker = virtualWorld.addSpeaker();
    const reports: string[] = [];
    await bleManager.startDeviceScan(null, options, (_error, device) => {
      if (device) reports.push(device.id);
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(reports).toEqual(Array(count).fill(speaker.id));
  });

  test('reports every advertising peripheral each interval until stopped', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const left = virtualWorld.addSpeaker({ name: 'Left_BLE', rssi: -40 });
    virtualWorld.addPeripheral({ name: null, rssi: null, timing: { advertisingIntervalMs: 500 } });
    const reports: [string, string | null, number | null][] = [];
    await bleManager.startDeviceScan(null, { scanMode: ScanMode.LowLatency }, (error, device) => {
      if (device) reports.push([device.id, device.name, device.rssi]);
    });
    expect([...virtualWorld.scans].map((scan) => scan.options)).toEqual([
      { scanMode: ScanMode.LowLatency },
    ]);
    await jest.advanceTimersByTimeAsync(500);
    expect(reports).toEqual([
      [left.id, 'Left_BLE', -40],
      ['C0:FF:EE:00:00:02', null, null],
      [left.id, 'Left_BLE', -40],
    ]);

    await bleManager.stopDeviceScan();
    await jest.advanceTimersByTimeAsync(1000);
    expect(reports).toHaveLength(3);
    expect(virtualWorld.scans.size).toBe(0);
  });

  test('a connected peripheral stops advertising', async () => {
    const speaker = virtualWorld.addSpeaker();
    await connected(speaker.id);
    const listener = jest.fn();
    await bleManager.startDeviceScan(null, null, listener);
    await jest.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
  });

  test('with the adapter off the scan reports an error', async () => {
    virtualWorld.setAdapterState('PoweredOff');
    const listener = jest.fn();
    await bleManager.startDeviceScan(null, null, listener);
    await jest.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledWith(
      expect.objectContaining({ errorCode: BleErrorCode.BluetoothPoweredOff }),
      null,
    );
  });
});

test('the adapter state is reported at once when asked, then on every change', async () => {
  const states: string[] = [];
  const subscription = bleManager.onStateChange((state) => states.push(state), true);
  await jest.advanceTimersByTimeAsync(0);
  virtualWorld.setAdapterState('PoweredOff');
  await jest.advanceTimersByTimeAsync(0);
  subscription.remove();
  virtualWorld.setAdapterState('PoweredOn');
  await jest.advanceTimersByTimeAsync(0);
  expect(states).toEqual(['PoweredOn', 'PoweredOff']);
});
