import { after } from '../jest/virtualSpeakerTesting';
import { registryStore } from '../registry';
import { bleManager } from '../speaker/bleClient';
import { SpeakerDevice } from '../speaker/SpeakerDevice';
import { codeSpaceUsed, collectGarbage, count, heapUsed, saveFigures, realTurn } from './benchKit';
import { notificationMix } from './notificationMix';
import { openBenchSession } from './speakerLink';

// Longer than any timer the store or the virtual link leaves behind on its own.
const SETTLE_MS = 1000;
const MB = 1024 * 1024;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Heap growth in MB across `work`, after a full collection on either side, and how much of it
 * is machine code the JIT compiled meanwhile.
 */
async function heapGrowth(work: () => Promise<void>): Promise<{ growth: number; detail: string }> {
  await collectGarbage();
  const before = heapUsed();
  const codeBefore = codeSpaceUsed();
  await work();
  await collectGarbage();
  const code = (codeSpaceUsed() - codeBefore) / MB;
  return {
    growth: (heapUsed() - before) / MB,
    detail: `${code.toFixed(2)} MB of it compiled code`,
  };
}

test('heap growth after many notifications', async () => {
  const { speaker, session, record, deliver } = await openBenchSession();
  const unwatch = registryStore.watchRecord(record, () => undefined);
  const total = count(100000, 600);
  const notifications = notificationMix(speaker.state, total + 1000);
  const play = async (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      deliver(notifications[i]?.valueBase64 ?? '');
      await realTurn();
      jest.advanceTimersByTime(1);
    }
    jest.advanceTimersByTime(SETTLE_MS);
  };
  // The first thousand fill what is filled once: caches, compiled code, the stored record.
  await play(0, 1000);
  const { growth, detail } = await heapGrowth(() => play(1000, 1000 + total));
  unwatch();
  session.close();
  saveFigures('memoryNotifications', [
    { key: 'memory notifications', median: growth, min: growth, max: growth, detail },
  ]);
});

test('heap growth after opening and closing a session many times', async () => {
  const { speaker, session, record } = await openBenchSession();
  session.close();
  await jest.advanceTimersByTimeAsync(SETTLE_MS);

  /** One visit to the speaker's screens: connect, watch, hear its main page, leave. */
  const visit = async () => {
    const connected = await after(200, bleManager.connectToDevice(speaker.id));
    const discovered = await after(100, connected.discoverAllServicesAndCharacteristics());
    const visiting = new SpeakerDevice(discovered, record);
    const unwatches = (['masterVolume', 'speakerUse', 'twsLinkStatus'] as const).map((name) =>
      visiting.watchProperty(name, () => undefined),
    );
    const bands = visiting.masterEQBands.map((band) => band.subscribe(() => undefined));
    await after(200, visiting.loadMainPage());
    unwatches.forEach((unwatch) => unwatch());
    bands.forEach((subscription) => subscription.unsubscribe());
    visiting.close();
    await jest.advanceTimersByTimeAsync(100);
    // The virtual speaker logs every exchange for tests to read: not the app's memory.
    speaker.received.length = 0;
    speaker.receivedTimes.length = 0;
    speaker.sent.length = 0;
  };

  const visits = count(1000, 5);
  await visit();
  const watchesBefore = registryStore.watchCount;
  const { growth, detail } = await heapGrowth(async () => {
    for (let i = 0; i < visits; i++) await visit();
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
  const timersLeft = jest.getTimerCount();
  const watchesLeft = registryStore.watchCount - watchesBefore;
  const connected = speaker.connection !== null;
  saveFigures('memorySessions', [
    {
      key: 'memory sessions',
      median: growth,
      min: growth,
      max: growth,
      detail:
        `${detail}; ${timersLeft} timers and ${watchesLeft} watches left, ` +
        `link ${connected ? 'still open' : 'closed'}`,
    },
  ]);
});
