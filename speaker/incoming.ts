import type { ReplaySubject } from 'rxjs';

import {
  registryStore,
  updateDeviceData,
  type DeviceChanges,
  type DeviceFields,
  type EvarnoDevice,
} from '../registry';
import { toSignedByte } from './bytes';
import { decodeEQBand, type EQBand } from './eqBand';
import type { SpeakerMessage } from './framing';
import {
  btConnectStatuses,
  playbackStatuses,
  promptToneStatuses,
  speakerUses,
  subwooferSizes,
  twsChannelStatuses,
  twsLinkStatuses,
  type Vocabulary,
} from './vocabulary';

export type InputGainStreams = {
  low: ReplaySubject<number>;
  medium: ReplaySubject<number>;
  high: ReplaySubject<number>;
};

/** What an incoming message may change: the stored record and the session's EQ streams. */
export interface MessageTarget {
  readonly bleDevice: { readonly id: string };
  readonly liveRecord: EvarnoDevice;
  readonly masterEQBandStreams: readonly ReplaySubject<EQBand>[];
  readonly channelGainStreams: readonly InputGainStreams[];
}

type StatusField =
  'btConnectStatus' | 'twsLinkStatus' | 'playbackStatus' | 'promptToneStatus' | 'twsChannelStatus';

// The five statuses in the order the speaker reports them, with their error-level log texts.
const statuses: readonly [StatusField, Vocabulary<string>, string][] = [
  ['btConnectStatus', btConnectStatuses, 'unexpected connection status code: '],
  ['twsLinkStatus', twsLinkStatuses, 'unexpected link status code: '],
  ['playbackStatus', playbackStatuses, 'unexpected play status code: '],
  ['promptToneStatus', promptToneStatuses, 'unexpected prompts status code: '],
  ['twsChannelStatus', twsChannelStatuses, 'unexpected channel status code: '],
];

const printed = (code: number | undefined) => (code === undefined ? 'missing' : String(code));

/** Adds one status to the update, or logs the code and leaves the status out. */
function addStatus(changes: DeviceChanges, index: number, code: number | undefined): void {
  const [field, vocabulary, logText] = statuses[index]!;
  if (vocabulary.hasCode(code)) {
    (changes as Record<string, unknown>)[field] = vocabulary.word(code) ?? null;
  } else {
    console.error(`${logText}${printed(code)}`);
  }
}

const VOLUME_FIELDS = [
  ['masterVolume', 'masterMute'],
  ['channel1Volume', 'channel1Mute'],
  ['channel2Volume', 'channel2Mute'],
  ['channel3Volume', 'channel3Mute'],
] as const satisfies readonly (readonly [keyof DeviceFields, keyof DeviceFields])[];

function writeRecord(record: EvarnoDevice, changes: Partial<DeviceFields>): void {
  registryStore.write(() => Object.assign(record, changes));
}

function mainPage(target: MessageTarget, { subcommand, data }: SpeakerMessage): void {
  const values = [subcommand, ...data];
  const changes: Partial<DeviceFields> = {};
  VOLUME_FIELDS.forEach(([volume, mute], input) => {
    changes[volume] = values[2 * input] as number | undefined;
    changes[mute] = (values[2 * input + 1] ?? 0) !== 0;
  });
  const size = subwooferSizes.word(values[8]);
  if (size === undefined) {
    console.log(`unrecognised subwoofer size: ${printed(values[8])} - reverting to large`);
  }
  changes.subwooferSize = size ?? 'large';
  const use = speakerUses.word(values[9]);
  if (use === undefined) {
    console.log(`unrecognised speaker usage: ${printed(values[9])} - reverting to musicPlayback`);
  }
  changes.speakerUse = use ?? 'musicPlayback';
  writeRecord(target.liveRecord, changes);
}

function bluetoothStatus(target: MessageTarget, data: Uint8Array): void {
  const changes: DeviceChanges = {};
  statuses.forEach((_, index) => addStatus(changes, index, data[index]));
  updateDeviceData(target.bleDevice.id, changes);
}

// 0x01/0x01 and 0x01/0x03 to 0x01/0x06 carry one status each.
const singleStatusIndex: Readonly<Record<number, number>> = { 1: 0, 3: 1, 4: 2, 5: 3, 6: 4 };

function singleStatus(target: MessageTarget, index: number, data: Uint8Array): void {
  const changes: DeviceChanges = {};
  addStatus(changes, index, data[0]);
  updateDeviceData(target.bleDevice.id, changes);
}

// EQ messages shorter than their layout are ignored: a half-read band is worse than none.
function pushBands(target: MessageTarget, data: Uint8Array, firstBand: number): void {
  if (data.length < 13) return;
  for (let k = 0; k < 3; k++) {
    target.masterEQBandStreams[firstBand + k]?.next(decodeEQBand(data, 1 + 4 * k));
  }
}

const gainOrder = ['low', 'medium', 'high'] as const;

function eqPage(target: MessageTarget, data: Uint8Array): void {
  const page = data[0];
  if (page === 1) {
    if (data.length < 10) return;
    target.channelGainStreams.forEach((input, i) =>
      gainOrder.forEach((band, b) => input[band].next(toSignedByte(data[1 + 3 * i + b]!))),
    );
  } else if (page !== undefined) {
    pushBands(target, data, page === 2 ? 0 : 3);
  }
}

function settings(target: MessageTarget, subcommand: number, data: Uint8Array): void {
  if (subcommand >= 0x01 && subcommand <= 0x04) {
    const [volume, mute] = VOLUME_FIELDS[subcommand - 1]!;
    writeRecord(target.liveRecord, {
      [volume]: data[0],
      [mute]: (data[1] ?? 0) !== 0,
    });
  } else if (subcommand === 0x05) {
    const size = subwooferSizes.word(data[0]);
    if (size !== undefined) writeRecord(target.liveRecord, { subwooferSize: size });
  } else if (subcommand === 0x07) {
    const use = speakerUses.word(data[0]);
    if (use !== undefined) writeRecord(target.liveRecord, { speakerUse: use });
  } else if (subcommand >= 0x08 && subcommand <= 0x0a) {
    const band = gainOrder[data[0] ?? -1];
    if (band !== undefined && data.length >= 2) {
      target.channelGainStreams[subcommand - 0x08]?.[band].next(toSignedByte(data[1]!));
    }
  } else if (subcommand === 0x0b) {
    const index = data[0];
    if (index !== undefined && index <= 5 && data.length >= 5) {
      target.masterEQBandStreams[index]?.next(decodeEQBand(data, 1));
    }
  } else if (subcommand === 0x55) {
    eqPage(target, data);
  }
}

/** Applies one message from the speaker; unlisted messages are ignored. Never throws on input. */
export function applyReceivedMessage(target: MessageTarget, message: SpeakerMessage): void {
  const { command, subcommand, data } = message;
  if (command === 0x11) {
    mainPage(target, message);
  } else if (command === 0x01 && subcommand === 0x55) {
    bluetoothStatus(target, data);
  } else if (command === 0x01 && singleStatusIndex[subcommand] !== undefined) {
    singleStatus(target, singleStatusIndex[subcommand], data);
  } else if (command === 0x03) {
    settings(target, subcommand, data);
  }
}
