import type { DeviceFields } from '../registry';

// The speaker's volume strips, written once: the session's setters, the decoder of the main
// page and the mixer all read their numbering, fields and ranges from here.

/** The speaker's inputs, numbered as the setters number them: 1 is its Bluetooth audio. */
export type InputNumber = 1 | 2 | 3;

/** A volume strip: 0 is the master, 1 to 3 the inputs, in the order the main page reports them. */
export type StripNumber = 0 | InputNumber;

export const INPUTS = [1, 2, 3] as const satisfies readonly InputNumber[];

export const STRIP_NUMBERS = [0, ...INPUTS] as const satisfies readonly StripNumber[];

/** The stored volume and mute fields of each strip, by strip number. */
export const STRIPS = [
  { volume: 'masterVolume', mute: 'masterMute' },
  { volume: 'channel1Volume', mute: 'channel1Mute' },
  { volume: 'channel2Volume', mute: 'channel2Mute' },
  { volume: 'channel3Volume', mute: 'channel3Mute' },
] as const satisfies Record<StripNumber, { volume: keyof DeviceFields; mute: keyof DeviceFields }>;

/** A strip's volume scale, the same for the master and every input. */
export const VOLUME_RANGE = { min: 0, max: 30, step: 1 } as const;

/** An input's three-band EQ gain in whole dB; the speaker may report more, shown unclamped. */
export const INPUT_GAIN_RANGE = { min: -6, max: 6, step: 1 } as const;
