// The registry: the phone's stored speakers, EQ presets, scenes and the app's own settings.
// Nothing outside this folder reaches the store's engine; everything goes through these exports.
export { readAppSetting, watchAppSetting, writeAppSetting } from './appSettings';
export { DeviceColours, getColourForDevice, getZeroToSevenForDeviceId } from './colours';
export type { DeviceColour } from './colours';
export {
  createDevice,
  deleteAllDevices,
  deleteDevice,
  getAllDeviceIDs,
  pairDevices,
  readDeviceData,
  readDeviceFields,
  readDeviceList,
  readDevices,
  toDeviceData,
  unpairDevice,
  updateDeviceData,
  watchDeviceData,
  watchDeviceFields,
  watchDeviceList,
  watchDevices,
} from './devices';
export type { DeviceFieldsOf } from './devices';
export { getDeviceData, useDeviceData, useDevices, useEQPresets, useScenes } from './hooks';
export {
  createEQPreset,
  deleteEQPreset,
  parseBands,
  readEQPresets,
  watchEQPresets,
} from './presets';
export type { EQPresetBand, EQPresetData } from './presets';
export { createScene, deleteScene, readScene, readScenes, watchScenes } from './scenes';
export type { RecordStore, Unwatch } from './recordStore';
export { EQPresetSchema, EvarnoDeviceSchema, SCHEMA_VERSION } from './schema';
export type {
  DeviceChanges,
  DeviceData,
  DeviceFields,
  EQPreset,
  EQPresetField,
  EvarnoDevice,
  EvarnoDeviceField,
  NewDevice,
} from './schema';
export {
  btConnectStatusWords,
  inputEQBandWords,
  playbackStatusWords,
  promptToneStatusWords,
  speakerUseWords,
  subwooferSizeWords,
  twsChannelStatusWords,
  twsLinkStatusWords,
} from '../core/words';
export type {
  BtConnectStatus,
  InputEQBand,
  PlaybackStatus,
  PromptToneStatus,
  SpeakerUse,
  SubwooferSize,
  TwsChannelStatus,
  TwsLinkStatus,
  WordList,
  WordOf,
} from '../core/words';
export {
  registryReadProblem,
  registryStore,
  registryTabs,
  watchRegistrySaving,
  whenRegistryOpen,
} from './store';
export type { ReadProblem } from './recordStore';
export type { RegistryAccess, SaveProblem } from './registryDisk';
