import { DeviceScan } from '../discovery/deviceScan';
import type { RadioTiming } from '../simulator/peripheral';
import { virtualWorld } from '../simulator/world';
import { saveFigures, type Figure } from './benchKit';

// The scan looks at its queue only after this long, so it is part of the best possible time.
const FIRST_LOOK_MS = 1000;
const timing: Partial<RadioTiming> = {
  connectDelayMs: 100,
  discoveryDelayMs: 30,
  writeDelayMs: 20,
  notifyDelayMs: 10,
  disconnectDelayMs: 10,
};
// Connect, discover, write the handshake request, hear the reply, disconnect.
const radioMsPerSpeaker =
  (timing.connectDelayMs ?? 0) +
  (timing.discoveryDelayMs ?? 0) +
  (timing.writeDelayMs ?? 0) +
  (timing.notifyDelayMs ?? 0) +
  (timing.disconnectDelayMs ?? 0);

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Simulated milliseconds from the scan's start until every speaker is identified. */
async function timeToIdentify(speakers: number): Promise<number> {
  virtualWorld.reset();
  for (let i = 0; i < speakers; i++) virtualWorld.addSpeaker({ timing });
  const scan = new DeviceScan([]);
  const start = Date.now();
  let done: number | undefined;
  scan.subscribe((state) => {
    if (done === undefined && state.scannedDevices.length === speakers) done = Date.now();
  });
  scan.start();
  const limit = start + 3 * (FIRST_LOOK_MS + speakers * radioMsPerSpeaker);
  while (done === undefined && Date.now() < limit) await jest.advanceTimersByTimeAsync(5);
  scan.close();
  await jest.advanceTimersByTimeAsync(100);
  if (done === undefined) throw new Error(`not all of ${speakers} speakers were identified`);
  return done - start;
}

test('scan scheduling against the radio time', async () => {
  const figures: Figure[] = [];
  for (const speakers of [1, 5, 20, 50]) {
    const elapsed = await timeToIdentify(speakers);
    const best = FIRST_LOOK_MS + speakers * radioMsPerSpeaker;
    const ratio = elapsed / best;
    // The clock is simulated, so every run gives the same figure: one is enough.
    figures.push({
      key: `scan ${speakers}`,
      median: ratio,
      min: ratio,
      max: ratio,
      detail: `${elapsed} ms against ${best} ms`,
    });
  }
  saveFigures('scan', figures);
});
