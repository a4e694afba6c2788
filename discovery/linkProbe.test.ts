import { crashReportsSent } from '../jest/fakeSentry';
import { after } from '../jest/virtualSpeakerTesting';
import type { SpeakerOptions } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { detectIsDeviceLinkable } from './linkProbe';

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

// Connecting, discovery, the request and its answer take under 200 ms.
test.each<[string, SpeakerOptions, boolean, number]>([
  ['unlinked: free to link', { state: { twsLinkStatus: 'unlinked' } }, true, 200],
  ['linking', { state: { twsLinkStatus: 'linking' } }, false, 200],
  ['linked', { state: { twsLinkStatus: 'linked' } }, false, 200],
  ['a connection slower than 3 s', { timing: { connectDelayMs: 3500 } }, false, 3100],
  ['no speaker service', { faults: { missingService: true } }, false, 200],
  ['a status request that fails', { faults: { failingWrites: true } }, false, 200],
  ['a status that cannot be decoded', { faults: { malformedLengths: true } }, false, 200],
  ['no answer to the status request', { faults: { silentStatus: true } }, false, 3200],
  ['out of range', { inRange: false }, false, 3100],
  ['a discovery that never ends', { timing: { discoveryDelayMs: Infinity } }, false, 5200],
])('%s', async (_case, options, linkable, withinMs) => {
  const speaker = virtualWorld.addSpeaker(options);
  await expect(after(withinMs, detectIsDeviceLinkable(speaker.id))).resolves.toBe(linkable);
  // The connection, or the attempt at one, is gone before the answer.
  expect(speaker.connection).toBeNull();
  expect(log).toHaveBeenLastCalledWith('detectIsDeviceLinkable done...');
});

test('only the Bluetooth status answers: other messages are passed over', async () => {
  const speaker = virtualWorld.addSpeaker({ state: { twsLinkStatus: 'linked' } });
  const answer = detectIsDeviceLinkable(speaker.id);
  // Connected and subscribed, the request on its way: a volume report (data 0C 00) comes first.
  await jest.advanceTimersByTimeAsync(135);
  speaker.turnVolumeKnob(12);
  await expect(after(100, answer)).resolves.toBe(false);
  expect(speaker.sent).toHaveLength(2);
});

test('an undecodable answer is sent as a crash report', async () => {
  const speaker = virtualWorld.addSpeaker({ faults: { malformedLengths: true } });
  await after(200, detectIsDeviceLinkable(speaker.id));
  expect(crashReportsSent).toEqual([
    expect.objectContaining({ message: expect.stringMatching(/^invalid message length/) }),
  ]);
});

test('probing again at once finds the speaker free for a new connection', async () => {
  const speaker = virtualWorld.addSpeaker({ state: { twsLinkStatus: 'linking' } });
  expect(await after(200, detectIsDeviceLinkable(speaker.id))).toBe(false);
  speaker.set({ twsLinkStatus: 'unlinked' });
  expect(await after(200, detectIsDeviceLinkable(speaker.id))).toBe(true);
});
