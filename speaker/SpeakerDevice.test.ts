import { crashReportsSent } from '../jest/fakeSentry';
import { loggedLines, openSession, sessionPerTest, settle } from '../jest/speakerSession';
import { after } from '../jest/virtualSpeakerTesting';
import { registryStore } from '../registry';
import { speakerMessage } from './framing';

const open = sessionPerTest();

test('a volume set on the home screen goes out, is stored and is reported to the watch', async () => {
  const reports: string[][] = [];
  registryStore.watchRecord(open.record, (_, fields) => reports.push(fields));
  jest.mocked(console.log).mockClear();

  await after(100, open.session.setChannel1VolumeAndMute(20, false));

  expect(loggedLines().slice(0, 2)).toEqual(['sending EA070302140020', 'sent EA070302140020']);
  expect(open.record).toMatchObject({ channel1Volume: 20, channel1Mute: false });
  expect(open.speaker.state).toMatchObject({ channel1Volume: 20, channel1Mute: false });
  await settle(50);
  expect(reports[0]).toEqual(['channel1Volume', 'channel1Mute']);
});

test('a notification that cannot be decoded goes to the crash reports; the next one applies', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  open.speaker.faults.malformedLengths = true;
  open.speaker.turnVolumeKnob(11);
  await settle(50);
  expect(crashReportsSent).toHaveLength(1);
  expect(String(crashReportsSent[0])).toMatch(/invalid message length: /);
  expect(warn).toHaveBeenCalledWith(crashReportsSent[0]);
  expect(open.record.masterVolume).toBeUndefined();

  open.speaker.faults.malformedLengths = false;
  open.speaker.turnVolumeKnob(12);
  await settle(50);
  expect(open.record.masterVolume).toBe(12);
  expect(crashReportsSent).toHaveLength(1);
});

test('each notification is logged as it arrived', async () => {
  open.speaker.sendNotification(speakerMessage(0x03, 0x01, [0x28, 0x00]));
  await settle(50);
  expect(loggedLines()).toContain('received EA070301280033EF');
});

test('after close no notification is applied, and a second close does nothing more', async () => {
  const cancel = jest.spyOn(open.session.bleDevice, 'cancelConnection');
  const applied = jest.spyOn(open.session, 'onReceivedMessage');
  open.session.close();
  open.session.close();
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(loggedLines().filter((line) => line === 'closing speaker device')).toHaveLength(1);

  open.speaker.turnVolumeKnob(3);
  await settle(50);
  expect(applied).not.toHaveBeenCalled();
  expect(open.record.masterVolume).toBeUndefined();
});

test('a lost connection warns, tells the connection callback, reports, and stays closed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const connectionError = jest.fn();
  open.session.close();
  const { speaker, session } = await openSession({
    id: 'dropping',
    onConnectionError: connectionError,
  });
  const connect = jest.spyOn(session.bleDevice, 'discoverAllServicesAndCharacteristics');

  speaker.dropConnection();
  await settle(50);

  const [error] = connectionError.mock.calls[0] ?? [];
  expect(error).toBeInstanceOf(Error);
  expect(warn.mock.calls[0]).toEqual(['monitor fail:', error]);
  expect(crashReportsSent).toEqual([error]);
  expect(warn.mock.calls[1]).toEqual([error]);
  expect(connect).not.toHaveBeenCalled();
  expect(speaker.connection).toBeNull();
  session.close();
});
