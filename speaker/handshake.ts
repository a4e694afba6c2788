import { plainText } from '../core/plainText';
import { failed, succeeded, type Result } from '../core/result';
import { Command, HANDSHAKE } from './codes';
import type { SpeakerMessage } from './framing';

/** What a speaker says of itself in its handshake reply. */
export interface SpeakerIdentity {
  readonly productName: string;
  readonly firmwareVersion: string;
  readonly firmwareReleaseDate: string;
}

const hex = (byte: number) => byte.toString(16).padStart(2, '0');
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Reads a handshake reply: firmware version byte, release month, day and year − 2000, then the
 * product name. A reply of the wrong kind or too short fails with the text the scan publishes
 * after the speaker's id.
 */
export function decodeHandshakeReply({
  command,
  subcommand,
  data,
}: SpeakerMessage): Result<SpeakerIdentity, string> {
  if (command !== Command.handshake || subcommand !== HANDSHAKE) {
    return failed(`expected command 00:00, got ${hex(command)}:${hex(subcommand)}`);
  }
  const [version, month, day, year] = data;
  if (version === undefined || month === undefined || day === undefined || year === undefined) {
    return failed(`bad handshake data length (expected at least 4 bytes, got ${data.length})`);
  }
  return succeeded({
    // One character per byte; bytes above 0x7F read as Latin-1.
    productName: plainText(String.fromCharCode(...data.subarray(4))),
    firmwareVersion: `${version >> 4}.${version & 0x0f}`,
    firmwareReleaseDate: `${year + 2000}-${twoDigits(month)}-${twoDigits(day)}`,
  });
}
