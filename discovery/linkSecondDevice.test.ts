import { crashReportsSent } from '../jest/fakeSentry';
import { after, openTestLink } from '../jest/virtualSpeakerTesting';
import { TimeoutError } from '../speaker/ble';
import { BleErrorCode } from '../speaker/bleClient';
import type { SpeakerOptions, VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { linkSecondDevice } from './linkSecondDevice';
import { messages } from '../speaker/commands';

const LINK_COMMAND = messages.bluetoothLink();
const LINK_STATUS_REQUEST = messages.getBluetoothStatus();

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

// With the virtual radio's timing the link command reaches the speaker 150 ms after the start
// (connect 100, discovery 30, write 20); a notification takes 10 ms, a write 20 ms.
const LINK_COMMAND_ARRIVES_MS = 150;

/** A speaker that acknowledges the link command and says nothing, so the test speaks for it. */
const quietSpeaker = (state: SpeakerOptions['state']) =>
  virtualWorld.addSpeaker({ state, faults: { ignoreLinkCommand: true } });

const statusRequests = (speaker: VirtualSpeaker) =>
  speaker.received.filter((message) => message.subcommand === LINK_STATUS_REQUEST.subcommand);

test.each(['stereo', 'left', 'right'] as const)(
  'a speaker already linked as %s answers with that mode',
  async (twsChannelStatus) => {
    const speaker = virtualWorld.addSpeaker({
      state: { twsLinkStatus: 'linked', twsChannelStatus },
    });
    await expect(after(500, linkSecondDevice(speaker.id))).resolves.toBe(twsChannelStatus);
    expect(speaker.connection).toBeNull();
  },
);

test('a "linked" status as the first message ends the procedure with no request sent', async () => {
  const speaker = quietSpeaker({ twsLinkStatus: 'linked', twsChannelStatus: 'left' });
  const result = linkSecondDevice(speaker.id);
  await jest.advanceTimersByTimeAsync(LINK_COMMAND_ARRIVES_MS);
  speaker.reportStatus();
  await expect(after(100, result)).resolves.toBe('left');
  await jest.advanceTimersByTimeAsync(1000);
  expect(speaker.received).toEqual([LINK_COMMAND]);
  expect(speaker.connection).toBeNull();
});

test('each message that is not "linked" gets one status request, 100 ms after it', async () => {
  const start = Date.now();
  const speaker = quietSpeaker({ twsLinkStatus: 'linking', twsChannelStatus: 'left' });
  const result = linkSecondDevice(speaker.id);
  await jest.advanceTimersByTimeAsync(LINK_COMMAND_ARRIVES_MS);
  // "linking" at 160, and as the answers at 290 and 420; "linked" as the answer at 550.
  speaker.reportStatus();
  await jest.advanceTimersByTimeAsync(480 - LINK_COMMAND_ARRIVES_MS);
  speaker.set({ twsLinkStatus: 'linked' });
  await expect(after(100, result)).resolves.toBe('left');
  expect(speaker.received).toEqual([
    LINK_COMMAND,
    LINK_STATUS_REQUEST,
    LINK_STATUS_REQUEST,
    LINK_STATUS_REQUEST,
  ]);
  // Written 100 ms after each message arrived, on the speaker 20 ms later.
  expect(speaker.receivedTimes.map((time) => time - start)).toEqual([150, 280, 410, 540]);
  expect(speaker.connection).toBeNull();
});

test('two speakers told to link: the second reports its channel once both are linked', async () => {
  const first = virtualWorld.addSpeaker();
  const second = virtualWorld.addSpeaker();
  const firstLink = await after(130, openTestLink(first.id));
  await after(20, firstLink.send(LINK_COMMAND));
  // Linking takes 1500 ms; the second polls throughout.
  await expect(after(2000, linkSecondDevice(second.id))).resolves.toBe('right');
  expect(first.partner).toBe(second);
  expect(statusRequests(second).length).toBeGreaterThan(5);
  expect(second.connection).toBeNull();
});

test('a speaker that sends nothing is not polled; the procedure gives up after 30 s', async () => {
  const speaker = quietSpeaker({ twsLinkStatus: 'unlinked' });
  const result = linkSecondDevice(speaker.id);
  await expect(after(29900, result)).rejects.toThrow('still pending');
  expect(speaker.connection).not.toBeNull();
  await expect(after(100, result)).rejects.toBeInstanceOf(TimeoutError);
  expect(speaker.received).toEqual([LINK_COMMAND]);
  await jest.advanceTimersByTimeAsync(10);
  expect(speaker.connection).toBeNull();
});

describe('failures', () => {
  test.each<[string, SpeakerOptions, (speaker: VirtualSpeaker) => void, number, object]>([
    [
      'a connection slower than 3 s',
      { timing: { connectDelayMs: 3500 } },
      () => {},
      3000,
      new TimeoutError(3000),
    ],
    [
      'no speaker service',
      { faults: { missingService: true } },
      () => {},
      300,
      { errorCode: BleErrorCode.ServiceNotFound },
    ],
    [
      'a link command that fails',
      { faults: { failingWrites: true } },
      () => {},
      300,
      { errorCode: BleErrorCode.CharacteristicWriteFailed },
    ],
    [
      'an unknown channel mode',
      { state: { twsLinkStatus: 'linked' }, faults: { unknownChannelMode: true } },
      () => {},
      600,
      { message: 'unknown TWS Channel Mode: 3' },
    ],
    [
      'the connection dropping while it waits',
      { faults: { ignoreLinkCommand: true } },
      (speaker) => speaker.dropConnection(),
      300,
      { errorCode: BleErrorCode.DeviceDisconnected },
    ],
  ])('%s', async (_case, options, meanwhile, withinMs, failure) => {
    const speaker = virtualWorld.addSpeaker(options);
    setTimeout(() => meanwhile(speaker), LINK_COMMAND_ARRIVES_MS + 50);
    await expect(after(withinMs, linkSecondDevice(speaker.id))).rejects.toMatchObject(failure);
    await jest.advanceTimersByTimeAsync(4000);
    expect(speaker.connection).toBeNull();
  });

  test('a message that cannot be decoded is sent as a crash report', async () => {
    const speaker = virtualWorld.addSpeaker({ faults: { malformedLengths: true } });
    await expect(after(300, linkSecondDevice(speaker.id))).rejects.toThrow(
      /^invalid message length/,
    );
    expect(crashReportsSent).toHaveLength(1);
  });
});
