import { Command, HANDSHAKE } from '../speaker/codes';
import type { SpeakerMessage } from '../speaker/framing';
import { plainText } from '../core/plainText';

/** A found speaker's identity: the five identity fields of its record, as `createDevice` takes them. */
export interface ScannedDevice {
  readonly id: string;
  readonly displayName: string;
  readonly productName: string;
  readonly firmwareVersion: string;
  readonly firmwareReleaseDate: string;
}

const UNKNOWN_NAME = 'Unknown Device';
const hex = (byte: number) => byte.toString(16).padStart(2, '0');
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The advertised name as plain text, without one trailing "_BLE", then one "_App", in any
 * case. A name that is missing, or that nothing is left of, shows as "Unknown Device".
 */
export function displayNameOf(name: string | null): string {
  const cut = plainText(name ?? '')
    .replace(/_ble$/i, '')
    .replace(/_app$/i, '');
  return cut === '' ? UNKNOWN_NAME : cut;
}

/**
 * Reads a handshake reply: firmware version byte, release month, day and year − 2000, then the
 * product name. A reply of the wrong kind or too short gives the error the scan publishes.
 */
export function readHandshakeReply(
  id: string,
  name: string | null,
  { command, subcommand, data }: SpeakerMessage,
): ScannedDevice | Error {
  if (command !== Command.handshake || subcommand !== HANDSHAKE) {
    return new Error(`${id}: expected command 00:00, got ${hex(command)}:${hex(subcommand)}`);
  }
  const [version, month, day, year] = data;
  if (version === undefined || month === undefined || day === undefined || year === undefined) {
    return new Error(
      `${id}: bad handshake data length (expected at least 4 bytes, got ${data.length})`,
    );
  }
  return {
    id,
    displayName: displayNameOf(name),
    // One character per byte; bytes above 0x7F read as Latin-1.
    productName: plainText(String.fromCharCode(...data.subarray(4))),
    firmwareVersion: `${version >> 4}.${version & 0x0f}`,
    firmwareReleaseDate: `${year + 2000}-${twoDigits(month)}-${twoDigits(day)}`,
  };
}
