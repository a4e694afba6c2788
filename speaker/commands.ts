import type {
  InputEQBand,
  PlaybackStatus,
  SpeakerUse,
  SubwooferSize,
  TwsChannelStatus,
  TwsLinkStatus,
} from '../registry';
import {
  BluetoothCode,
  Command,
  HANDSHAKE,
  inputEQCode,
  PAGE_REQUEST,
  SettingsCode,
  SettingsPage,
  stripVolumeCode,
} from './codes';
import { encodeEQBand, type EQBand } from './eqBand';
import { speakerMessage, type SpeakerMessage } from './framing';
import type { InputNumber, StripNumber } from './strips';
import {
  inputEQBands,
  playbackStatuses,
  promptToneStatuses,
  speakerUses,
  subwooferSizes,
  twsChannelStatuses,
  twsLinkStatuses,
  type Vocabulary,
} from '../core/words';

// The messages the app sends, as pure builders. The session writes them and stores what the
// setters set; nothing here touches the radio or the store.

const { bluetooth: BLUETOOTH, settings: SETTINGS, mainPage: MAIN_PAGE } = Command;
const B = BluetoothCode;
const S = SettingsCode;

const playback = (status: PlaybackStatus) =>
  speakerMessage(BLUETOOTH, B.playback, [codeOf(playbackStatuses, status, '')]);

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
  /** Asks a speaker for its identity. */
  handshake: () => speakerMessage(Command.handshake, HANDSHAKE),
  getBluetoothStatus: () => speakerMessage(BLUETOOTH, B.status, [0x00]),
  /** The same request without its data byte, as the link screen's probe sends it. */
  probeBluetoothStatus: () => speakerMessage(BLUETOOTH, B.status),
  bluetoothDisconnect: () => speakerMessage(BLUETOOTH, B.connection, [0x00]),
  bluetoothPair: () => speakerMessage(BLUETOOTH, B.connection, [0x01]),
  bluetoothUnlink: () =>
    speakerMessage(BLUETOOTH, B.link, [codeOf(twsLinkStatuses, 'unlinked', '')]),
  /** Starts the link procedure on the second speaker of a pair. */
  bluetoothLink: () => speakerMessage(BLUETOOTH, B.link, [codeOf(twsLinkStatuses, 'linking', '')]),
  twsLinkStatus: (status: TwsLinkStatus) => {
    if (status === 'linked') throw new Error('cannot set link status to linked directly');
    return speakerMessage(BLUETOOTH, B.link, [
      codeOf(twsLinkStatuses, status, 'unknown TWSLinkStatus: '),
    ]);
  },
  play: () => playback('play'),
  pause: () => playback('pause'),
  next: () => playback('next'),
  previous: () => playback('previous'),
  stop: () => playback('stop'),
  promptsControl: (on: boolean) =>
    speakerMessage(BLUETOOTH, B.prompts, [codeOf(promptToneStatuses, on ? 'on' : 'off', '')]),
  // Any word but "left" and "right" goes as stereo.
  channelMode: (channel: string) =>
    speakerMessage(BLUETOOTH, B.channel, [
      channel === 'left' ? 0x01 : channel === 'right' ? 0x02 : 0,
    ]),
  twsChannelStatus: (channel: TwsChannelStatus) =>
    speakerMessage(BLUETOOTH, B.channel, [
      codeOf(twsChannelStatuses, channel, 'unknown TWSChannelStatus: '),
    ]),
  /** The master's code comes first; inputs 1 to 3 follow it. */
  volumeAndMute: (strip: StripNumber, volume: number, mute: boolean) =>
    speakerMessage(SETTINGS, stripVolumeCode(strip), [volume, flag(mute)]),
  subwooferSize: (size: SubwooferSize) =>
    speakerMessage(SETTINGS, S.subwoofer, [
      codeOf(subwooferSizes, size, 'unknown SubwooferSize: '),
    ]),
  speakerUse: (use: SpeakerUse) =>
    speakerMessage(SETTINGS, S.speakerUse, [codeOf(speakerUses, use, 'unknown SpeakerUse: ')]),
  inputChannelEQ: (input: InputNumber, band: InputEQBand, gain: number) =>
    speakerMessage(SETTINGS, inputEQCode(input), [
      codeOf(inputEQBands, band, 'unknown input EQ band: '),
      gain,
    ]),
  masterEQ: (index: number, band: EQBand) =>
    speakerMessage(SETTINGS, S.masterEQ, [index, ...encodeEQBand(band)]),
  getInputEQPage: () => speakerMessage(SETTINGS, S.page, [SettingsPage.inputEQ, 0x00]),
  getMasterEQPage: () => speakerMessage(SETTINGS, S.page, [SettingsPage.masterEQFirst, 0x00]),
  getMainPage: () => speakerMessage(MAIN_PAGE, PAGE_REQUEST, [0x00]),
} satisfies Record<string, (...args: never[]) => SpeakerMessage>;
