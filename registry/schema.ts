// The two stored record types. The schema objects drive the live records, the checks on
// every write and the migration; the TypeScript types below are derived from them.
import {
  btConnectStatusWords,
  playbackStatusWords,
  promptToneStatusWords,
  speakerUseWords,
  subwooferSizeWords,
  twsChannelStatusWords,
  twsLinkStatusWords,
} from '../core/words';
import type { WordList, WordOf } from '../core/words';

/** Version of the stored layout; kept with the data so a later start can migrate it. */
export const SCHEMA_VERSION = 10;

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
    // Names the user gave the speaker's inputs; empty keeps the input's own name.
    input1Name: 'string?',
    input2Name: 'string?',
    input3Name: 'string?',
    // The scene applied each time the app opens the speaker; empty when none is.
    recallSceneName: 'string?',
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

/** One named scene: everything a speaker holds that the app sets, as the JSON of a scene. */
export const SceneSchema = {
  name: 'Scene',
  primaryKey: 'name',
  properties: {
    name: 'string',
    scene_json: 'string',
  },
} as const satisfies RecordSchema;

/** One setting of the app itself, by name; the value is the setting's own text. */
export const AppSettingSchema = {
  name: 'AppSetting',
  primaryKey: 'name',
  properties: {
    name: 'string',
    value: 'string',
  },
} as const satisfies RecordSchema;

export const recordSchemas = {
  EvarnoDevice: EvarnoDeviceSchema,
  EQPreset: EQPresetSchema,
  Scene: SceneSchema,
  AppSetting: AppSettingSchema,
} as const;

/** The vocabulary each word field holds; the store keeps such a word as a plain string. */
export const deviceFieldWords = {
  btConnectStatus: btConnectStatusWords,
  twsLinkStatus: twsLinkStatusWords,
  playbackStatus: playbackStatusWords,
  promptToneStatus: promptToneStatusWords,
  twsChannelStatus: twsChannelStatusWords,
  subwooferSize: subwooferSizeWords,
  speakerUse: speakerUseWords,
} as const satisfies Partial<Record<StringField<typeof EvarnoDeviceSchema>, WordList>>;

type StringField<Schema extends RecordSchema> = {
  [K in keyof Schema['properties']]: Schema['properties'][K] extends 'string' | 'string?'
    ? K
    : never;
}[keyof Schema['properties']];

type RequiredField<Schema extends RecordSchema> = {
  [K in keyof Schema['properties']]: Schema['properties'][K] extends 'string' ? K : never;
}[keyof Schema['properties']];

/** What a field of each property type reads as; an empty field reads as `undefined`. */
type PropertyValue<Type extends PropertyType> = {
  string: string;
  'string?': string | undefined;
  'int?': number | undefined;
  'bool?': boolean | undefined;
}[Type];

/** Each field's value: its property type's, narrowed to its vocabulary for a word field. */
type FieldValues<Schema extends RecordSchema, Words> = {
  -readonly [K in keyof Schema['properties']]: K extends keyof Words
    ? Words[K] extends WordList
      ? WordOf<Words[K]> | Extract<PropertyValue<Schema['properties'][K]>, undefined>
      : never
    : PropertyValue<Schema['properties'][K]>;
};

type DeviceFieldValues = FieldValues<typeof EvarnoDeviceSchema, typeof deviceFieldWords>;
type DevicePrimaryKey = typeof EvarnoDeviceSchema.primaryKey;

/** The fields of a stored speaker besides its primary key; `undefined` is an empty field. */
export type DeviceFields = Omit<DeviceFieldValues, DevicePrimaryKey>;

export type EvarnoDeviceField = keyof typeof EvarnoDeviceSchema.properties;
export type EQPresetField = keyof typeof EQPresetSchema.properties;
export type SceneField = keyof typeof SceneSchema.properties;
export type AppSettingField = keyof typeof AppSettingSchema.properties;

/**
 * The store's live object for one speaker. Reads give the last committed value (or, inside a
 * write transaction, that transaction's own writes). Assigning a field outside
 * `registryStore.write` throws; assigning `undefined` or `null` clears an optional field.
 * Once the record is deleted its fields read as empty and assignments change nothing.
 */
export type EvarnoDevice = Readonly<Pick<DeviceFieldValues, DevicePrimaryKey>> & DeviceFields;

type EQPresetValues = FieldValues<typeof EQPresetSchema, object>;

/** The store's live object for one named master-EQ preset; same rules as `EvarnoDevice`. */
export type EQPreset = Readonly<Pick<EQPresetValues, typeof EQPresetSchema.primaryKey>> &
  Omit<EQPresetValues, typeof EQPresetSchema.primaryKey>;

type SceneValues = FieldValues<typeof SceneSchema, object>;

/** The store's live object for one named scene; same rules as `EvarnoDevice`. */
export type Scene = Readonly<Pick<SceneValues, typeof SceneSchema.primaryKey>> &
  Omit<SceneValues, typeof SceneSchema.primaryKey>;

type AppSettingValues = FieldValues<typeof AppSettingSchema, object>;

/** The store's live object for one setting of the app; same rules as `EvarnoDevice`. */
export type AppSetting = Readonly<Pick<AppSettingValues, typeof AppSettingSchema.primaryKey>> &
  Omit<AppSettingValues, typeof AppSettingSchema.primaryKey>;

/** A plain, frozen copy of one stored speaker: all its fields, each a value or `undefined`. */
export type DeviceData = Readonly<DeviceFieldValues>;

/** Fields besides the id to merge into a stored speaker; `null` or `undefined` clears a field. */
export type DeviceChanges = { [K in keyof DeviceFields]?: DeviceFields[K] | null };

/** A new speaker: the five identity fields, and any state fields it starts with. */
export type NewDevice = Pick<DeviceData, RequiredField<typeof EvarnoDeviceSchema>> & DeviceChanges;

export interface RecordTypes {
  EvarnoDevice: EvarnoDevice;
  EQPreset: EQPreset;
  Scene: Scene;
  AppSetting: AppSetting;
}

export type RecordTypeName = keyof RecordTypes;

/** What a new record of each type is created from. */
export interface NewRecordValues {
  EvarnoDevice: NewDevice;
  EQPreset: Readonly<EQPresetValues>;
  Scene: Readonly<SceneValues>;
  AppSetting: Readonly<AppSettingValues>;
}
