/*
 * Recalls one scene to several simulated speakers in turn and checks each one's result, the final
 * states and that no more than one connection is open at a time. Before each test the world and
 * registry are emptied and ten speakers are added and stored. The tests then start the recall
 * through a shared helper that moves fake time on, samples the connections and records the stages
 * reported. Faults, cancels and removals are set up before a run or made from its progress
 * callback, so they fall at a known point.
 */
import { fridayClub, speakerStateOf } from '../jest/sceneFixtures';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { loggedLines, settle } from '../jest/speakerSession';
import { after } from '../jest/virtualSpeakerTesting';
import { createDevice, deleteDevice } from '../registry';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { connectToSpeaker } from './connectToSpeaker';
import {
  notDone,
  recallToMany,
  type RecallToManyOptions,
  type SpeakerRecallResult,
  type SpeakerTurn,
} from './recallToMany';

const SUBWOOFER_SIZE = { command: 0x03, subcommand: 0x05 };
// Long enough for the two out-of-range speakers' connection limits and eight recalls.
const RUN_MS = 40000;

let speakers: VirtualSpeaker[] = [];
/**
 * A function, not a constant: the list is filled anew before each test, and a constant would have
 * been taken while it was still empty.
 */
const ids = () => speakers.map(({ id }) => id);

beforeEach(async () => {
  // Fake timers come first, so that whatever the steps below schedule already runs on fake time.
  jest.useFakeTimers();
  virtualWorld.reset();
  await openEmptyRegistry();
  speakers = Array.from({ length: 10 }, () => virtualWorld.addSpeaker());
  for (const speaker of speakers) await createDevice(newDevice(speaker.id));
  await settle();
});

afterEach(() => jest.useRealTimers());

/** Runs to its end under fake time, noting every millisecond how many speakers had a connection. */
async function run(runIds: readonly string[], options: RecallToManyOptions = {}) {
  const connectedAtOnce: number[] = [];
  const turns: [string, SpeakerTurn['stage']][] = [];
  // An attempt, an open connection or one still closing all count.
  const sampling = setInterval(
    () => connectedAtOnce.push(virtualWorld.speakers().filter((s) => s.connection).length),
    1,
  );
  const results = await after(
    RUN_MS,
    recallToMany(runIds, fridayClub, {
      ...options,
      // Placed after the spread so that it replaces the caller's onTurn rather than being replaced
      // by it. It notes the stage and then passes the turn on, which lets a test cancel or delete
      // in the middle of a run.
      onTurn: (id, turn) => {
        turns.push([id, turn.stage]);
        options.onTurn?.(id, turn);
      },
    }),
  );
  // The sampling repeats without end, so it is stopped before time moves on again; the samples
  // then cover the run alone.
  clearInterval(sampling);
  await settle(1000);
  return { results, connectedAtOnce, turns };
}

describe('ten stock speakers, two out of range and one without a subwoofer output', () => {
  let away: VirtualSpeaker[];
  let refusing: VirtualSpeaker;

  // Runs after the outer beforeEach, so the ten speakers exist by now. The third and eighth go out
  // of range and the sixth refuses one setting.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    away = [speakers[2], speakers[7]].filter((s) => s !== undefined);
    for (const speaker of away) speaker.setInRange(false);
    refusing = speakers[5] as VirtualSpeaker;
    // Only writes of the subwoofer size are refused; the speaker takes the rest of the scene,
    // which is why its result is 'partly' and its end still 'done'.
    refusing.refuseWrites(
      ({ command, subcommand }) =>
        command === SUBWOOFER_SIZE.command && subcommand === SUBWOOFER_SIZE.subcommand,
    );
  });

  test('each gets the right result, one connection at a time, and none stays connected', async () => {
    const { results, connectedAtOnce } = await run(ids());
    const expected = new Map<string, SpeakerRecallResult>(
      speakers.map((speaker) => [speaker.id, { kind: 'done' }]),
    );
    for (const speaker of away)
      expected.set(speaker.id, { kind: 'notReached', why: 'unreachable' });
    expected.set(refusing.id, { kind: 'partly', notTaken: ['Subwoofer size'], end: 'done' });
    // Setting a key that a Map already has keeps its place, so the expected entries stay in the
    // speakers' order, and this checks the order of the results as well.
    expect([...results]).toEqual([...expected]);
    for (const speaker of speakers.filter((s) => !away.includes(s) && s !== refusing)) {
      expect(speaker.state).toMatchObject(speakerStateOf(fridayClub));
    }
    expect(refusing.state).toMatchObject({ ...speakerStateOf(fridayClub), subwooferSize: 'large' });
    // Exactly 1, not just at most 1: a highest count of 0 would mean that the sampling had seen no
    // connection.
    expect(Math.max(...connectedAtOnce)).toBe(1);
    expect(virtualWorld.speakers().filter((s) => s.connection)).toEqual([]);
  });

  test('run again for the three, it goes to those alone and brings the two back', async () => {
    const first = await run(ids());
    // A partly recalled speaker counts as not done, like one not reached. The ids keep the run's
    // order: the third, the sixth and the eighth speaker.
    const again = notDone(first.results);
    expect(again).toEqual([away[0]?.id, refusing.id, away[1]?.id]);
    for (const speaker of away) speaker.setInRange(true);
    // Message counts from before the second run. Any speaker whose count has grown afterwards was
    // contacted again, and that must be these three alone.
    const heard = speakers.map((speaker) => speaker.received.length);
    const { results } = await run(again);
    expect(Object.fromEntries(results)).toEqual({
      [away[0]?.id ?? '']: { kind: 'done' },
      [away[1]?.id ?? '']: { kind: 'done' },
      [refusing.id]: { kind: 'partly', notTaken: ['Subwoofer size'], end: 'done' },
    });
    const reachedAgain = speakers.filter((s, at) => s.received.length > (heard[at] ?? 0));
    expect(reachedAgain.map(({ id }) => id).sort()).toEqual([...again].sort());
  });
});

test('a cancel stops the speaker under way and reaches none after it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const cancel = new AbortController();
  const { results } = await run(ids().slice(0, 4), {
    signal: cancel.signal,
    onTurn: (id, turn) => {
      // Aborts from inside the second speaker's own progress report, at 3 done, so that it has
      // taken part of the scene but not all of it.
      if (id === speakers[1]?.id && turn.stage === 'recalling' && turn.progress.done === 3) {
        cancel.abort();
      }
    },
  });
  expect([...results.values()].map((result) => result.kind)).toEqual([
    'done',
    'partly',
    'notReached',
    'notReached',
  ]);
  expect(results.get(speakers[1]?.id ?? '')).toMatchObject({ end: 'cancelled' });
  expect(results.get(speakers[3]?.id ?? '')).toEqual({ kind: 'notReached', why: 'cancelled' });
  // The third speaker has received nothing at all: the cancel is noticed before its turn brings it
  // any message.
  expect(speakers[2]?.received).toEqual([]);
  expect(virtualWorld.speakers().filter((s) => s.connection)).toEqual([]);
});

test('a drop in the middle ends that speaker only, with what it did not take', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The drop comes late in the recall, so only the last two settings are left over; the second
  // speaker must still get its full turn.
  speakers[0]?.dropAfterReceiving(20);
  const { results } = await run(ids().slice(0, 2));
  expect(results.get(speakers[0]?.id ?? '')).toEqual({
    kind: 'partly',
    notTaken: ['Subwoofer size', 'Voice prompts'],
    end: 'dropped',
  });
  expect(results.get(speakers[1]?.id ?? '')).toEqual({ kind: 'done' });
});

test('a speaker removed before its turn is not connected to', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { results } = await run(ids().slice(0, 2), {
    onTurn: (id, turn) => {
      // The second speaker's record is deleted as the first one finishes, after the run was given
      // both ids. Its presence therefore has to be checked when its turn comes, not only at the
      // start.
      if (id === speakers[0]?.id && turn.stage === 'finished') deleteDevice(speakers[1]?.id ?? '');
    },
  });
  expect(results.get(speakers[1]?.id ?? '')).toEqual({ kind: 'notReached', why: 'removed' });
  expect(speakers[1]?.received).toEqual([]);
});

test('a speaker whose screen is open is recalled through that session, which stays open', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const open = speakers[0] as VirtualSpeaker;
  // Opens the session before the run, as an open speaker screen would, so the recall finds it in
  // place.
  const connected = await after(
    1000,
    connectToSpeaker(open.id, () => true, jest.fn()),
  );
  if (!connected.ok) throw new Error('the speaker did not connect');
  const session = connected.value;
  const { results, turns } = await run([open.id]);
  expect(results.get(open.id)).toEqual({ kind: 'done' });
  expect(turns).not.toContainEqual([open.id, 'connecting']);
  // The one line comes from the connection made above; a second would mean that the recall had
  // opened its own.
  expect(loggedLines().filter((line) => line === 'creating speaker device')).toHaveLength(1);
  expect(session.closed).toBe(false);
  expect(open.state).toMatchObject(speakerStateOf(fridayClub));
  // The recall leaves the session open, so the test that opened it has to close it.
  session.close();
});
