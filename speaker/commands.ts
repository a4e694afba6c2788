import type { SpeakerUse, SubwooferSize, TwsChannelStatus, TwsLinkStatus } from '../registry';
import { encodeEQBand, type EQBand } from './eqBand';
import { speakerMessage, type SpeakerMessage } from './framing';
import {
  inputEQBands,
  speakerUses,
  subwooferSizes,
  twsChannelStatuses,
  twsLinkStatuses,
  type Vocabulary,
} from './vocabulary';

// The messages the app sends, as pure builders. The session writes them and stores what the
// setters set; nothing here touches the radio or the store.

const BLUETOOTH = 0x01;
const SETTINGS = 0x03;
const MAIN_PAGE = 0x11;
const PAGE_REQUEST = 0x55;

const flag = (on: boolean) => (on ? 0x01 : 0x00);

/** The code of a word, or the failure "<prefix><word>" for a word outside the vocabulary. */
export function codeOf<Word extends string>(
  vocabulary: Vocabulary<Word>,
  word: unknown,
  errorPrefix: string,
): number {
  const code = vocabulary.code(word);
  if (code === undefined) throw new Error(`${errorPrefix}${String(word)}`);
  return code;
}

export const messages = {
  getBluetoothStatus: () => speakerMessage(BLUETOOTH, PAGE_REQUEST, [0x00]),
  bluetoothDisconnect: () => speakerMessage(BLUETOOTH, 0x01, [0x00]),
  bluetoothPair: () => speakerMessage(BLUETOOTH, 0x01, [0x01]),
  bluetoothUnlink: () => speakerMessage(BLUETOOTH, 0x03, [0x00]),
  bluetoothLink: () => speakerMessage(BLUETOOTH, 0x03, [0x01]),
  twsLinkStatus: (status: TwsLinkStatus) => {
    if (status === 'linked') throw new Error('cannot set link status to linked directly');
    return speakerMessage(BLUETOOTH, 0x03, [
      codeOf(twsLinkStatuses, status, 'unknown TWSLinkStatus: '),
    ]);
  },
  play: () => speakerMessage(BLUETOOTH, 0x04, [0x00]),
  pause: () => speakerMessage(BLUETOOTH, 0x04, [0x01]),
  next: () => speakerMessage(BLUETOOTH, 0x04, [0x02]),
  previous: () => speakerMessage(BLUETOOTH, 0x04, [0x03]),
  stop: () => speakerMessage(BLUETOOTH, 0x04, [0x04]),
  promptsControl: (on: boolean) => speakerMessage(BLUETOOTH, 0x05, [on ? 0x01 : 0x02]),
  // Any word but "left" and "right" goes as stereo.
  channelMode: (channel: string) =>
    speakerMessage(BLUETOOTH, 0x06, [channel === 'left' ? 0x01 : channel === 'right' ? 0x02 : 0]),
  twsChannelStatus: (channel: TwsChannelStatus) =>
    speakerMessage(BLUETOOTH, 0x06, [
      codeOf(twsChannelStatuses, channel, 'unknown TWSChannelStatus: '),
    ]),
  /** Master volume is input 0; inputs 1 to 3 follow. */
  volumeAndMute: (input: 0 | 1 | 2 | 3, volume: number, mute: boolean) =>
    speakerMessage(SETTINGS, 0x01 + input, [volume, flag(mute)]),
  subwooferSize: (size: SubwooferSize) =>
    speakerMessage(SETTINGS, 0x05, [codeOf(subwooferSizes, size, 'unknown SubwooferSize: ')]),
  speakerUse: (use: SpeakerUse) =>
    speakerMessage(SETTINGS, 0x07, [codeOf(speakerUses, use, 'unknown SpeakerUse: ')]),
  inputChannelEQ: (input: 1 | 2 | 3, band: 'low' | 'medium' | 'high', gain: number) =>
    speakerMessage(SETTINGS, input + 0x07, [
      codeOf(inputEQBands, band, 'unknown input EQ band: '),
      gain,
    ]),
  masterEQ: (index: number, band: EQBand) =>
    speakerMessage(SETTINGS, 0x0b, [index, ...encodeEQBand(band)]),
  getInputEQPage: () => speakerMessage(SETTINGS, PAGE_REQUEST, [0x01, 0x00]),
  getMasterEQPage: () => speakerMessage(SETTINGS, PAGE_REQUEST, [0x02, 0x00]),
  getMainPage: () => speakerMessage(MAIN_PAGE, PAGE_REQUEST, [0x00]),
} satisfies Record<string, (...args: never[]) => SpeakerMessage>;
