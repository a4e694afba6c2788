import { registryStore } from '../registry';
import { count, harnessMicros, jitless, now, realTurn, sampled, saveFigures } from './benchKit';
import { notificationMix } from './notificationMix';
import { openBenchSession } from './speakerLink';

/** One link carries at most about 800 notifications a second. */
const RADIO_LIMIT_PER_S = 800;
// The simulated clock moves on as the radio would deliver them, so timed work comes as often.
const RADIO_SPACING_MS = 1000 / RADIO_LIMIT_PER_S;

// Enough per run to be well above timer resolution, few enough that jitless stays quick.
const perRun = count(jitless ? 4000 : 30000, 60);
const runs = count(7);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('incoming notifications per second, through to the record watch', async () => {
  const { speaker, session, record, deliver } = await openBenchSession();
  let reports = 0;
  const unwatch = registryStore.watchRecord(record, () => {
    reports += 1;
  });
  // What the home and master-EQ screens keep open while the session runs.
  const unwatchVolume = session.watchProperty('masterVolume', () => undefined);
  const bands = session.masterEQBands.map((band) => band.subscribe(() => undefined));
  // One sequence, so that every run carries on where the one before left the record.
  const all = notificationMix(speaker.state, perRun * (runs + 1));

  const perSecond = await sampled(runs, async (run) => {
    const notifications = all.slice(run * perRun, (run + 1) * perRun);
    const expectedReports = notifications.filter((n) => n.storesChange).length;
    reports = 0;
    const start = now();
    for (const { valueBase64 } of notifications) {
      // Each notification is an event of its own: the promises it started settle and its
      // commit is reported before the next one comes.
      deliver(valueBase64);
      await realTurn();
      jest.advanceTimersByTime(RADIO_SPACING_MS);
    }
    const seconds = (now() - start) / 1000;
    if (reports !== expectedReports) {
      throw new Error(`expected ${expectedReports} record-watch reports, saw ${reports}`);
    }
    return notifications.length / seconds;
  });

  unwatch();
  unwatchVolume();
  bands.forEach((subscription) => subscription.unsubscribe());
  session.close();
  const harness = await harnessMicros(perRun, RADIO_SPACING_MS);
  saveFigures('notifications', [
    {
      key: 'notifications',
      ...perSecond,
      detail: `${runs} runs of ${perRun}; harness ${harness.toFixed(1)} µs of each`,
    },
  ]);
});
