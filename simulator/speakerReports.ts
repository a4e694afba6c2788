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

/**
 * The message in which the speaker reports each of its settings on its own, keyed by what it
 * reports ("master", "channel2", "input1.low", "band4", or a status name).
 */
export function settingReports(state: SpeakerState): Map<string, SpeakerMessage> {
  const reports = new Map<string, SpeakerMessage>([
    [
      'btConnectStatus',
      speakerMessage(0x01, 0x01, [codeOf(connectStatuses, state.btConnectStatus)]),
    ],
    ['twsLinkStatus', speakerMessage(0x01, 0x03, [codeOf(linkStatuses, state.twsLinkStatus)])],
    [
      'playbackStatus',
      speakerMessage(0x01, 0x04, [codeOf(playbackStatuses, state.playbackStatus)]),
    ],
    [
      'promptToneStatus',
      speakerMessage(0x01, 0x05, [codeOf(promptToneStatuses, state.promptToneStatus)]),
    ],
    [
      'twsChannelStatus',
      speakerMessage(0x01, 0x06, [codeOf(channelStatuses, state.twsChannelStatus)]),
    ],
    ['master', speakerMessage(0x03, 0x01, [state.masterVolume, flag(state.masterMute)])],
    ['channel1', speakerMessage(0x03, 0x02, [state.channel1Volume, flag(state.channel1Mute)])],
    ['channel2', speakerMessage(0x03, 0x03, [state.channel2Volume, flag(state.channel2Mute)])],
    ['channel3', speakerMessage(0x03, 0x04, [state.channel3Volume, flag(state.channel3Mute)])],
    ['subwooferSize', speakerMessage(0x03, 0x05, [codeOf(subwooferSizes, state.subwooferSize)])],
    ['speakerUse', speakerMessage(0x03, 0x07, [codeOf(speakerUses, state.speakerUse)])],
  ]);
  for (const input of [0, 1, 2]) {
    inputBands.forEach((band, code) => {
      const gain = gainOf(state, input)[band];
      reports.set(`input${input + 1}.${band}`, speakerMessage(0x03, 0x08 + input, [code, gain]));
    });
  }
  state.masterEQ.forEach((band, index) => {
    reports.set(`band${index}`, speakerMessage(0x03, 0x0b, [index, ...encodeEQBand(band)]));
  });
  return reports;
}
