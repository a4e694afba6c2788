import { speakerMessage, type SpeakerMessage } from '../speaker/framing';

/** Asks a speaker for its identity: AA 80 05 EA 05 00 00 05 EF. */
export const HANDSHAKE_REQUEST = speakerMessage(0x00, 0x00);
/** The probe's status request, without data: AA 80 05 EA 05 01 55 5B EF. */
export const PROBE_STATUS_REQUEST = speakerMessage(0x01, 0x55);
/** Tells a speaker to start linking: AA 80 06 EA 06 01 03 01 0B EF. */
export const LINK_COMMAND = speakerMessage(0x01, 0x03, [0x01]);
/** The status request of the link procedure, as the session sends it: AA 80 06 EA 06 01 55 00 5C EF. */
export const LINK_STATUS_REQUEST = speakerMessage(0x01, 0x55, [0x00]);

/** The speaker's Bluetooth status: connection, link, playback, prompt-tone and channel codes. */
export function isBluetoothStatus({ command, subcommand }: SpeakerMessage): boolean {
  return command === 0x01 && subcommand === 0x55;
}

/** Data byte 1 of a Bluetooth status. */
export const LINK_STATUS_BYTE = 1;
/** Data byte 4 of a Bluetooth status. */
export const CHANNEL_MODE_BYTE = 4;
