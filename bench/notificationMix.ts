import { masterEQPages, mainPage, statusReport } from '../simulator/speakerReports';
import type { SpeakerState } from '../simulator/speakerReports';
import { bytesToBase64 } from '../speaker/bytes';
import { encodeMessage, speakerMessage, type SpeakerMessage } from '../speaker/framing';

export type Notification = {
  readonly valueBase64: string;
  /** Whether it changes the stored record, and so is followed by a record-watch report. */
  readonly storesChange: boolean;
};

// As the speaker sends them: the long form, from the first length byte on.
const asNotification = (message: SpeakerMessage) =>
  bytesToBase64(encodeMessage(message).subarray(2));

/**
 * What a session hears in use, cycled: main pages, Bluetooth statuses and single status
 * changes, both master-EQ pages, and the master volume reported as the knob turns, starting
 * from the speaker's state. The values move on every time, so each store-bound message really
 * changes the record.
 */
export function notificationMix(baseState: SpeakerState, total: number): Notification[] {
  const notifications: Notification[] = [];
  for (let index = 0; notifications.length < total; index++) {
    const volume = index % 100;
    const state: SpeakerState = {
      ...baseState,
      masterVolume: volume,
      channel1Volume: (volume + 7) % 100,
      playbackStatus: 'play',
      masterEQ: baseState.masterEQ.map((band, b) => ({ ...band, gain: ((index + b) % 13) - 6 })),
    };
    const [lowBands, highBands] = masterEQPages(state);
    const cycle: Notification[] = [
      { valueBase64: asNotification(mainPage(state)), storesChange: true },
      { valueBase64: asNotification(statusReport(state)), storesChange: true },
      { valueBase64: asNotification(lowBands ?? mainPage(state)), storesChange: false },
      { valueBase64: asNotification(highBands ?? mainPage(state)), storesChange: false },
      {
        valueBase64: asNotification(speakerMessage(0x03, 0x01, [(volume + 50) % 100, 0])),
        storesChange: true,
      },
      {
        // Paused alone, after every status report said playing.
        valueBase64: asNotification(speakerMessage(0x01, 0x04, [1])),
        storesChange: true,
      },
    ];
    notifications.push(...cycle.slice(0, total - notifications.length));
  }
  return notifications;
}
