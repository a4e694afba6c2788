import { EvarnoDeviceSchema } from './schema';
import type {
  DeviceChanges,
  DeviceData,
  DeviceFields,
  EQPreset,
  EvarnoDevice,
  NewDevice,
} from './schema';
import type * as Words from '../core/words';

// The record types are derived from the schema; the lines marked @ts-expect-error fail the
// type-check as soon as a type widens (a word field to any string, say) or loosens.

const identity = {
  id: '00:11:22:33:44:55',
  displayName: 'Stage left',
  productName: 'PA Speaker',
  firmwareVersion: '1.4',
  firmwareReleaseDate: '2024-05-17',
};

// Every field spelt out: a field the type lost or gained fails this literal.
const everyField: DeviceData = {
  ...identity,
  btConnectStatus: 'connected',
  twsLinkStatus: 'linked',
  playbackStatus: 'pause',
  promptToneStatus: 'off',
  twsChannelStatus: 'left',
  masterVolume: 20,
  masterMute: false,
  channel1Volume: 10,
  channel1Mute: true,
  channel2Volume: 11,
  channel2Mute: false,
  channel3Volume: 12,
  channel3Mute: false,
  subwooferSize: 'small',
  speakerUse: 'dj',
  pairedId: '66:77:88:99:AA:BB',
  selectedColour: '#3cb371',
  input1Name: 'Phone',
  input2Name: 'Mic',
  input3Name: 'Keys',
  recallSceneName: 'Friday club',
};

test('a speaker copy has exactly the fields of the stored schema', () => {
  expect(Object.keys(everyField).sort()).toEqual(Object.keys(EvarnoDeviceSchema.properties).sort());
});

// Type checks only: `npx tsc` checks these calls, and the ones marked fail it once a type
// widens (a word field to any string, say), loosens, or lets the primary key change.
function holds<T>(_value: T): void {}

holds<DeviceChanges>({
  // @ts-expect-error not a connection status
  btConnectStatus: 'paired',
  // @ts-expect-error not a link status
  twsLinkStatus: 'paired',
  // @ts-expect-error not a playback status
  playbackStatus: 'rewind',
  // @ts-expect-error not a prompt tone status
  promptToneStatus: 'loud',
  // @ts-expect-error not a channel
  twsChannelStatus: 'centre',
  // @ts-expect-error not a subwoofer size
  subwooferSize: 'huge',
  // @ts-expect-error not a speaker use
  speakerUse: 'karaoke',
  // @ts-expect-error a volume is a number
  masterVolume: '20',
  // @ts-expect-error a mute is a boolean
  channel1Mute: 1,
  // @ts-expect-error a partner is named by its id
  pairedId: 7,
});
holds<DeviceChanges>({ promptToneStatus: null, speakerUse: undefined, masterVolume: null });
holds<
  [
    Words.BtConnectStatus,
    Words.TwsLinkStatus,
    Words.PlaybackStatus,
    Words.PromptToneStatus,
    Words.TwsChannelStatus,
    Words.SubwooferSize,
    Words.SpeakerUse,
  ]
>([
  // @ts-expect-error not a connection status
  'paired',
  // @ts-expect-error not a link status
  'paired',
  // @ts-expect-error not a playback status
  'rewind',
  // @ts-expect-error not a prompt tone status
  'loud',
  // @ts-expect-error not a channel
  'centre',
  // @ts-expect-error not a subwoofer size
  'huge',
  // @ts-expect-error not a speaker use
  'karaoke',
]);
// Code 0 of the prompt tone stands for no value, which is no word.
// @ts-expect-error undefined is not a prompt tone status
holds<Words.PromptToneStatus>(undefined);

// @ts-expect-error the primary key is no changeable field
holds<keyof DeviceFields>('id');
holds<(record: EvarnoDevice) => void>((record) => {
  record.displayName = 'Stage right';
  // @ts-expect-error the primary key cannot change
  record.id = '66:77:88:99:AA:BB';
});
holds<(preset: EQPreset) => void>((preset) => {
  preset.bands_json = '[]';
  // @ts-expect-error a preset's name is its primary key
  preset.name = 'Warm';
});

holds<NewDevice>({ ...identity, speakerUse: null });
// @ts-expect-error a new speaker needs all five identity fields
holds<NewDevice>({ ...identity, displayName: undefined });
