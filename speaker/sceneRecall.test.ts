/*
 * Saves a scene from a simulated speaker with `captureScene`, puts it back with `recallScene`, and
 * compares the frames sent, the result of each step and the state the speaker ends in. FRAMES
 * fixes the order of the 22 steps, so the tests of a recall cut short can tell by position which
 * steps were taken, which went unanswered and which were not sent. A recall advances only as
 * simulated time passes, so each promise is started first, time is moved on, and then the outcome
 * is awaited.
 */
import { framesReceived } from '../jest/mixerTesting';
import { fridayClub, speakerStateOf } from '../jest/sceneFixtures';
import { sessionPerTest, settle } from '../jest/speakerSession';
import { after } from '../jest/virtualSpeakerTesting';
import { readDeviceData, registryStore } from '../registry';
import type { SceneSettings } from '../scenes/scene';
import { captureScene } from './sceneCapture';
import { recallScene, type RecallOutcome, type RecallProgress } from './sceneRecall';

/**
 * Input 2 has no stored name on purpose: the scene then holds null for it, and the recall has to
 * clear a name given later.
 */
const open = sessionPerTest({ stored: { input1Name: 'Laptop', input3Name: 'Vocal mic' } });

/** What became of each step, by its label. */
const results = (outcome: RecallOutcome) =>
  Object.fromEntries(outcome.steps.map(({ step, result }) => [step.label, result]));

/**
 * The recall must be started before settling and awaited after it, since its steps need the time
 * that `settle` lets pass.
 */
async function recall(settings: SceneSettings, options: Parameters<typeof recallScene>[2] = {}) {
  const outcome = recallScene(open.session, settings, options);
  await settle(3000);
  return outcome;
}

// Every field of the scene, in the order a recall sets them, with the frame that sets it.
const FRAMES = [
  ['Master volume and mute', 'AA 80 07 EA 07 03 01 18 01 24 EF'],
  ['Input 1 volume and mute', 'AA 80 07 EA 07 03 02 0B 00 17 EF'],
  ['Input 2 volume and mute', 'AA 80 07 EA 07 03 03 07 01 15 EF'],
  ['Input 3 volume and mute', 'AA 80 07 EA 07 03 04 1D 00 2B EF'],
  ['Input 1 low EQ', 'AA 80 07 EA 07 03 08 00 FD 0F EF'],
  ['Input 1 medium EQ', 'AA 80 07 EA 07 03 08 01 02 15 EF'],
  ['Input 1 high EQ', 'AA 80 07 EA 07 03 08 02 05 19 EF'],
  ['Input 2 low EQ', 'AA 80 07 EA 07 03 09 00 04 17 EF'],
  ['Input 2 medium EQ', 'AA 80 07 EA 07 03 09 01 FA 0E EF'],
  ['Input 2 high EQ', 'AA 80 07 EA 07 03 09 02 01 16 EF'],
  ['Input 3 low EQ', 'AA 80 07 EA 07 03 0A 00 FF 13 EF'],
  ['Input 3 medium EQ', 'AA 80 07 EA 07 03 0A 01 03 18 EF'],
  ['Input 3 high EQ', 'AA 80 07 EA 07 03 0A 02 FC 12 EF'],
  ['Master EQ band 1', 'AA 80 0A EA 0A 03 0B 00 00 19 07 04 3C EF'],
  ['Master EQ band 2', 'AA 80 0A EA 0A 03 0B 01 00 64 0E FE 89 EF'],
  ['Master EQ band 3', 'AA 80 0A EA 0A 03 0B 02 01 E0 14 01 10 EF'],
  ['Master EQ band 4', 'AA 80 0A EA 0A 03 0B 03 09 B0 21 FB F0 EF'],
  ['Master EQ band 5', 'AA 80 0A EA 0A 03 0B 04 17 5C 05 06 9A EF'],
  ['Master EQ band 6', 'AA 80 0A EA 0A 03 0B 05 2E CC 63 FA 74 EF'],
  ['Speaker use', 'AA 80 06 EA 06 03 07 03 13 EF'],
  ['Subwoofer size', 'AA 80 06 EA 06 03 05 02 10 EF'],
  ['Voice prompts', 'AA 80 06 EA 06 01 05 02 0E EF'],
] as const;

describe('a scene saved from the speaker and recalled onto it', () => {
  let sent: string[] = [];
  let outcome: RecallOutcome;

  // Runs again for each test below, so every row of FRAMES gets its own save and recall and no
  // test depends on what another left behind.
  beforeEach(async () => {
    open.speaker.set(speakerStateOf(fridayClub));
    const captured = captureScene(open.session);
    await settle(1000);
    const saved = await captured;
    expect(saved).toEqual({ ok: true, value: fridayClub });
    // Someone changes everything at the speaker and in the mixer.
    open.speaker.set(speakerStateOf({ ...fridayClub, ...otherScene }));
    // Names live in the app's record, not at the speaker. Input 1 must get its old name back, and
    // 'Spare' must go, because the scene has no name for input 2.
    registryStore.write(() => {
      open.record.input1Name = 'Old laptop';
      open.record.input2Name = 'Spare';
    });
    // The capture has already sent its page requests; counting from here leaves only the frames of
    // the recall.
    const from = open.speaker.received.length;
    outcome = await recall(saved.ok ? saved.value : fridayClub);
    sent = framesReceived(open.speaker, from);
  });

  // The index goes along with each row, so a frame or step that is right but out of its turn fails
  // as well.
  test.each(FRAMES.map(([label, frame], at) => [label, frame, at] as const))(
    '%s goes as %s, in its turn, and is taken',
    (label, frame, at) => {
      expect(sent[at]).toBe(frame);
      expect(outcome.steps[at]).toEqual({
        step: expect.objectContaining({ label }),
        result: 'taken',
      });
    },
  );

  test('nothing else is sent, the speaker holds the scene and the app its input names', () => {
    // With 22 frames for 22 steps, restoring the input names sends nothing to the speaker.
    expect(sent).toHaveLength(FRAMES.length);
    expect(outcome.end).toBe('done');
    expect(open.speaker.state).toMatchObject(speakerStateOf(fridayClub));
    expect(readDeviceData(open.speaker.id)).toMatchObject({
      input1Name: 'Laptop',
      input2Name: undefined,
      input3Name: 'Vocal mic',
      masterVolume: 24,
      speakerUse: 'user',
    });
  });
});

/**
 * Used above its declaration, which works because beforeEach runs only after the whole module has
 * loaded. The inputs and the master EQ are left as in fridayClub, yet their frames are expected
 * too: a recall sends a setting even when the speaker already holds it.
 */
const otherScene: Partial<SceneSettings> = {
  master: { volume: 3, mute: false },
  speakerUse: 'dj',
  subwooferSize: 'none',
  voicePrompts: true,
};

test('progress counts each step before it goes, and the end', async () => {
  const seen: RecallProgress[] = [];
  await recall(fridayClub, { onProgress: (progress) => seen.push(progress) });
  // The count is of steps finished, so 0 is told before the first step goes and 22 only once the
  // last is over.
  expect(seen.slice(0, 3)).toEqual([
    { done: 0, total: 22 },
    { done: 1, total: 22 },
    { done: 2, total: 22 },
  ]);
  expect(seen.at(-1)).toEqual({ done: 22, total: 22 });
});

test('a setting the speaker refuses is reported, and the others are still set', async () => {
  // This speaker has no subwoofer output to set.
  open.speaker.refuseWrites(({ command, subcommand }) => command === 0x03 && subcommand === 0x05);
  const outcome = await recall(fridayClub);
  expect(outcome.end).toBe('done');
  expect(results(outcome)['Subwoofer size']).toBe('refused');
  expect(outcome.steps.filter(({ result }) => result === 'taken')).toHaveLength(21);
  // Voice prompts is the step right after the refused one, so its value shows that the recall went
  // on.
  expect(open.speaker.state).toMatchObject({ subwooferSize: 'large', promptToneStatus: 'off' });
});

describe('a recall cut short', () => {
  test('by a dropped connection reports what was set, what went unanswered and what was not sent', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open.speaker.dropAfterReceiving(9);
    const outcome = await recall(fridayClub);
    expect(outcome.end).toBe('dropped');
    const byResult = (result: string) =>
      outcome.steps.filter((step) => step.result === result).map(({ step }) => step.label);
    // Nine taken, the tenth unanswered and the other twelve not sent make up the 22 steps.
    expect(byResult('taken')).toEqual(FRAMES.slice(0, 9).map(([label]) => label));
    // The tenth went out as the link went down: nobody knows whether it arrived.
    expect(byResult('unanswered')).toEqual(['Input 2 high EQ']);
    expect(byResult('notSent')).toEqual(FRAMES.slice(10).map(([label]) => label));
    expect(open.speaker.received).toHaveLength(9);
  });

  test('by a cancel sends nothing more', async () => {
    const cancel = new AbortController();
    const outcome = recallScene(open.session, fridayClub, {
      signal: cancel.signal,
      // A count of 5 is told just before the sixth step, 'Input 1 medium EQ'. That frame still
      // goes out, so the speaker receives 6, but its answer is no longer waited for: 5 taken, 1
      // unanswered, 16 not sent.
      onProgress: ({ done }) => done === 5 && cancel.abort(),
    });
    const ended = await after(3000, outcome);
    expect(ended.end).toBe('cancelled');
    expect(results(ended)['Input 1 medium EQ']).toBe('unanswered');
    expect(ended.steps.filter(({ result }) => result === 'taken')).toHaveLength(5);
    expect(ended.steps.filter(({ result }) => result === 'notSent')).toHaveLength(16);
    // More time passes before counting, so a frame sent late would show up.
    await settle(1000);
    expect(open.speaker.received).toHaveLength(6);
  });

  test('by its time limit, when the speaker stops answering', async () => {
    // The writes are queued far behind: a speaker busy with something else.
    open.speaker.timing.writeDelayMs = 400;
    // At 400 ms a write, four answers fit by 1600 ms. The fifth is due at 2000 ms at the earliest,
    // just as the limit ends the recall, so it stays unanswered.
    const outcome = await after(5000, recallScene(open.session, fridayClub, { limitMs: 2000 }));
    expect(outcome.end).toBe('timedOut');
    expect(outcome.steps.filter(({ result }) => result === 'taken')).toHaveLength(4);
    expect(outcome.steps.filter(({ result }) => result === 'unanswered')).toHaveLength(1);
  });
});

test('a speaker that never reports a page leaves the scene unsaved, saying what is unknown', async () => {
  open.speaker.faults.silentStatus = true;
  const captured = captureScene(open.session, 3000);
  // Goes past the 3000 ms limit, after which the capture looks once more at what is unknown. It
  // fails and names the page rather than saving a scene in which the unreported prompts would read
  // as off.
  await settle(3500);
  expect(await captured).toEqual({ ok: false, problem: ['the voice prompts'] });
});
