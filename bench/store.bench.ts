/*
 * Measures two registry costs: a write transaction together with its record-watch report, and the
 * rebuilding of the device list alone as the store grows. Both tests fill a fresh registry, then
 * hand perChange a function that sets up a watch and counts its reports. perChange alters the
 * volume of speaker 0, lets the report run by moving the fake clock, and fails if reports and
 * changes differ in number. Durations are read with now(), while jest's fake timers decide when a
 * report runs.
 */
import { createDevice, registryStore, watchDevices, type DeviceData } from '../registry';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import {
  count,
  harnessMicros,
  jitless,
  now,
  realTurn,
  sampled,
  saveFigures,
  type Figure,
} from './benchKit';

const runs = count(7);
/**
 * Spreads the index over the last two bytes of the address, so ids stay distinct up to 65535: 300
 * is 0x012C and gives C0:FF:EE:00:01:2C.
 */
const idOf = (index: number) =>
  `C0:FF:EE:00:${(index >> 8).toString(16).padStart(2, '0')}:${(index & 0xff)
    .toString(16)
    .padStart(2, '0')}`.toUpperCase();

async function storeSpeakers(total: number): Promise<void> {
  await openEmptyRegistry();
  for (let index = 0; index < total; index++) await createDevice(newDevice(idOf(index)));
  // Timers left by the inserts run here, or their work could fall into the first timed change.
  jest.runOnlyPendingTimers();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Microseconds per change of one speaker's volume: from the write transaction to the watch's
 * report, or (`reportOnly`) the report alone. `watch` sets up the watch and gives its report
 * count and removal.
 */
async function perChange(
  changes: number,
  watch: () => { reports: () => number; unwatch: () => void },
  { reportOnly = false } = {},
) {
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', idOf(0));
  if (!record) throw new Error('no speaker stored');
  const { reports, unwatch } = watch();
  jest.runOnlyPendingTimers();
  let volume = 0;
  const micros = await sampled(runs, async () => {
    const before = reports();
    let elapsed = 0;
    let start = now();
    for (let i = 0; i < changes; i++) {
      // Carries on across runs and wraps after 99, so two writes in a row never store the same
      // value.
      volume = (volume + 1) % 100;
      registryStore.write(() => {
        record.masterVolume = volume;
      });
      await realTurn();
      // With `reportOnly` the start moves to after the write, so only the timer step below is
      // added up.
      if (reportOnly) start = now();
      // The report is due at once; the clock moves on after it.
      jest.advanceTimersByTime(0);
      if (reportOnly) elapsed += now() - start;
      // A millisecond apart, faster than anything that writes to the store.
      jest.advanceTimersByTime(1);
    }
    if (!reportOnly) elapsed = now() - start;
    // A merged or missing report would make the division by `changes` below meaningless.
    if (reports() - before !== changes) {
      throw new Error(`expected ${changes} reports, saw ${reports() - before}`);
    }
    return (elapsed * 1000) / changes;
  });
  unwatch();
  return micros;
}

test('one write transaction and its record-watch report', async () => {
  await storeSpeakers(1);
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', idOf(0));
  if (!record) throw new Error('no speaker stored');
  const changes = count(jitless ? 2000 : 20000, 20);
  const micros = await perChange(changes, () => {
    let reports = 0;
    const unwatch = registryStore.watchRecord(record, () => {
      reports += 1;
    });
    return { reports: () => reports, unwatch };
  });
  const harness = await harnessMicros(changes, 1);
  saveFigures('storeWrite', [
    { key: 'store write', ...micros, detail: `harness ${harness.toFixed(1)} µs of each` },
  ]);
});

test("useDevices' list rebuilt as the number of stored speakers grows", async () => {
  const figures: Figure[] = [];
  for (const total of [10, 100, 500, 1000]) {
    await storeSpeakers(total);
    let latest: readonly DeviceData[] = [];
    // Fewer changes for longer lists keep the work level: 10 speakers ask for 2000 changes, 1000
    // speakers for 20.
    const changes = count(Math.max(10, Math.round(20000 / total)));
    const micros = await perChange(
      changes,
      () => {
        let reports = 0;
        // The hook's own subscription: each report reads the whole list again.
        const unwatch = watchDevices((devices) => {
          latest = devices;
          reports += 1;
        });
        return { reports: () => reports, unwatch };
      },
      { reportOnly: true },
    );
    if (latest.length !== total) throw new Error(`listed ${latest.length} of ${total}`);
    const ms = (value: number) => value / 1000;
    figures.push({
      key: `device list ${total}`,
      median: ms(micros.median),
      min: ms(micros.min),
      max: ms(micros.max),
    });
  }
  saveFigures('deviceList', figures);
});
