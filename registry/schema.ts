// The two stored record types. The schema objects drive the live records, the checks on
// every write and the migration; the TypeScript types below mirror them field for field.

/** Version of the stored layout; kept with the data so a later start can migrate it. */
export const SCHEMA_VERSION = 8;

/** "string", "int" and "bool" hold a value always; a trailing "?" lets the field be empty. */
export type PropertyType = 'string' | 'string?' | 'int?' | 'bool?';

export interface RecordSchema {
  readonly name: string;
  readonly primaryKey: string;
  readonly properties: Readonly<Record<string, PropertyType>>;
}

export const EvarnoDeviceSchema = {
  name: 'EvarnoDevice',
  primaryKey: 'id',
  properties: {
    id: 'string',
    displayName: 'string',
    productName: 'string',
    firmwareVersion: 'string',
    firmwareReleaseDate: 'string',
    btConnectStatus: 'string?',
    twsLinkStatus: 'string?',
    playbackStatus: 'string?',
    promptToneStatus: 'string?',
    twsChannelStatus: 'string?',
    masterVolume: 'int?',
    masterMute: 'bool?',
    channel1Volume: 'int?',
    channel1Mute: 'bool?',
    channel2Volume: 'int?',
    channel2Mute: 'bool?',
    channel3Volume: 'int?',
    channel3Mute: 'bool?',
    subwooferSize: 'string?',
    speakerUse: 'string?',
    pairedId: 'string?',
    selectedColour: 'string?',
  },
} as const satisfies RecordSchema;

export const EQPresetSchema = {
  name: 'EQPreset',
  primaryKey: 'name',
  properties: {
    name: 'string',
    bands_json: 'string',
  },
} as const satisfies RecordSchema;

export const recordSchemas = {
  EvarnoDevice: EvarnoDeviceSchema,
  EQPreset: EQPresetSchema,
} as const;

export type BtConnectStatus = 'disconnected' | 'connecting' | 'connected';
export type TwsLinkStatus = 'unlinked' | 'linking' | 'linked';
export type PlaybackStatus = 'play' | 'pause' | 'next' | 'previous' | 'stop';
export type PromptToneStatus = 'on' | 'off';
export type TwsChannelStatus = 'stereo' | 'left' | 'right';
export type SubwooferSize = 'large' | 'medium' | 'small' | 'none';
export type SpeakerUse = 'musicPlayback' | 'livePerformance' | 'dj' | 'user';

/** The fields of a stored speaker besides its primary key; `undefined` is an empty field. */
export interface DeviceFields {
  displayName: string;
  productName: string;
  firmwareVersion: string;
  firmwareReleaseDate: string;
  btConnectStatus: BtConnectStatus | undefined;
  twsLinkStatus: TwsLinkStatus | undefined;
  playbackStatus: PlaybackStatus | undefined;
  promptToneStatus: PromptToneStatus | undefined;
  twsChannelStatus: TwsChannelStatus | undefined;
  masterVolume: number | undefined;
  masterMute: boolean | undefined;
  channel1Volume: number | undefined;
  channel1Mute: boolean | undefined;
  channel2Volume: number | undefined;
  channel2Mute: boolean | undefined;
  channel3Volume: number | undefined;
  channel3Mute: boolean | undefined;
  subwooferSize: SubwooferSize | undefined;
  speakerUse: SpeakerUse | undefined;
  pairedId: string | undefined;
  selectedColour: string | undefined;
}

export type EvarnoDeviceField = keyof typeof EvarnoDeviceSchema.properties;
export type EQPresetField = keyof typeof EQPresetSchema.properties;

/**
 * The store's live object for one speaker. Reads give the last committed value (or, inside a
 * write transaction, that transaction's own writes). Assigning a field outside
 * `registryStore.write` throws; assigning `undefined` or `null` clears an optional field.
 * Once the record is deleted its fields read as empty and assignments change nothing.
 */
export type EvarnoDevice = { readonly id: string } & DeviceFields;

/** The store's live object for one named master-EQ preset; same rules as `EvarnoDevice`. */
export interface EQPreset {
  readonly name: string;
  bands_json: string;
}

/** A plain, frozen copy of one stored speaker: all 22 fields, each a value or `undefined`. */
export type DeviceData = Readonly<{ id: string } & DeviceFields>;

/** Fields 2 to 22 to merge into a stored speaker; `null` or `undefined` clears a field. */
export type DeviceChanges = { [K in keyof DeviceFields]?: DeviceFields[K] | null };

/** A new speaker: the five identity fields, and any state fields it starts with. */
export type NewDevice = Pick<
  DeviceData,
  'id' | 'displayName' | 'productName' | 'firmwareVersion' | 'firmwareReleaseDate'
> &
  DeviceChanges;

export interface RecordTypes {
  EvarnoDevice: EvarnoDevice;
  EQPreset: EQPreset;
}

export type RecordTypeName = keyof RecordTypes;

/** What a new record of each type is created from. */
export interface NewRecordValues {
  EvarnoDevice: NewDevice;
  EQPreset: { readonly name: string; readonly bands_json: string };
}

export interface RecordFields {
  EvarnoDevice: EvarnoDeviceField;
  EQPreset: EQPresetField;
}
