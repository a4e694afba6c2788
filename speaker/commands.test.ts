import { loggedLines, sessionPerTest, settle } from '../jest/speakerSession';
import { after } from '../jest/virtualSpeakerTesting';
import { base64ToBytes, bytesToHex } from './bytes';
import type { SpeakerDevice } from './SpeakerDevice';

const open = sessionPerTest();

/** Every frame the session wrote, as spaced upper-case hex. */
function watchFrames(session: SpeakerDevice): string[] {
  const frames: string[] = [];
  const write = session.bleDevice.writeCharacteristicWithResponseForService.bind(session.bleDevice);
  jest
    .spyOn(session.bleDevice, 'writeCharacteristicWithResponseForService')
    .mockImplementation((service, characteristic, value) => {
      frames.push(spaced(bytesToHex(base64ToBytes(value))));
      return write(service, characteristic, value);
    });
  return frames;
}

const spaced = (hex: string) => hex.toUpperCase().replace(/(..)(?!$)/g, '$1 ');

describe('every command goes out as its frame', () => {
  test.each<[string, (session: SpeakerDevice) => Promise<unknown>, string]>([
    ['getBluetoothStatus', (s) => s.getBluetoothStatus(), 'AA 80 06 EA 06 01 55 00 5C EF'],
    ['bluetoothDisconnect', (s) => s.bluetoothDisconnect(), 'AA 80 06 EA 06 01 01 00 08 EF'],
    ['bluetoothPair', (s) => s.bluetoothPair(), 'AA 80 06 EA 06 01 01 01 09 EF'],
    ['bluetoothUnlink', (s) => s.bluetoothUnlink(), 'AA 80 06 EA 06 01 03 00 0A EF'],
    ['bluetoothLink', (s) => s.bluetoothLink(), 'AA 80 06 EA 06 01 03 01 0B EF'],
    [
      'setTWSLinkStatus unlinked',
      (s) => s.setTWSLinkStatus('unlinked'),
      'AA 80 06 EA 06 01 03 00 0A EF',
    ],
    [
      'setTWSLinkStatus linking',
      (s) => s.setTWSLinkStatus('linking'),
      'AA 80 06 EA 06 01 03 01 0B EF',
    ],
    ['play', (s) => s.play(), 'AA 80 06 EA 06 01 04 00 0B EF'],
    ['pause', (s) => s.pause(), 'AA 80 06 EA 06 01 04 01 0C EF'],
    ['next', (s) => s.next(), 'AA 80 06 EA 06 01 04 02 0D EF'],
    ['previous', (s) => s.previous(), 'AA 80 06 EA 06 01 04 03 0E EF'],
    ['stop', (s) => s.stop(), 'AA 80 06 EA 06 01 04 04 0F EF'],
    ['setPromptsControl on', (s) => s.setPromptsControl(true), 'AA 80 06 EA 06 01 05 01 0D EF'],
    ['setPromptsControl off', (s) => s.setPromptsControl(false), 'AA 80 06 EA 06 01 05 02 0E EF'],
    ['setChannelMode left', (s) => s.setChannelMode('left'), 'AA 80 06 EA 06 01 06 01 0E EF'],
    ['setChannelMode right', (s) => s.setChannelMode('right'), 'AA 80 06 EA 06 01 06 02 0F EF'],
    ['setChannelMode stereo', (s) => s.setChannelMode('stereo'), 'AA 80 06 EA 06 01 06 00 0D EF'],
    ['setChannelMode other', (s) => s.setChannelMode('mono'), 'AA 80 06 EA 06 01 06 00 0D EF'],
    [
      'setTWSChannelStatus right',
      (s) => s.setTWSChannelStatus('right'),
      'AA 80 06 EA 06 01 06 02 0F EF',
    ],
    [
      'setMasterVolumeAndMute',
      (s) => s.setMasterVolumeAndMute(40, false),
      'AA 80 07 EA 07 03 01 28 00 33 EF',
    ],
    [
      'setChannel1VolumeAndMute',
      (s) => s.setChannel1VolumeAndMute(20, false),
      'AA 80 07 EA 07 03 02 14 00 20 EF',
    ],
    [
      'setChannel2VolumeAndMute',
      (s) => s.setChannel2VolumeAndMute(5, true),
      'AA 80 07 EA 07 03 03 05 01 13 EF',
    ],
    [
      'setChannel3VolumeAndMute',
      (s) => s.setChannel3VolumeAndMute(255, false),
      'AA 80 07 EA 07 03 04 FF 00 0D EF',
    ],
    ['setSubwooferSize none', (s) => s.setSubwooferSize('none'), 'AA 80 06 EA 06 03 05 03 11 EF'],
    ['setSpeakerUse dj', (s) => s.setSpeakerUse('dj'), 'AA 80 06 EA 06 03 07 02 12 EF'],
    [
      'setInputChannelEQ',
      (s) => s.setInputChannelEQ(1, 'high', -6),
      'AA 80 07 EA 07 03 08 02 FA 0E EF',
    ],
    [
      'setMasterEQ',
      (s) => s.setMasterEQ(0, { centerFrequency: 1000, q: 1.4, gain: -3 }),
      'AA 80 0A EA 0A 03 0B 00 03 D4 0E FD FA EF',
    ],
    [
      'setMasterEQ at 20 Hz',
      (s) => s.setMasterEQ(5, { centerFrequency: 20, q: 0.7, gain: 0 }),
      'AA 80 0A EA 0A 03 0B 05 00 00 07 00 24 EF',
    ],
    ['getInputEQPage', (s) => s.getInputEQPage(), 'AA 80 07 EA 07 03 55 01 00 60 EF'],
    ['getMasterEQPage', (s) => s.getMasterEQPage(), 'AA 80 07 EA 07 03 55 02 00 61 EF'],
    ['getMainPage', (s) => s.getMainPage(), 'AA 80 06 EA 06 11 55 00 6C EF'],
  ])('%s', async (_, send, frame) => {
    const frames = watchFrames(open.session);
    await after(100, send(open.session));
    expect(frames).toEqual([frame]);
    // The speaker read it as a well-formed frame.
    expect(open.speaker.garbled).toEqual([]);
  });
});

test('sendMessage logs the frame before and after the write and resolves to the acknowledgement', async () => {
  const sent = open.session.getMainPage();
  expect(loggedLines().at(-1)).toBe('sending EA061155006C');
  await expect(after(100, sent)).resolves.toBe(true);
  expect(loggedLines().filter((line) => line.startsWith('sen'))).toEqual([
    'sending EA061155006C',
    'sent EA061155006C',
  ]);

  jest.mocked(console.log).mockClear();
  open.speaker.faults.failingWrites = true;
  await expect(after(100, open.session.getMainPage())).resolves.toBe(false);
  expect(loggedLines()).toEqual([
    'sending EA061155006C',
    expect.stringMatching(/^error on sending EA061155006C: \S/),
  ]);
});

test('getBluetoothStatus sends once while its write is under way', async () => {
  const frames = watchFrames(open.session);
  const calls = [1, 2, 3].map(() => open.session.getBluetoothStatus());
  expect(open.session._gettingBluetoothStatus).toBe(true);
  await expect(after(100, Promise.all(calls))).resolves.toEqual([undefined, undefined, undefined]);
  expect(frames).toHaveLength(1);
  expect(open.session._gettingBluetoothStatus).toBe(false);

  // The guard covers the write only: the next request goes out again.
  await after(100, open.session.getBluetoothStatus());
  expect(frames).toHaveLength(2);
});

test('loadMainPage asks once per session, getMainPage every time', async () => {
  const frames = watchFrames(open.session);
  const first = open.session.loadMainPage();
  expect(open.session.loadMainPage()).toBe(first);
  await after(100, first);
  await after(100, open.session.loadMainPage());
  expect(frames).toHaveLength(1);
  await after(100, open.session.getMainPage());
  await after(100, open.session.getMainPage());
  expect(frames).toHaveLength(3);
});

describe('setters', () => {
  test.each<[string, (session: SpeakerDevice) => Promise<unknown>, string]>([
    [
      'setTWSLinkStatus',
      (s) => s.setTWSLinkStatus('linked'),
      'cannot set link status to linked directly',
    ],
    [
      'setTWSLinkStatus',
      (s) => s.setTWSLinkStatus('paired' as never),
      'unknown TWSLinkStatus: paired',
    ],
    ['setSubwooferSize', (s) => s.setSubwooferSize('huge' as never), 'unknown SubwooferSize: huge'],
    ['setSpeakerUse', (s) => s.setSpeakerUse('party' as never), 'unknown SpeakerUse: party'],
    [
      'setSpeakerUse',
      (s) => s.setSpeakerUse(() => 'karaoke' as never),
      'unknown SpeakerUse: karaoke',
    ],
    [
      'setTWSChannelStatus',
      (s) => s.setTWSChannelStatus('mono' as never),
      'unknown TWSChannelStatus: mono',
    ],
  ])('%s refuses a word outside its list before sending: %s', async (_, set, error) => {
    const frames = watchFrames(open.session);
    const before = { ...open.record };
    await expect(set(open.session)).rejects.toThrow(error);
    await settle();
    expect(frames).toEqual([]);
    expect({ ...open.record }).toEqual(before);
  });

  test('the updater form gets the stored use and its answer is sent and stored', async () => {
    const frames = watchFrames(open.session);
    const updater = jest.fn(() => 'dj' as const);
    await after(100, open.session.setSpeakerUse(updater));
    expect(updater).toHaveBeenCalledWith(undefined);
    expect(frames).toEqual(['AA 80 06 EA 06 03 07 02 12 EF']);
    expect(open.record.speakerUse).toBe('dj');
  });

  test('a write the speaker did not take stores nothing and answers false', async () => {
    await after(100, open.session.setSubwooferSize('medium'));
    await after(100, open.session.setMasterVolumeAndMute(20, false));
    open.speaker.faults.failingWrites = true;
    const before = { ...open.record };
    await expect(after(100, open.session.setSubwooferSize('small'))).resolves.toBe(false);
    await expect(after(100, open.session.setMasterVolumeAndMute(12, true))).resolves.toBe(false);
    await expect(after(100, open.session.setTWSLinkStatus('linking'))).resolves.toBe(false);
    expect({ ...open.record }).toEqual(before);
    expect(open.record).toMatchObject({ subwooferSize: 'medium', masterVolume: 20 });

    open.speaker.faults.failingWrites = false;
    await expect(after(100, open.session.setSubwooferSize('small'))).resolves.toBe(true);
    expect(open.record.subwooferSize).toBe('small');
    expect(open.speaker.state.subwooferSize).toBe('small');
  });

  test('a value is stored only once its write has completed', async () => {
    const set = open.session.setChannel2VolumeAndMute(7, true);
    expect(open.record.channel2Volume).toBeUndefined();
    await after(100, set);
    expect([open.record.channel2Volume, open.record.channel2Mute]).toEqual([7, true]);
  });
});
