import {
  inputEQBandWords,
  type DeviceChanges,
  type DeviceFields,
  type InputEQBand,
  type TwsChannelStatus,
  type TwsLinkStatus,
} from '../registry';
import { toSignedByte } from './bytes';
import {
  BluetoothCode,
  Command,
  MASTER_EQ_BANDS,
  SettingsCode,
  SettingsPage,
  StatusByte,
  inputOfEQCode,
  stripOfVolumeCode,
} from './codes';
import { decodeEQBand, type EQBand } from './eqBand';
import type { SpeakerMessage } from './framing';
import { INPUTS, STRIPS, type InputNumber } from './strips';
import {
  btConnectStatuses,
  inputEQBands,
  playbackStatuses,
  promptToneStatuses,
  speakerUses,
  subwooferSizes,
  twsChannelStatuses,
  twsLinkStatuses,
  type Vocabulary,
} from '../core/words';

/** One gain of an input's three-band EQ. */
export interface InputGain {
  readonly input: InputNumber;
  readonly band: InputEQBand;
  readonly gain: number;
}

/** A line the decoder has to say about a report, at the level it belongs to. */
export interface DecodeNote {
  readonly level: 'log' | 'error';
  readonly text: string;
}

/**
 * What one report changes. Statuses merge by id, where null clears a field; settings go into
 * the session's record; EQ values go to the session's streams.
 */
export type ReportChange =
  | { readonly kind: 'statuses'; readonly changes: DeviceChanges }
  | { readonly kind: 'settings'; readonly changes: Partial<DeviceFields> }
  | { readonly kind: 'masterEQ'; readonly bands: readonly (readonly [number, EQBand])[] }
  | { readonly kind: 'inputGains'; readonly gains: readonly InputGain[] };

/** A decoded report: its change, if it has one, and what to log about it. */
export interface Report {
  readonly change?: ReportChange;
  readonly notes: readonly DecodeNote[];
}

type StatusField =
  'btConnectStatus' | 'twsLinkStatus' | 'playbackStatus' | 'promptToneStatus' | 'twsChannelStatus';

interface StatusRow {
  readonly field: StatusField;
  readonly vocabulary: Vocabulary<string>;
  /** The subcommand that reports this status alone. */
  readonly code: number;
  /** The text logged for a code without a word. */
  readonly name: string;
}

const row = (
  field: StatusField,
  vocabulary: Vocabulary<string>,
  code: number,
  name: string,
): StatusRow => ({ field, vocabulary, code, name });

// The five statuses in the order the speaker reports them.
const statuses: readonly StatusRow[] = [
  row('btConnectStatus', btConnectStatuses, BluetoothCode.connection, 'connection'),
  row('twsLinkStatus', twsLinkStatuses, BluetoothCode.link, 'link'),
  row('playbackStatus', playbackStatuses, BluetoothCode.playback, 'play'),
  row('promptToneStatus', promptToneStatuses, BluetoothCode.prompts, 'prompts'),
  row('twsChannelStatus', twsChannelStatuses, BluetoothCode.channel, 'channel'),
];

const printed = (code: number | undefined) => (code === undefined ? 'missing' : String(code));
const muted = (code: number | undefined) => (code ?? 0) !== 0;
const NO_NOTES: readonly DecodeNote[] = [];
const nothing: Report = { notes: NO_NOTES };
const report = (change: ReportChange, notes: readonly DecodeNote[] = NO_NOTES): Report => ({
  change,
  notes,
});

/** The statuses carried by `codes`, one per entry of `rows`; a code without a word is noted. */
function readStatuses(rows: readonly StatusRow[], codes: Uint8Array): Report {
  const changes: Record<string, string | null> = {};
  let notes: DecodeNote[] | undefined;
  for (let index = 0; index < rows.length; index++) {
    const { field, vocabulary, name } = rows[index] as StatusRow;
    const code = codes[index];
    if (vocabulary.hasCode(code)) changes[field] = vocabulary.word(code) ?? null;
    else
      (notes ??= []).push({
        level: 'error',
        text: `unexpected ${name} status code: ${printed(code)}`,
      });
  }
  return report({ kind: 'statuses', changes: changes as DeviceChanges }, notes);
}

function mainPage({ subcommand, data }: SpeakerMessage): Report {
  // The page's values start with the subcommand's byte.
  const value = (index: number) => (index === 0 ? subcommand : data[index - 1]);
  const changes: Partial<DeviceFields> = {};
  for (let strip = 0; strip < STRIPS.length; strip++) {
    const { volume, mute } = STRIPS[strip] as (typeof STRIPS)[number];
    changes[volume] = value(2 * strip);
    changes[mute] = muted(value(2 * strip + 1));
  }
  let notes: DecodeNote[] | undefined;
  const size = subwooferSizes.word(value(8));
  if (size === undefined) {
    (notes ??= []).push({
      level: 'log',
      text: `unrecognised subwoofer size: ${printed(value(8))} - reverting to large`,
    });
  }
  changes.subwooferSize = size ?? 'large';
  const use = speakerUses.word(value(9));
  if (use === undefined) {
    (notes ??= []).push({
      level: 'log',
      text: `unrecognised speaker usage: ${printed(value(9))} - reverting to musicPlayback`,
    });
  }
  changes.speakerUse = use ?? 'musicPlayback';
  return report({ kind: 'settings', changes }, notes);
}

function bluetooth(subcommand: number, data: Uint8Array): Report {
  if (subcommand === BluetoothCode.status) return readStatuses(statuses, data);
  const alone = statuses.find(({ code }) => code === subcommand);
  return alone ? readStatuses([alone], data) : nothing;
}

// EQ messages shorter than their layout are ignored: a half-read band is worse than none.
const BAND_PAGE_LENGTH = 1 + 3 * 4;
const GAIN_PAGE_LENGTH = 1 + INPUTS.length * inputEQBandWords.length;

function eqPage(data: Uint8Array): Report {
  const page = data[0];
  if (page === undefined) return nothing;
  if (page === SettingsPage.inputEQ) {
    if (data.length < GAIN_PAGE_LENGTH) return nothing;
    const gains = INPUTS.flatMap((input) =>
      inputEQBandWords.map((band, b) => ({
        input,
        band,
        gain: toSignedByte(data[1 + inputEQBandWords.length * (input - 1) + b] ?? 0),
      })),
    );
    return report({ kind: 'inputGains', gains });
  }
  if (data.length < BAND_PAGE_LENGTH) return nothing;
  const first = page === SettingsPage.masterEQFirst ? 0 : 3;
  const bands: (readonly [number, EQBand])[] = [];
  for (let k = 0; k < 3; k++) bands.push([first + k, decodeEQBand(data, 1 + 4 * k)]);
  return report({ kind: 'masterEQ', bands });
}

function settings(subcommand: number, data: Uint8Array): Report {
  const strip = stripOfVolumeCode(subcommand);
  if (strip !== undefined) {
    const { volume, mute } = STRIPS[strip];
    return report({ kind: 'settings', changes: { [volume]: data[0], [mute]: muted(data[1]) } });
  }
  if (subcommand === SettingsCode.subwoofer) {
    const size = subwooferSizes.word(data[0]);
    return size === undefined
      ? nothing
      : report({ kind: 'settings', changes: { subwooferSize: size } });
  }
  if (subcommand === SettingsCode.speakerUse) {
    const use = speakerUses.word(data[0]);
    return use === undefined ? nothing : report({ kind: 'settings', changes: { speakerUse: use } });
  }
  const input = inputOfEQCode(subcommand);
  if (input !== undefined) {
    const band = inputEQBands.word(data[0]);
    const gain = data[1];
    if (band === undefined || gain === undefined) return nothing;
    return report({ kind: 'inputGains', gains: [{ input, band, gain: toSignedByte(gain) }] });
  }
  if (subcommand === SettingsCode.masterEQ) {
    const index = data[0];
    if (index === undefined || index >= MASTER_EQ_BANDS || data.length < 5) return nothing;
    return report({ kind: 'masterEQ', bands: [[index, decodeEQBand(data, 1)]] });
  }
  return subcommand === SettingsCode.page ? eqPage(data) : nothing;
}

/** Decodes one message from the speaker; unlisted messages change nothing. Never throws. */
export function decodeReport(message: SpeakerMessage): Report {
  const { command, subcommand, data } = message;
  if (command === Command.mainPage) return mainPage(message);
  if (command === Command.bluetooth) return bluetooth(subcommand, data);
  if (command === Command.settings) return settings(subcommand, data);
  return nothing;
}

/** What the link procedures read of a whole Bluetooth status; a code without a word reads as none. */
export interface LinkStatus {
  readonly link: TwsLinkStatus | undefined;
  readonly channel: TwsChannelStatus | undefined;
  readonly channelCode: number | undefined;
}

/** The link status and channel mode of a whole Bluetooth status; none for any other message. */
export function readLinkStatus(message: SpeakerMessage): LinkStatus | undefined {
  if (message.command !== Command.bluetooth || message.subcommand !== BluetoothCode.status) {
    return undefined;
  }
  const channelCode = message.data[StatusByte.channel];
  return {
    link: twsLinkStatuses.word(message.data[StatusByte.link]),
    channel: twsChannelStatuses.word(channelCode),
    channelCode,
  };
}
