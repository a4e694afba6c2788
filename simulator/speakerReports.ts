import { encodeEQBand, type EQBand } from '../speaker/eqBand';
import { speakerMessage, type SpeakerMessage } from '../speaker/framing';
import {
  channelStatuses,
  codeOf,
  connectStatuses,
  inputBands,
  linkStatuses,
  playbackStatuses,
  promptToneStatuses,
  speakerUses,
  subwooferSizes,
  type ChannelStatus,
  type ConnectStatus,
  type LinkStatus,
  type PlaybackStatus,
  type PromptToneStatus,
  type SpeakerUse,
  type SubwooferSize,
} from './vocabulary';

export interface InputGains {
  low: number;
  medium: number;
  high: number;
}

/** Everything a speaker knows about itself and reports. */
export interface SpeakerState {
  btConnectStatus: ConnectStatus;
  twsLinkStatus: LinkStatus;
  playbackStatus: PlaybackStatus;
  promptToneStatus: PromptToneStatus;
  twsChannelStatus: ChannelStatus;
  masterVolume: number;
  masterMute: boolean;
  channel1Volume: number;
  channel1Mute: boolean;
  channel2Volume: number;
  channel2Mute: boolean;
  channel3Volume: number;
  channel3Mute: boolean;
  subwooferSize: SubwooferSize;
  speakerUse: SpeakerUse;
  /** Inputs 1 to 3. */
  inputEQ: InputGains[];
  /** Bands 0 to 5. */
  masterEQ: EQBand[];
}

export interface SpeakerIdentity {
  productName: string;
  /** Major version in the high nibble, minor in the low one: 0x23 is 2.3. */
  firmwareVersion: number;
  releaseDate: { year: number; month: number; day: number };
}

const flag = (on: boolean) => (on ? 1 : 0);
const gainOf = (state: SpeakerState, input: number) =>
  state.inputEQ[input] ?? { low: 0, medium: 0, high: 0 };

/** The handshake reply: firmware byte, month, day, year − 2000, then the product name. */
export function handshakeReply({ productName, firmwareVersion, releaseDate }: SpeakerIdentity) {
  const name = Array.from(productName, (character) => character.charCodeAt(0));
  const { year, month, day } = releaseDate;
  return speakerMessage(0x00, 0x00, [firmwareVersion, month, day, year - 2000, ...name]);
}

/** The Bluetooth status: connection, link, playback, prompt-tone and channel codes. */
export function statusReport(state: SpeakerState): SpeakerMessage {
  return speakerMessage(0x01, 0x55, [
    codeOf(connectStatuses, state.btConnectStatus),
    codeOf(linkStatuses, state.twsLinkStatus),
    codeOf(playbackStatuses, state.playbackStatus),
    codeOf(promptToneStatuses, state.promptToneStatus),
    codeOf(channelStatuses, state.twsChannelStatus),
  ]);
}

/** The main page: the master volume rides in the subcommand, nine values follow. */
export function mainPage(state: SpeakerState): SpeakerMessage {
  return speakerMessage(0x11, state.masterVolume, [
    flag(state.masterMute),
    state.channel1Volume,
    flag(state.channel1Mute),
    state.channel2Volume,
    flag(state.channel2Mute),
    state.channel3Volume,
    flag(state.channel3Mute),
    codeOf(subwooferSizes, state.subwooferSize),
    codeOf(speakerUses, state.speakerUse),
  ]);
}

export function inputEQPage(state: SpeakerState): SpeakerMessage {
  const gains = [0, 1, 2].flatMap((input) => inputBands.map((band) => gainOf(state, input)[band]));
  return speakerMessage(0x03, 0x55, [1, ...gains]);
}

/** Two pages: code 2 holds bands 0 to 2, code 3 bands 3 to 5. */
export function masterEQPages(state: SpeakerState): SpeakerMessage[] {
  const page = (code: number, first: number) =>
    speakerMessage(0x03, 0x55, [
      code,
      ...state.masterEQ.slice(first, first + 3).flatMap((band) => encodeEQBand(band)),
    ]);
  return [page(2, 0), page(3, 3)];
}

type ReportBuilder = (state: SpeakerState) => SpeakerMessage;

const reportBuilders = new Map<string, ReportBuilder>([
  [
    'btConnectStatus',
    (s) => speakerMessage(0x01, 0x01, [codeOf(connectStatuses, s.btConnectStatus)]),
  ],
  ['twsLinkStatus', (s) => speakerMessage(0x01, 0x03, [codeOf(linkStatuses, s.twsLinkStatus)])],
  [
    'playbackStatus',
    (s) => speakerMessage(0x01, 0x04, [codeOf(playbackStatuses, s.playbackStatus)]),
  ],
  [
    'promptToneStatus',
    (s) => speakerMessage(0x01, 0x05, [codeOf(promptToneStatuses, s.promptToneStatus)]),
  ],
  [
    'twsChannelStatus',
    (s) => speakerMessage(0x01, 0x06, [codeOf(channelStatuses, s.twsChannelStatus)]),
  ],
  ['master', (s) => speakerMessage(0x03, 0x01, [s.masterVolume, flag(s.masterMute)])],
  ['channel1', (s) => speakerMessage(0x03, 0x02, [s.channel1Volume, flag(s.channel1Mute)])],
  ['channel2', (s) => speakerMessage(0x03, 0x03, [s.channel2Volume, flag(s.channel2Mute)])],
  ['channel3', (s) => speakerMessage(0x03, 0x04, [s.channel3Volume, flag(s.channel3Mute)])],
  ['subwooferSize', (s) => speakerMessage(0x03, 0x05, [codeOf(subwooferSizes, s.subwooferSize)])],
  ['speakerUse', (s) => speakerMessage(0x03, 0x07, [codeOf(speakerUses, s.speakerUse)])],
]);
for (const input of [0, 1, 2]) {
  inputBands.forEach((band, code) => {
    reportBuilders.set(`input${input + 1}.${band}`, (s) =>
      speakerMessage(0x03, 0x08 + input, [code, gainOf(s, input)[band]]),
    );
  });
}

const bandReport = (band: EQBand, index: number) =>
  speakerMessage(0x03, 0x0b, [index, ...encodeEQBand(band)]);

/** The report of one band of the master EQ, `band0` to `band5`. */
function masterBandReport(state: SpeakerState, key: string): SpeakerMessage | undefined {
  const index = Number(/^band(\d+)$/.exec(key)?.[1]);
  const band = state.masterEQ[index];
  return band && bandReport(band, index);
}

/** The message in which the speaker reports one setting on its own (see `settingReports`). */
export function settingReport(state: SpeakerState, key: string): SpeakerMessage | undefined {
  return reportBuilders.get(key)?.(state) ?? masterBandReport(state, key);
}

/**
 * The message in which the speaker reports each of its settings on its own, keyed by what it
 * reports ("master", "channel2", "input1.low", "band4", or a status name).
 */
export function settingReports(state: SpeakerState): Map<string, SpeakerMessage> {
  const reports = new Map<string, SpeakerMessage>();
  for (const [key, build] of reportBuilders) reports.set(key, build(state));
  state.masterEQ.forEach((band, index) => reports.set(`band${index}`, bandReport(band, index)));
  return reports;
}
