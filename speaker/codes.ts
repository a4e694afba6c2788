import { INPUTS, STRIP_NUMBERS, type InputNumber, type StripNumber } from './strips';

// The wire codes of the messages, read both ways: the builders of what the app sends and the
// decoder of what the speaker reports use these tables and no literal of their own.

/** The command byte of a message. */
export const Command = {
  handshake: 0x00,
  bluetooth: 0x01,
  settings: 0x03,
  mainPage: 0x11,
} as const;

/** The handshake's only subcommand. */
export const HANDSHAKE = 0x00;

/** Asks for a page of values, under any command. */
export const PAGE_REQUEST = 0x55;

/** Subcommands of the Bluetooth command; the status ones also name a single report. */
export const BluetoothCode = {
  connection: 0x01,
  link: 0x03,
  playback: 0x04,
  prompts: 0x05,
  channel: 0x06,
  /** The whole Bluetooth status, asked for and reported. */
  status: PAGE_REQUEST,
} as const;

/** Data bytes of a whole Bluetooth status, in the order the speaker reports them. */
export const StatusByte = {
  connection: 0,
  link: 1,
  playback: 2,
  prompts: 3,
  channel: 4,
} as const;

/** Subcommands of the settings command. */
export const SettingsCode = {
  /** Master volume and mute; inputs 1 to 3 follow it. */
  masterVolume: 0x01,
  subwoofer: 0x05,
  speakerUse: 0x07,
  /** Input 1's three-band EQ; inputs 2 and 3 follow it. */
  input1EQ: 0x08,
  masterEQ: 0x0b,
  page: PAGE_REQUEST,
} as const;

/** The first data byte of a settings page. */
export const SettingsPage = {
  inputEQ: 0x01,
  /** Master-EQ bands 1 to 3; any other page code carries bands 4 to 6. */
  masterEQFirst: 0x02,
} as const;

/** The subcommand that sets or reports a strip's volume and mute. */
export const stripVolumeCode = (strip: StripNumber) => SettingsCode.masterVolume + strip;

/** The subcommand that sets or reports one gain of an input's EQ. */
export const inputEQCode = (input: InputNumber) => SettingsCode.input1EQ + input - 1;

/** The strip whose volume a subcommand carries, if any. */
export const stripOfVolumeCode = (code: number) =>
  STRIP_NUMBERS.find((strip) => stripVolumeCode(strip) === code);

/** The input whose EQ gain a subcommand carries, if any. */
export const inputOfEQCode = (code: number) => INPUTS.find((input) => inputEQCode(input) === code);

/** Master-EQ bands, counted as the messages count them. */
export const MASTER_EQ_BANDS = 6;
