import { firstValueFrom } from 'rxjs';

import { sessionPerTest, settle } from '../jest/speakerSession';
import { readDeviceData, registryStore } from '../registry';
import { speakerMessage, type SpeakerMessage } from './framing';

const open = sessionPerTest();

/** Counts the store's transactions from now on; a write inside a write joins the outer one. */
function countCommits(): { readonly count: number } {
  const write = registryStore.write.bind(registryStore);
  const counted = { count: 0 };
  jest.spyOn(registryStore, 'write').mockImplementation((actions) => {
    if (!registryStore.isInWriteTransaction) counted.count += 1;
    return write(actions);
  });
  return counted;
}

// Six reports, the most one connection event carries: a main page, two master volumes, a
// Bluetooth status, the playback status alone and an EQ band. Four fields are set twice.
const reports: SpeakerMessage[] = [
  speakerMessage(0x11, 30, [0, 20, 0, 25, 1, 10, 0, 1, 2]),
  speakerMessage(0x03, 0x01, [40, 1]),
  speakerMessage(0x01, 0x55, [2, 0, 0, 1, 0]),
  speakerMessage(0x01, 0x04, [1]),
  speakerMessage(0x03, 0x0b, [1, 0x03, 0xd4, 0x0e, 0xfe]),
  speakerMessage(0x03, 0x01, [41, 0]),
];

// What they leave in the record, whether they come together or apart.
const endState = {
  masterVolume: 41,
  masterMute: false,
  channel1Volume: 20,
  channel1Mute: false,
  channel2Volume: 25,
  channel2Mute: true,
  channel3Volume: 10,
  channel3Mute: false,
  subwooferSize: 'medium',
  speakerUse: 'dj',
  btConnectStatus: 'connected',
  twsLinkStatus: 'unlinked',
  playbackStatus: 'pause',
  promptToneStatus: 'on',
  twsChannelStatus: 'stereo',
};

test.each([
  ['in one connection event', 0, 1],
  ['one by one', 20, 5],
])('reports that come %s end in the same state', async (_how, apartMs, transactions) => {
  const heard: string[][] = [];
  const unwatch = registryStore.watchRecord(open.record, (_record, fields) => heard.push(fields));
  const counted = countCommits();

  for (const report of reports) {
    open.speaker.sendNotification(report);
    if (apartMs > 0) await settle(apartMs);
  }
  await settle(50);
  unwatch();

  // The EQ band is no store change; each transaction is one commit and one watch report.
  expect(counted.count).toBe(transactions);
  expect(heard).toHaveLength(transactions);
  // The last value wins; every field of every report is applied.
  expect(readDeviceData(open.speaker.id)).toMatchObject(endState);
  const band = open.session.masterEQBands[1];
  if (!band) throw new Error('the session has six band streams');
  await expect(firstValueFrom(band)).resolves.toEqual({
    centerFrequency: 1000,
    q: 1.4,
    gain: -2,
  });
  expect(new Set(heard.flat())).toEqual(new Set(Object.keys(endState)));
});
