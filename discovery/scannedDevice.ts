import { Command, HANDSHAKE } from '../speaker/codes';
import type { SpeakerMessage } from '../speaker/framing';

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

// A phone's text view ends a text at a NUL (https://github.com/facebook/react-native/issues/24129)
// and breaks it at a line end, and a direction override turns what follows around, such as
// " (Pair)": none of these belongs in a name.
const isControl = (code: number) =>
  code < 0x20 ||
  (code >= 0x7f && code < 0xa0) ||
  (code >= 0x202a && code <= 0x202e) ||
  (code >= 0x2066 && code <= 0x2069);

/** The text without its control and direction characters. */
export function plainText(text: string): string {
  let plain = '';
  for (const character of text) if (!isControl(character.codePointAt(0) ?? 0)) plain += character;
  return plain;
}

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
