import { frameLog, type FrameLineFormat } from '../core/frameLog';
import { registryStore } from '../registry';
import { count, harnessMicros, jitless, now, realTurn, sampled, saveFigures } from './benchKit';
import { notificationMix } from './notificationMix';
import { openBenchSession } from './speakerLink';

/** One link carries at most about 800 notifications a second. */
const RADIO_LIMIT_PER_S = 800;
// The simulated clock moves on as the radio would deliver them, so timed work comes as often.
const RADIO_SPACING_MS = 1000 / RADIO_LIMIT_PER_S;
/** The most notifications one connection event carries (the virtual speakers' radio). */
const PER_CONNECTION_EVENT = 6;

// Enough per run to be well above timer resolution, few enough that jitless stays quick.
const perRun = count(jitless ? 4000 : 30000, 60);
const runs = count(7);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Notifications per second through to the record watch, `together` of them handed over in one
 * event of the Bluetooth client (1: each on its own).
 */
async function notificationsPerSecond(together: number) {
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
    const events: (typeof notifications)[] = [];
    for (let i = 0; i < notifications.length; i += together) {
      events.push(notifications.slice(i, i + together));
    }
    // One report for each event that changed the record: its commits are told together.
    const expectedReports = events.filter((event) => event.some((n) => n.storesChange)).length;
    reports = 0;
    const start = now();
    for (const event of events) {
      // Each event is a task of its own: the promises it started settle and its commit is
      // reported before the next one comes.
      for (const { valueBase64 } of event) deliver(valueBase64);
      await realTurn();
      jest.advanceTimersByTime(RADIO_SPACING_MS * event.length);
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
  return perSecond;
}

test('incoming notifications per second, through to the record watch', async () => {
  const perSecond = await notificationsPerSecond(1);
  const harness = await harnessMicros(perRun, RADIO_SPACING_MS);
  saveFigures('notifications', [
    {
      key: 'notifications',
      ...perSecond,
      detail: `${runs} runs of ${perRun}; harness ${harness.toFixed(1)} µs of each`,
    },
  ]);
});

test('incoming notifications per second, a connection event’s worth at a time', async () => {
  const perSecond = await notificationsPerSecond(PER_CONNECTION_EVENT);
  saveFigures('notification bursts', [
    {
      key: 'notification bursts',
      ...perSecond,
      detail: `${PER_CONNECTION_EVENT} per event, one store transaction each`,
    },
  ]);
});

// As the channel's "received" line: its text is built only when the line is read.
const receivedLine: FrameLineFormat<undefined> = (bytes) => [`received ${bytes.length}`];

test('a frame line kept while printing is off', async () => {
  const lines = count(200000, 60);
  const notification = Uint8Array.of(0x0a, 0xea, 0x0a, 0x01, 0x55, 2, 0, 0, 1, 0, 0x63);
  frameLog.print(false);
  const micros = await sampled(runs, () => {
    const start = now();
    for (let n = 0; n < lines; n++) frameLog.log(receivedLine, notification, undefined);
    return ((now() - start) * 1000) / lines;
  });
  frameLog.print(undefined);
  frameLog.clear();
  saveFigures('frame log', [
    {
      key: 'frame log line',
      ...micros,
      detail: `${lines} lines into a ring of ${frameLog.capacity}`,
    },
  ]);
});
