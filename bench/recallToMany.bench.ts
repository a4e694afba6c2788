import { recallToMany } from '../app/recallToMany';
import { fridayClub } from '../jest/sceneFixtures';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { createDevice } from '../registry';
import { defaultTiming } from '../simulator/peripheral';
import { virtualWorld } from '../simulator/world';
import { recallSteps } from '../scenes/scene';
import { saveFigures, type Figure } from './benchKit';

// The radio's own share of one speaker: connect, discover, one write after the other, and the
// disconnect. What the run takes beyond it is the app's waiting.
const radioMsPerSpeaker =
  defaultTiming.connectDelayMs +
  defaultTiming.discoveryDelayMs +
  recallSteps(fridayClub).length * defaultTiming.writeDelayMs +
  defaultTiming.disconnectDelayMs;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Simulated milliseconds a recall onto `speakers` stored speakers takes, from tap to report. */
async function timeToRecall(speakers: number): Promise<number> {
  virtualWorld.reset();
  await openEmptyRegistry();
  const ids = Array.from({ length: speakers }, () => virtualWorld.addSpeaker().id);
  for (const id of ids) await createDevice(newDevice(id));
  const start = Date.now();
  let done: number | undefined;
  void recallToMany(ids, fridayClub).then((results) => {
    if ([...results.values()].some(({ kind }) => kind !== 'done')) {
      throw new Error('a speaker did not take the scene');
    }
    done = Date.now();
  });
  const limit = start + speakers * 30000;
  while (done === undefined && Date.now() < limit) await jest.advanceTimersByTimeAsync(5);
  if (done === undefined) throw new Error(`the recall onto ${speakers} speakers did not end`);
  return done - start;
}

test('recall to many speakers, time per speaker', async () => {
  const figures: Figure[] = [];
  for (const speakers of [1, 10, 20]) {
    const perSpeaker = (await timeToRecall(speakers)) / speakers;
    // The clock is simulated, so every run gives the same figure: one is enough.
    figures.push({
      key: `recall to many ${speakers}`,
      median: perSpeaker,
      min: perSpeaker,
      max: perSpeaker,
      detail: `the radio alone takes ${radioMsPerSpeaker} ms a speaker`,
    });
  }
  saveFigures('recallToMany', figures);
});
