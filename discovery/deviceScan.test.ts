/*
 * Drives `DeviceScan` without any screen, against the simulated Bluetooth world and under fake
 * timers. A test fills the world, starts a scan through `startScan`, moves the clock, and then
 * compares the scan's state, the states it published, or the time-outs of its connection attempts.
 * Many of the waits rest on the same timing: the first attempt begins 1000 ms after the start, and
 * its time-out is 2000 ms, doubled after each failure that may be retried. Changing those values
 * in the scan means working out the waits here again.
 */
import { Platform } from 'react-native';

import { crashReportsSent } from '../jest/fakeSentry';
import { simulateAndroid } from '../jest/virtualSpeakerTesting';
import { bleManager, BleErrorCode } from '../speaker/bleClient';
import type { SpeakerOptions } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { DeviceScan, type DeviceScanState } from './deviceScan';

/**
 * Holds what `startScan` created, so that a scan is closed even when its test fails halfway.
 */
const openScans: DeviceScan[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its scans, so the next test begins with none.
  // Scans that a test closed itself are closed a second time here, so `close` must bear being
  // repeated. It runs before the real timers return, while the clock that the scans used is still
  // in place.
  openScans.splice(0).forEach((scan) => scan.close());
  jest.useRealTimers();
});

function startScan(ignoreIds: string[] = []) {
  const scan = new DeviceScan(ignoreIds);
  openScans.push(scan);
  const states: DeviceScanState[] = [];
  // Subscribed before the start, so that no published state is missed. Subscribing alone must not
  // deliver the current state: the tests on closing expect this list to stay empty.
  scan.subscribe((state) => states.push(state));
  scan.start();
  return { scan, states };
}

/** The time-out of every connection attempt to that id, in order. */
function connectionTimeouts() {
  // Call this before `startScan`, or the first attempts may go unrecorded. The list for an id
  // shows the number of attempts as well as their time-outs: [2000] means one attempt and no
  // retry.
  const connect = jest.spyOn(bleManager, 'connectToDevice');
  return (id: string) =>
    connect.mock.calls.filter(([called]) => called === id).map(([, options]) => options?.timeout);
}

const foundIdsOf = (state: DeviceScanState) => state.scannedDevices.map(({ id }) => id);
const foundIds = (scan: DeviceScan) => foundIdsOf(scan.state);

/** A scan with one speaker in the room: what it found, or the error it showed. */
async function scanOne(options: SpeakerOptions) {
  virtualWorld.addSpeaker(options);
  const { scan } = startScan();
  // The first attempt starts after 1000 ms and takes under 200 ms.
  await jest.advanceTimersByTimeAsync(1500);
  return scan.state;
}

describe('queue order', () => {
  // Ids run against the order of adding, so that an order by id would show.
  const id = (index: number) => `AA:00:00:00:00:0${9 - index}`;

  // A row lists the peripherals as name and signal in the order they are added, then the expected
  // order as indexes into that list: [1, 0] means that the second was tried first. In the last row
  // C and D, both at -70, come before the two without a signal; within each pair `compareSignal`
  // gives 0, so the stable sort keeps 2, 3, 0, 1.
  test.each<[string, [string | null, number | null][], number[]]>([
    [
      'a name ending in "_BLE" first',
      [
        ['Other', -40],
        ['Speaker_BLE', -90],
      ],
      [1, 0],
    ],
    [
      '"_ble" in small letters does not rank first',
      [
        ['Speaker_ble', -90],
        ['Other', -40],
      ],
      [1, 0],
    ],
    [
      'a missing name does not rank first',
      [
        [null, -30],
        ['X_BLE', -90],
      ],
      [1, 0],
    ],
    [
      'the stronger signal first',
      [
        ['A', -80],
        ['B', -50],
        ['C', -65],
      ],
      [1, 2, 0],
    ],
    [
      'a missing signal last',
      [
        ['A', null],
        ['B', -100],
      ],
      [1, 0],
    ],
    [
      'ties keep the order first heard',
      [
        [null, null],
        [null, null],
        ['C', -70],
        ['D', -70],
      ],
      [2, 3, 0, 1],
    ],
  ])('%s', async (_case, peripherals, order) => {
    peripherals.forEach(([name, rssi], index) =>
      virtualWorld.addSpeaker({ id: id(index), name, rssi }),
    );
    const { scan } = startScan();
    // Enough for the longest row: 1000 ms until the first attempt, then four attempts of under 200
    // ms each.
    await jest.advanceTimersByTimeAsync(3000);
    expect(foundIds(scan)).toEqual(order.map(id));
  });

  test("a peripheral's latest report decides its place", async () => {
    const weak = virtualWorld.addSpeaker({ rssi: -90 });
    const strong = virtualWorld.addSpeaker({ rssi: -60 });
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(600);
    // Changed at 600 ms, before the first attempt at 1000 ms, so a newer report can still replace
    // -90 with -30. Had the first report counted, the one at -60 would be found first.
    weak.rssi = -30;
    await jest.advanceTimersByTimeAsync(1500);
    expect(foundIds(scan)).toEqual([weak.id, strong.id]);
  });
});

describe('handshake', () => {
  // The version is one byte, major in the high half and minor in the low half: 0x1a reads as 1 and
  // 10, hence "1.10". Month and day are padded to two digits but not checked against the calendar,
  // so 13 and 123 come through as they are.
  test.each([
    [
      'firmware 2.3, 2000-03-15, product XY',
      { firmwareVersion: 0x23, releaseDate: { year: 2000, month: 3, day: 15 }, productName: 'XY' },
      { firmwareVersion: '2.3', firmwareReleaseDate: '2000-03-15', productName: 'XY' },
    ],
    [
      'minor version 10, month and day out of range',
      { firmwareVersion: 0x1a, releaseDate: { year: 2024, month: 13, day: 123 } },
      { firmwareVersion: '1.10', firmwareReleaseDate: '2024-13-123' },
    ],
    [
      'version 0.0, month 0',
      { firmwareVersion: 0x00, releaseDate: { year: 2001, month: 0, day: 1 } },
      { firmwareVersion: '0.0', firmwareReleaseDate: '2001-00-01' },
    ],
    ['exactly four bytes: an empty product name', { productName: '' }, { productName: '' }],
    ['a byte above 0x7F reads as Latin-1', { productName: 'Café' }, { productName: 'Café' }],
  ])('%s', async (_case, identity, fields) => {
    const state = await scanOne({ id: 'C0:FF:EE:00:00:42', identity });
    expect(state).toEqual({
      scannedDevices: [expect.objectContaining({ id: 'C0:FF:EE:00:00:42', ...fields })],
      scanError: null,
    });
  });

  // One "_BLE" is cut from the end, then one "_App", both in any mix of capitals. So
  // "Speaker_App_BLE" loses both, while "Speaker_BLE_App" loses only "_App", because "_BLE" was
  // not at the end when it was looked for. If nothing visible is left, the fallback name is used;
  // invisible characters around visible ones are kept, as the last row shows.
  test.each([
    ['VX27_BLE', 'VX27'],
    ['Speaker_ble', 'Speaker'],
    ['Speaker_App_BLE', 'Speaker'],
    ['Speaker_BLE_App', 'Speaker_BLE'],
    ['Speaker_aPP', 'Speaker'],
    ['Speaker_BLE_BLE', 'Speaker_BLE'],
    [null, 'Unknown Device'],
    ['', 'Unknown Device'],
    ['_BLE', 'Unknown Device'],
    // Names that draw nothing: zero-width, joiners, byte order mark, direction marks, spaces.
    ['\u200b\u200c\u200d\ufeff', 'Unknown Device'],
    ['\u200e\u2060 \u00a0_BLE', 'Unknown Device'],
    ['\u00ad\u3000_App', 'Unknown Device'],
    ['\u200bVX27\u200b_BLE', '\u200bVX27\u200b'],
  ])('advertised as %j, shown as %j', async (name, displayName) => {
    const { scannedDevices } = await scanOne({ name });
    expect(scannedDevices.map((device) => device.displayName)).toEqual([displayName]);
  });

  // The texts follow the speaker's id in the message. These replies could be read but were wrong,
  // which counts as final, unlike a silent speaker or a reply that cannot be decoded: those are
  // tried again.
  test.each([
    ['wrongFirstReply', ': expected command 00:00, got 01:55'],
    ['shortHandshake', ': bad handshake data length (expected at least 4 bytes, got 2)'],
  ] as const)(
    '%s: shown as the scan error, and the speaker is not tried again',
    async (fault, text) => {
      const timeouts = connectionTimeouts();
      const speaker = virtualWorld.addSpeaker({ faults: { [fault]: true } });
      const { scan } = startScan();
      await jest.advanceTimersByTimeAsync(20000);
      expect(scan.state).toEqual({
        scannedDevices: [],
        scanError: expect.objectContaining({ message: speaker.id + text }),
      });
      expect(timeouts(speaker.id)).toEqual([2000]);
      expect(speaker.connection).toBeNull();
    },
  );
});

describe('which peripherals are tried', () => {
  test('one in the ignore list is never connected; one found stays found once', async () => {
    const timeouts = connectionTimeouts();
    const known = virtualWorld.addSpeaker();
    const unknown = virtualWorld.addSpeaker({ rssi: -90 });
    const { scan, states } = startScan([known.id]);
    await jest.advanceTimersByTimeAsync(20000);
    expect(timeouts(known.id)).toEqual([]);
    expect(timeouts(unknown.id)).toEqual([2000]);
    // One published state in 20 s: a speaker already found causes no further update, though it is
    // still being heard.
    expect(states.map(foundIdsOf)).toEqual([[unknown.id]]);
    expect(scan.state.scanError).toBeNull();
  });

  test.each([
    ['a peripheral without the speaker service', () => virtualWorld.addPeripheral()],
    [
      'a speaker whose service is missing',
      () => virtualWorld.addSpeaker({ faults: { missingService: true } }),
    ],
  ])('%s is tried once and never again', async (_case, add) => {
    const timeouts = connectionTimeouts();
    const peripheral = add();
    // The weak signal puts it behind the other one, so finding it shows that the queue goes on. A
    // missing service is no error for the user either, so `scanError` stays null.
    const speaker = virtualWorld.addSpeaker({ rssi: -95 });
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(20000);
    expect(timeouts(peripheral.id)).toEqual([2000]);
    expect(foundIds(scan)).toEqual([speaker.id]);
    expect(scan.state.scanError).toBeNull();
  });

  test('one that cannot be reached is tried with 2000, 4000, 8000 ms, each after a new report', async () => {
    const timeouts = connectionTimeouts();
    // Heard at 10 s, 20 s, 30 s…; each attempt is over long before the next report.
    const speaker = virtualWorld.addSpeaker({
      timing: { connectDelayMs: 60000, advertisingIntervalMs: 10000 },
    });
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(19000);
    // Only the report at 10 s has led to an attempt by now. That attempt ended long ago, but a
    // failed peripheral waits for a fresh report, so the reports at 20 s and 30 s bring the tries
    // with 4000 and 8000 ms.
    expect(timeouts(speaker.id)).toEqual([2000]);
    await jest.advanceTimersByTimeAsync(21000);
    expect(timeouts(speaker.id)).toEqual([2000, 4000, 8000]);
    expect(scan.state).toEqual({ scannedDevices: [], scanError: null });
  });

  test('on iOS, which reports a peripheral once per scan unless asked, a failed one is heard again', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const timeouts = connectionTimeouts();
    // Lies between the first two time-outs: 2000 ms is too short to connect, 4000 ms is enough.
    const speaker = virtualWorld.addSpeaker({ timing: { connectDelayMs: 3000 } });
    const { scan } = startScan();
    // Given up at 3 s, heard again, tried at 4 s and connected 3 s later.
    await jest.advanceTimersByTimeAsync(8000);
    expect(timeouts(speaker.id)).toEqual([2000, 4000]);
    expect(foundIds(scan)).toEqual([speaker.id]);
  });

  // Each is tried first for its name and given up 5 s after its request or its connection.
  test.each<[string, SpeakerOptions, number]>([
    ['a silent speaker', { faults: { silentHandshake: true } }, 150],
    ['a speaker whose discovery never ends', { timing: { discoveryDelayMs: Infinity } }, 100],
  ])(
    '%s does not hold up the scan and is tried again with a longer time-out',
    async (_case, options, untilGivenUpMs) => {
      const timeouts = connectionTimeouts();
      const silent = virtualWorld.addSpeaker(options);
      const speaker = virtualWorld.addSpeaker({ name: 'Plain', rssi: -95 });
      const { scan } = startScan();
      // For the silent speaker this is 1000 + 150 + 5000 + 500 = 6650 ms. It is given up at about
      // 6150 ms, and the remaining 500 ms let the plain speaker be found and the second attempt
      // begin.
      await jest.advanceTimersByTimeAsync(1000 + untilGivenUpMs + 5000 + 500);
      expect(foundIds(scan)).toEqual([speaker.id]);
      expect(timeouts(silent.id)).toEqual([2000, 4000]);
      // The second attempt is still under way here, so closing has a connection to cancel.
      scan.close();
      await jest.advanceTimersByTimeAsync(100);
      expect(silent.connection).toBeNull();
    },
  );

  test('a reply that cannot be decoded is sent as a crash report and tried again', async () => {
    const timeouts = connectionTimeouts();
    const speaker = virtualWorld.addSpeaker({ faults: { malformedLengths: true } });
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(2500);
    const undecodable = expect.objectContaining({
      message: expect.stringMatching(/^invalid message length/),
    });
    // One report for each of the two attempts that fit into 2500 ms. The failure goes to crash
    // reporting only: the state below shows no scan error.
    expect(crashReportsSent).toEqual([undecodable, undecodable]);
    expect(timeouts(speaker.id)).toEqual([2000, 4000]);
    expect(scan.state).toEqual({ scannedDevices: [], scanError: null });
  });
});

describe('errors and readiness', () => {
  test('a scan error report becomes the scan error', async () => {
    const { scan } = startScan();
    // Gives the scan time to start, since the error has to reach one that is running.
    await jest.advanceTimersByTimeAsync(10);
    virtualWorld.reportScanError();
    await jest.advanceTimersByTimeAsync(10);
    expect(scan.state.scanError).toMatchObject({ errorCode: BleErrorCode.ScanStartFailed });
  });

  // `onlyInSettings` separates a refusal that the app may ask about again ("denied") from one that
  // it cannot ("never_ask_again", or iOS refusing Bluetooth).
  test.each<[string, () => void, DeviceScanState['blocked']]>([
    [
      'the adapter is off',
      () => (virtualWorld.adapterState = 'PoweredOff'),
      { kind: 'poweredOff' },
    ],
    [
      'the location permission is refused',
      () => {
        simulateAndroid();
        virtualWorld.setPermission('android.permission.ACCESS_FINE_LOCATION', 'denied');
      },
      { kind: 'notPermitted', onlyInSettings: false },
    ],
    [
      'the permission is refused for good',
      () => {
        simulateAndroid();
        virtualWorld.setPermission('android.permission.ACCESS_FINE_LOCATION', 'never_ask_again');
      },
      { kind: 'notPermitted', onlyInSettings: true },
    ],
    [
      'iOS refuses Bluetooth to the app',
      () => (virtualWorld.adapterState = 'Unauthorized'),
      { kind: 'notPermitted', onlyInSettings: true },
    ],
    [
      'the phone has no Bluetooth LE',
      () => (virtualWorld.adapterState = 'Unsupported'),
      { kind: 'unsupported' },
    ],
  ])('no scan while %s, and it says why', async (_case, setUp, blocked) => {
    setUp();
    virtualWorld.addSpeaker();
    const { states } = startScan();
    await jest.advanceTimersByTimeAsync(5000);
    expect(virtualWorld.scans.size).toBe(0);
    // The list has a single entry, so the reason is published once and not repeated during the 5
    // s.
    expect(states).toEqual([{ scannedDevices: [], scanError: null, blocked }]);
  });

  test('the scan starts by itself once the adapter is switched on, and again after it was off', async () => {
    virtualWorld.adapterState = 'PoweredOff';
    const speaker = virtualWorld.addSpeaker();
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(3000);
    expect(scan.state.blocked).toEqual({ kind: 'poweredOff' });

    virtualWorld.setAdapterState('PoweredOn');
    await jest.advanceTimersByTimeAsync(1500);
    expect(scan.state.blocked).toBeUndefined();
    expect(foundIds(scan)).toEqual([speaker.id]);

    virtualWorld.setAdapterState('PoweredOff');
    await jest.advanceTimersByTimeAsync(100);
    expect(virtualWorld.scans.size).toBe(0);
    // Added while no scan runs, so only the restarted scan can find it. The speaker found earlier
    // must still be listed before it: a pause in scanning does not clear the results.
    const later = virtualWorld.addSpeaker({ name: 'Later' });
    virtualWorld.setAdapterState('PoweredOn');
    await jest.advanceTimersByTimeAsync(1500);
    expect(virtualWorld.scans.size).toBe(1);
    expect(foundIds(scan)).toEqual([speaker.id, later.id]);
  });

  test('a scan the client could not start is said until the adapter has been off and on', async () => {
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(10);
    virtualWorld.reportScanError();
    await jest.advanceTimersByTimeAsync(10);
    expect(scan.state.blocked).toEqual({ kind: 'scanFailed' });
    // No time passes between the two changes, so the scan has to notice the switch-off itself;
    // looking only at the final state would show an adapter that is on, as before.
    virtualWorld.setAdapterState('PoweredOff');
    virtualWorld.setAdapterState('PoweredOn');
    await jest.advanceTimersByTimeAsync(10);
    expect(scan.state.blocked).toBeUndefined();
    expect(virtualWorld.scans.size).toBe(1);
  });
});

describe('closing', () => {
  // The times count from the start of the scan. With the first attempt at 1000 ms they fall 50,
  // 110 and 145 ms into it, one in each stage, so they depend on the simulated speaker's default
  // delays.
  test.each([
    ['while connecting', 1050],
    ['while discovering', 1110],
    ['while waiting for the reply', 1145],
  ])('%s: nothing more is published, the connection is cancelled', async (_case, closeAt) => {
    const timeouts = connectionTimeouts();
    const speaker = virtualWorld.addSpeaker();
    const { scan, states } = startScan();
    await jest.advanceTimersByTimeAsync(closeAt);
    // Makes sure that there is a connection to cancel; otherwise the null check after closing
    // would prove nothing.
    expect(speaker.connection).not.toBeNull();
    scan.close();
    // Long enough for a late result or a retry to show up, had closing left one pending.
    await jest.advanceTimersByTimeAsync(20000);
    expect(speaker.connection).toBeNull();
    expect(states).toEqual([]);
    expect(timeouts(speaker.id)).toEqual([2000]);
    expect(virtualWorld.scans.size).toBe(0);
  });

  test('closing stops scanning even when nothing is heard', async () => {
    const { scan } = startScan();
    await jest.advanceTimersByTimeAsync(1500);
    expect(virtualWorld.scans.size).toBe(1);
    scan.close();
    // Checked without moving the clock: `close` must stop the scan before it returns.
    expect(virtualWorld.scans.size).toBe(0);
  });

  test('closing before Bluetooth is ready: no scan starts', async () => {
    simulateAndroid();
    virtualWorld.addSpeaker();
    const { scan, states } = startScan();
    // Closed in the same turn as the start, before the permission check can finish. Its late
    // answer must not start a scan, although there is a speaker to be heard.
    scan.close();
    await jest.advanceTimersByTimeAsync(5000);
    expect(virtualWorld.scans.size).toBe(0);
    expect(states).toEqual([]);
  });
});
