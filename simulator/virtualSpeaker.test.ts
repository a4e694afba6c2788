import { bytes } from '../jest/bytes';
import { after, openTestLink, type TestLink } from '../jest/virtualSpeakerTesting';
import { BleErrorCode } from '../speaker/bleClient';
import { encodeEQBand } from '../speaker/eqBand';
import { speakerMessage, type SpeakerMessage } from '../speaker/framing';
import type { SpeakerState } from './speakerReports';
import type { VirtualSpeaker } from './virtualSpeaker';
import { virtualWorld } from './world';

const message = (command: number, subcommand: number, hex = '') =>
  speakerMessage(command, subcommand, hex ? bytes(hex) : []);

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Sends one message and gives what the speaker answered within 100 ms. */
async function exchange(link: TestLink, sent: SpeakerMessage): Promise<SpeakerMessage[]> {
  link.messages.length = 0;
  await after(100, link.send(sent));
  return link.messages.splice(0);
}

async function speakerWithLink(options: Parameters<typeof virtualWorld.addSpeaker>[0] = {}) {
  const speaker = virtualWorld.addSpeaker(options);
  const link = await after(130, openTestLink(speaker.id));
  return { speaker, link };
}

describe('answers', () => {
  const state: Partial<SpeakerState> = {
    inputEQ: [
      { low: -6, medium: 0, high: 3 },
      { low: 1, medium: 2, high: 3 },
      { low: 0, medium: -1, high: -128 },
    ],
    masterEQ: [
      { centerFrequency: 100, q: 0.7, gain: 3 },
      { centerFrequency: 1000, q: 1.4, gain: -2 },
      { centerFrequency: 5000, q: 2, gain: 0 },
      { centerFrequency: 20, q: 25.5, gain: 127 },
      { centerFrequency: 65555, q: 0, gain: -1 },
      { centerFrequency: 8000, q: 2.3, gain: 12 },
    ],
  };

  test('the handshake reply carries firmware, release date and product name', async () => {
    const { speaker, link } = await speakerWithLink();
    await exchange(link, message(0x00, 0x00));
    expect(speaker.sent).toEqual([bytes('0D EA 0D 00 00 23 03 0F 17 56 58 32 37 70 EF')]);
  });

  test.each([
    ['status request', message(0x01, 0x55), [message(0x01, 0x55, '00 00 04 01 00')]],
    ['status request with 00', message(0x01, 0x55, '00'), [message(0x01, 0x55, '00 00 04 01 00')]],
    ['main page', message(0x11, 0x55, '00'), [message(0x11, 0x1e, '00 14 00 14 00 14 00 00 00')]],
    [
      'input-EQ page',
      message(0x03, 0x55, '01 00'),
      [message(0x03, 0x55, '01 FA 00 03 01 02 03 00 FF 80')],
    ],
    [
      'master-EQ pages',
      message(0x03, 0x55, '02 00'),
      [
        message(0x03, 0x55, '02 00 50 07 03 03 D4 0E FE 13 74 14 00'),
        message(0x03, 0x55, '03 00 00 FF 7F FF FF 00 FF 1F 2C 17 0C'),
      ],
    ],
    ['an unknown command', message(0x00, 0x01), []],
  ])('%s', async (_name, sent, answers) => {
    const { link } = await speakerWithLink({ state });
    expect(await exchange(link, sent)).toEqual(answers);
  });
});

describe('commands', () => {
  type Pick = (state: SpeakerState) => unknown;
  test.each<[string, SpeakerMessage, Pick, unknown]>([
    [
      'master volume',
      message(0x03, 0x01, '28 01'),
      (s) => [s.masterVolume, s.masterMute],
      [40, true],
    ],
    [
      'input 2 volume',
      message(0x03, 0x03, '19 01'),
      (s) => [s.channel2Volume, s.channel2Mute],
      [25, true],
    ],
    ['subwoofer size', message(0x03, 0x05, '01'), (s) => s.subwooferSize, 'medium'],
    ['speaker use', message(0x03, 0x07, '02'), (s) => s.speakerUse, 'dj'],
    ['input-1 high gain', message(0x03, 0x08, '02 FA'), (s) => s.inputEQ[0]?.high, -6],
    ['input-3 low gain', message(0x03, 0x0a, '00 05'), (s) => s.inputEQ[2]?.low, 5],
    [
      'master-EQ band',
      message(0x03, 0x0b, '05 03 D4 0E FD'),
      (s) => s.masterEQ[5],
      { centerFrequency: 1000, q: 1.4, gain: -3 },
    ],
    ['playback', message(0x01, 0x04, '01'), (s) => s.playbackStatus, 'pause'],
    ['prompt tones off', message(0x01, 0x05, '02'), (s) => s.promptToneStatus, 'off'],
    ['channel', message(0x01, 0x06, '02'), (s) => s.twsChannelStatus, 'right'],
  ])('%s: applied and reported back', async (_name, sent, pick, value) => {
    const { speaker, link } = await speakerWithLink();
    expect(await exchange(link, sent)).toEqual([sent]);
    expect(pick(speaker.state)).toEqual(value);
  });

  test.each([
    ['subwoofer size 7', message(0x03, 0x05, '07')],
    ['speaker use 9', message(0x03, 0x07, '09')],
    ['band index 6', message(0x03, 0x0b, '06 03 D4 0E FD')],
    ['input band 3', message(0x03, 0x08, '03 FA')],
    ['playback 9', message(0x01, 0x04, '09')],
  ])('%s is ignored', async (_name, sent) => {
    const { speaker, link } = await speakerWithLink();
    const before = speaker.state;
    expect(await exchange(link, sent)).toEqual([]);
    expect(speaker.state).toEqual(before);
  });

  test('each write is stamped with the time it arrived', async () => {
    const { speaker, link } = await speakerWithLink();
    const start = Date.now();
    void link.send(message(0x01, 0x55));
    void link.send(message(0x11, 0x55, '00'));
    await jest.advanceTimersByTimeAsync(100);
    // Writes take 20 ms each, one after the other.
    expect(speaker.receivedTimes).toEqual([start + 20, start + 40]);
  });

  test('pairing reports connecting, then connected once a source has paired', async () => {
    const { link } = await speakerWithLink();
    expect(await exchange(link, message(0x01, 0x01, '01'))).toEqual([message(0x01, 0x01, '01')]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(link.messages).toEqual([message(0x01, 0x01, '02')]);
  });
});

describe('playback', () => {
  const playing = { btConnectStatus: 'connected', playbackStatus: 'play' } as const;
  const noSource = { btConnectStatus: 'disconnected', playbackStatus: 'stop' } as const;

  test.each<[string, Partial<SpeakerState>, string, string[], string[]]>([
    // what, state before, data sent, reported at once, reported once the track has changed
    ['play with a source', { ...playing, playbackStatus: 'pause' }, '00', ['00'], []],
    ['pause while playing', playing, '01', ['01'], []],
    ['stop while playing', playing, '04', ['04'], []],
    ['next while playing', playing, '02', ['02'], ['00']],
    ['previous while paused', { ...playing, playbackStatus: 'pause' }, '03', ['03'], ['00']],
    ['play without a source', noSource, '00', ['04'], []],
    ['next without a source', noSource, '02', ['04'], []],
  ])('%s', async (_name, before, sent, atOnce, later) => {
    const { link } = await speakerWithLink({ state: before });
    const reported = (codes: string[]) => codes.map((code) => message(0x01, 0x04, code));
    expect(await exchange(link, message(0x01, 0x04, sent))).toEqual(reported(atOnce));
    await jest.advanceTimersByTimeAsync(400);
    expect(link.messages).toEqual(reported(later));
  });

  test.each<[string, Partial<SpeakerState>, string, string[], string[]]>([
    // what, state before, connection data sent, reported at once, reported once a phone paired
    ['disconnecting while playing', playing, '00', ['01 01 00', '01 04 04'], []],
    ['disconnecting without a source', noSource, '00', ['01 01 00'], []],
    [
      'pairing mode while paused',
      { ...playing, playbackStatus: 'pause' },
      '01',
      ['01 01 01', '01 04 04'],
      ['01 01 02'],
    ],
  ])('%s lets go of the source', async (_name, before, sent, atOnce, later) => {
    const { speaker, link } = await speakerWithLink({ state: before });
    const reported = (frames: string[]) =>
      frames.map((frame) => {
        const [command = 0, subcommand = 0, ...data] = bytes(frame);
        return speakerMessage(command, subcommand, data);
      });
    expect(await exchange(link, message(0x01, 0x01, sent))).toEqual(reported(atOnce));
    expect(speaker.state.playbackStatus).toBe('stop');
    await jest.advanceTimersByTimeAsync(2000);
    expect(link.messages).toEqual(reported(later));
  });

  test('a stop during a skip keeps the speaker stopped', async () => {
    const { speaker, link } = await speakerWithLink({ state: playing });
    void link.send(message(0x01, 0x04, '02'));
    void link.send(message(0x01, 0x04, '04'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(link.messages).toEqual([message(0x01, 0x04, '02'), message(0x01, 0x04, '04')]);
    expect(speaker.state.playbackStatus).toBe('stop');
  });
});

describe('reports of its own', () => {
  test('turning the knob reports the master volume', async () => {
    const { speaker, link } = await speakerWithLink();
    speaker.turnVolumeKnob(42);
    await jest.advanceTimersByTimeAsync(10);
    expect(link.messages).toEqual([message(0x03, 0x01, '2A 00')]);
  });

  test('a change from outside reports each changed setting and nothing else', async () => {
    const { speaker, link } = await speakerWithLink();
    const masterEQ = speaker.state.masterEQ;
    masterEQ[3] = { centerFrequency: 100, q: 0.7, gain: 3 };
    speaker.changeLocally({ subwooferSize: 'small', masterEQ, masterVolume: 30 });
    await jest.advanceTimersByTimeAsync(20);
    expect(link.messages).toEqual([
      message(0x03, 0x05, '02'),
      message(0x03, 0x0b, '03 00 50 07 03'),
    ]);
  });

  test('its Bluetooth status, unasked', async () => {
    const { speaker, link } = await speakerWithLink({ state: { twsLinkStatus: 'linking' } });
    speaker.reportStatus();
    await jest.advanceTimersByTimeAsync(10);
    expect(link.messages).toEqual([message(0x01, 0x55, '00 01 04 01 00')]);
  });

  test('set changes the state silently', async () => {
    const { speaker, link } = await speakerWithLink();
    speaker.set({ masterVolume: 7 });
    await jest.advanceTimersByTimeAsync(100);
    expect(link.messages).toEqual([]);
    expect(speaker.state.masterVolume).toBe(7);
  });
});

describe('a report rate', () => {
  const volume = (value: number) => speakerMessage(0x03, 0x02, [value, 0]);
  const firstBand = (gain: number) =>
    speakerMessage(0x03, 0x0b, [0, ...encodeEQBand({ centerFrequency: 60, q: 1, gain })]);

  test.each([
    ['volume', 0, 30, volume],
    ['eqBand', -6, 6, firstBand],
  ] as const)(
    '%s at 1,000 a second: each a new value, reported and logged as handed over',
    async (kind, low, high, report) => {
      const { speaker, link } = await speakerWithLink();
      speaker.setReportRate(1000, kind);
      await jest.advanceTimersByTimeAsync(2000);
      speaker.setReportRate(0);
      await jest.advanceTimersByTimeAsync(1000);

      const values = speaker.reportLog.map((entry) => entry.value);
      expect(values).toHaveLength(2000);
      expect(speaker.reportLog.every((entry) => entry.kind === kind)).toBe(true);
      expect(link.messages).toEqual(values.map(report));
      values.forEach((value, index) => {
        expect(value).toBeGreaterThanOrEqual(low);
        expect(value).toBeLessThanOrEqual(high);
        expect(value).not.toBe(values[index - 1]);
      });
      expect(new Set(values).size).toBe(high - low + 1);
      const { channel1Volume, masterEQ } = speaker.state;
      expect(kind === 'volume' ? channel1Volume : masterEQ[0]?.gain).toBe(values.at(-1));
    },
  );

  test('the log stamps each report when its connection event hands it over, six at most', async () => {
    const { speaker } = await speakerWithLink();
    const start = performance.now();
    speaker.setReportRate(1000);
    await jest.advanceTimersByTimeAsync(1000);
    const perStamp = new Map<number, number>();
    for (const { at } of speaker.reportLog) perStamp.set(at, (perStamp.get(at) ?? 0) + 1);
    const stamps = [...perStamp.keys()];
    expect(Math.max(...perStamp.values())).toBeLessThanOrEqual(6);
    // Connection events every 5 ms; the first waits the speaker's 10 ms to send.
    expect(stamps[0]).toBe(start + 11);
    expect(stamps.slice(1).every((at, index) => at - (stamps[index] ?? 0) === 5)).toBe(true);
  });

  test.each([
    ['at 4 a second', 4, 4],
    ['at 250 a second', 250, 250],
    ['stopped', 0, 0],
  ])('%s: that many reports each second', async (_name, perSecond, perSecondSeen) => {
    const { speaker, link } = await speakerWithLink();
    speaker.setReportRate(50);
    speaker.setReportRate(perSecond);
    await jest.advanceTimersByTimeAsync(1000);
    const seen = link.messages.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(link.messages.length - seen).toBe(perSecondSeen);
    expect(speaker.reportLog).toHaveLength(link.messages.length);
  });

  test('reports made while no phone is connected are not logged', async () => {
    const speaker = virtualWorld.addSpeaker();
    speaker.setReportRate(100);
    await jest.advanceTimersByTimeAsync(1000);
    expect(speaker.reportLog).toEqual([]);
    expect(speaker.state.channel1Volume).not.toBe(20);
  });
});

describe('linking', () => {
  const link = message(0x01, 0x03, '01');
  const unlink = message(0x01, 0x03, '00');

  async function twoSpeakers() {
    const first = await speakerWithLink({ name: 'First_BLE' });
    const second = await speakerWithLink({ name: 'Second_BLE' });
    return { first, second };
  }
  const statuses = (speaker: VirtualSpeaker) => [
    speaker.state.twsLinkStatus,
    speaker.state.twsChannelStatus,
  ];

  test('both told to link: linking, then both linked, the first left and the second right', async () => {
    const { first, second } = await twoSpeakers();
    expect(await exchange(first.link, link)).toEqual([message(0x01, 0x03, '01')]);
    expect(await exchange(second.link, link)).toEqual([message(0x01, 0x03, '01')]);
    expect(statuses(first.speaker)).toEqual(['linking', 'stereo']);

    await jest.advanceTimersByTimeAsync(1500);
    expect(first.link.messages).toEqual([message(0x01, 0x03, '02'), message(0x01, 0x06, '01')]);
    expect(second.link.messages).toEqual([message(0x01, 0x03, '02'), message(0x01, 0x06, '02')]);
    expect(await exchange(second.link, message(0x01, 0x55))).toEqual([
      message(0x01, 0x55, '00 02 04 01 02'),
    ]);
    expect(first.speaker.partner).toBe(second.speaker);
  });

  test('unlinking either one dissolves the pair on both sides', async () => {
    const { first, second } = await twoSpeakers();
    first.speaker.linkWith(second.speaker);
    expect(await exchange(second.link, unlink)).toEqual([
      message(0x01, 0x03, '00'),
      message(0x01, 0x06, '00'),
    ]);
    expect(first.link.messages).toEqual([message(0x01, 0x03, '00'), message(0x01, 0x06, '00')]);
    expect([...statuses(first.speaker), ...statuses(second.speaker)]).toEqual([
      'unlinked',
      'stereo',
      'unlinked',
      'stereo',
    ]);
    expect(first.speaker.partner).toBeNull();
  });

  test('a speaker that finds no partner goes back to unlinked', async () => {
    const { speaker, link: phone } = await speakerWithLink();
    await exchange(phone, link);
    await jest.advanceTimersByTimeAsync(60000);
    expect(phone.messages).toEqual([message(0x01, 0x03, '00')]);
    expect(speaker.state.twsLinkStatus).toBe('unlinked');
  });
});

describe('faults', () => {
  test.each([
    ['silentHandshake', []],
    ['wrongFirstReply', [message(0x01, 0x55, '00 00 04 01 00')]],
    ['shortHandshake', [message(0x00, 0x00, '23 03')]],
  ] as const)('%s', async (fault, answers) => {
    const { link } = await speakerWithLink({ faults: { [fault]: true } });
    expect(await exchange(link, message(0x00, 0x00))).toEqual(answers);
  });

  test.each([
    ['silentStatus', []],
    ['unknownChannelMode', [message(0x01, 0x55, '00 00 04 01 03')]],
  ] as const)('%s', async (fault, answers) => {
    const { link } = await speakerWithLink({ faults: { [fault]: true } });
    expect(await exchange(link, message(0x01, 0x55))).toEqual(answers);
  });

  test('bad checksums are still decoded, with the checksum lines', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { link } = await speakerWithLink({ faults: { badChecksums: true } });
    expect(await exchange(link, message(0x11, 0x55, '00'))).toHaveLength(1);
    expect(log).toHaveBeenLastCalledWith('bad checksum (expected 0x79, got 0x7a)');
  });

  test('malformed lengths cannot be decoded', async () => {
    const { link } = await speakerWithLink({ faults: { malformedLengths: true } });
    expect(await exchange(link, message(0x11, 0x55, '00'))).toEqual([]);
    expect(link.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^invalid message length: 0dea0e11/),
      }),
    ]);
  });

  test('short-form notifications start with EA and decode alike', async () => {
    const { speaker, link } = await speakerWithLink({ notificationForm: 'short' });
    expect(await exchange(link, message(0x01, 0x55))).toEqual([
      message(0x01, 0x55, '00 00 04 01 00'),
    ]);
    expect(speaker.sent[0]?.[0]).toBe(0xea);
  });

  test('failing writes fail and the speaker never sees them', async () => {
    const { speaker, link } = await speakerWithLink({ faults: { failingWrites: true } });
    await expect(after(20, link.send(message(0x11, 0x55, '00')))).rejects.toMatchObject({
      errorCode: BleErrorCode.CharacteristicWriteFailed,
    });
    expect(speaker.received).toEqual([]);
  });

  test('ignoring the link command: acknowledged, nothing changes', async () => {
    const { speaker, link } = await speakerWithLink({ faults: { ignoreLinkCommand: true } });
    expect(await exchange(link, message(0x01, 0x03, '01'))).toEqual([]);
    expect(speaker.state.twsLinkStatus).toBe('unlinked');
  });

  test('no speaker service: the subscription fails with service not found', async () => {
    const { link } = await speakerWithLink({ faults: { missingService: true } });
    // A zero delay set while fake time runs counts as 1 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(link.errors).toEqual([
      expect.objectContaining({ errorCode: BleErrorCode.ServiceNotFound }),
    ]);
  });

  test('a dropped connection ends the subscription and later writes fail', async () => {
    const { speaker, link } = await speakerWithLink();
    speaker.dropConnection();
    await jest.advanceTimersByTimeAsync(0);
    expect(link.errors).toEqual([
      expect.objectContaining({ errorCode: BleErrorCode.DeviceDisconnected }),
    ]);
    await expect(after(0, link.send(message(0x01, 0x55)))).rejects.toMatchObject({
      errorCode: BleErrorCode.DeviceNotConnected,
    });
  });

  test('a write that is not a frame is set aside unanswered', async () => {
    const { speaker, link } = await speakerWithLink();
    const frame = bytes('AA 80 06 EA 06 11 55 00 6D EF');
    await after(
      20,
      link.device.writeCharacteristicWithResponseForService(
        '0000ae00-0000-1000-8000-00805f9b34fb',
        '0000ae01-0000-1000-8000-00805f9b34fb',
        Buffer.from(frame).toString('base64'),
      ),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(speaker.garbled).toEqual([frame]);
    expect(link.messages).toEqual([]);
  });
});
