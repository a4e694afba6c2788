/*
 * Drops the connection of an open session and checks how `relink` ends: back, given up, or stopped
 * early. Every test starts from `droppedSession`, which leaves the session in the 'reconnecting'
 * state that relink works on. Fake time then carries relink through its pauses and attempts, so
 * its promise is kept first and awaited only after settling.
 */
import { loggedLines, openSession, settle } from '../jest/speakerSession';
import { receivedLines } from '../jest/sixBandEqTesting';
import { after } from '../jest/virtualSpeakerTesting';
import { virtualWorld } from '../simulator/world';
import { relink, RELINK_LIMIT_MS, type StoredSpeaker } from './relink';

/**
 * Stored for good, with a watch that never fires, so no relink here can end as 'removed'.
 */
const stored: StoredSpeaker = { isStored: () => true, watchRemoval: () => () => undefined };
const asked = (lines: string[]) => lines.map((line) => line.slice(0, 8));

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

async function droppedSession(options: Parameters<typeof openSession>[0] = {}) {
  const dropped = jest.fn();
  const open = await openSession({ ...options, onDropped: dropped });
  open.speaker.dropConnection();
  await settle(50);
  expect(dropped).toHaveBeenCalledTimes(1);
  expect(open.session.link).toBe('reconnecting');
  return open;
}

test('nothing is sent while the connection is away; once back the pages shown are asked again, in order', async () => {
  const { speaker, session } = await droppedSession();
  session.shownPages.show('masterEQPage');
  const before = speaker.received.length;
  await expect(session.setChannel1VolumeAndMute(5, false)).resolves.toBe(false);
  expect(speaker.received).toHaveLength(before);

  const end = relink(session, stored);
  // The first attempt starts after the 500 ms pause. Had it failed, the next pause of 2000 ms
  // would run past this point, so 'back' must come from the first attempt.
  await settle(2000);
  await expect(end).resolves.toBe('back');
  expect(session.link).toBe('live');
  expect(asked(receivedLines(speaker).slice(before))).toEqual(['11/55 00', '01/55 00', '03/55 02']);
  await expect(after(100, session.setChannel1VolumeAndMute(5, false))).resolves.toBe(true);
  session.close();
});

test('a speaker in range that does not answer again: three attempts, each cancelled, then given up', async () => {
  const { speaker, session } = await droppedSession();
  speaker.faults.silentStatus = true;
  const end = relink(session, stored);
  await settle(RELINK_LIMIT_MS);
  await expect(end).resolves.toBe('gaveUp');
  expect(loggedLines().filter((line) => line === 'reconnecting...')).toHaveLength(3);
  // Each attempt asked for the main page and the status, and got no status back.
  expect(receivedLines(speaker).filter((line) => line.startsWith('01/55'))).toHaveLength(3);
  // Giving up does not close the session: relink only reports how it ended, and closing is left to
  // the caller.
  expect(session.link).toBe('reconnecting');
  expect(speaker.connection).toBeNull();
  session.close();
});

test.each<[string, (open: Awaited<ReturnType<typeof droppedSession>>) => void, string]>([
  ['the session is closed', ({ session }) => session.close(), 'closed'],
  ['the adapter goes off', () => virtualWorld.setAdapterState('PoweredOff'), 'bluetoothOff'],
])('an attempt under way ends at once when %s', async (_case, stop, reason) => {
  const open = await droppedSession();
  open.speaker.goAway();
  const end = relink(open.session, stored);
  // Past the first 500 ms pause and well inside the 8000 ms an attempt may wait, so the connection
  // is still being opened when the stop comes.
  await settle(1000);
  expect(open.speaker.connection).not.toBeNull();
  stop(open);
  // Too short for the next pause of 2000 ms: the cancelled attempt fails, and the check at the top
  // of the loop returns the reason before pausing again.
  await settle(100);
  await expect(end).resolves.toBe(reason);
  expect(open.speaker.connection).toBeNull();
  open.session.close();
});
