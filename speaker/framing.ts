import { frameLog, type FrameLineFormat } from '../core/frameLog';
import { bytesToHex, bytesToUpperHex, toUnsignedByte } from './bytes';

/** One protocol message in either direction. */
export interface SpeakerMessage {
  readonly command: number;
  readonly subcommand: number;
  readonly data: Uint8Array;
}

const FRAME_START = [0xaa, 0x80] as const;
const LENGTH_MARK = 0xea;
const FRAME_END = 0xef;
/** Length byte, mark, length byte, command, subcommand: N is the data length plus this. */
const HEADER_LENGTH = 5;

/** Builds a message; without data it carries an empty sequence. */
export function speakerMessage(
  command: number,
  subcommand: number,
  data: Iterable<number> = [],
): SpeakerMessage {
  return {
    command: toUnsignedByte(command),
    subcommand: toUnsignedByte(subcommand),
    data: Uint8Array.from(data, toUnsignedByte),
  };
}

/** The frame written to the speaker: AA 80 L EA L command subcommand data… checksum EF. */
export function encodeMessage({ command, subcommand, data }: SpeakerMessage): Uint8Array {
  const n = data.length;
  const frame = new Uint8Array(n + 9);
  frame.set([...FRAME_START, n + 5, LENGTH_MARK, n + 5, command, subcommand]);
  frame.set(Array.from(data, toUnsignedByte), 7);
  frame[7 + n] = checksum(frame, 4, 7 + n);
  frame[8 + n] = FRAME_END;
  return frame;
}

/**
 * Parses one notification, long form (L EA N …) or short form (EA N …). A bad checksum is
 * logged and the message is still delivered; a malformed length throws.
 */
export function decodeMessage(notification: Uint8Array): SpeakerMessage {
  const buffer =
    notification[0] === LENGTH_MARK
      ? Uint8Array.of(notification[1] ?? 0, ...notification)
      : notification;
  const n = buffer[2] ?? 0;
  if (buffer.length < 6 || buffer.length < n - 1 || (buffer[0] ?? 0) < n || n < HEADER_LENGTH) {
    throw new Error('invalid message length: ' + bytesToHex(buffer));
  }
  if (buffer.length < n) {
    throw new Error(
      `incomplete message data (${buffer.length} of ${n} bytes): ${bytesToHex(buffer)}`,
    );
  }
  const received = buffer[n] ?? 0;
  const computed = checksum(buffer, 2, n);
  if (received !== computed) {
    frameLog.log(bufferLine, buffer, undefined);
    frameLog.log(checksumLine, buffer, [computed, received]);
  }
  return {
    command: buffer[3] ?? 0,
    subcommand: buffer[4] ?? 0,
    data: buffer.slice(HEADER_LENGTH, n),
  };
}

// A bad checksum's two log lines, as frame lines: a speaker may send one many times a second.
const bufferLine: FrameLineFormat<undefined> = (buffer) => ['buf: ', bytesToHex(buffer)];
const checksumLine: FrameLineFormat<readonly [number, number]> = (
  _buffer,
  [computed, received],
) => [`bad checksum (expected 0x${bytesToHex([computed])}, got 0x${bytesToHex([received])})`];

/** The log form of a sent frame: from the EA mark to the checksum, upper case. */
export function sentFrameHex(frame: Uint8Array): string {
  return bytesToUpperHex(frame.subarray(3, frame.length - 1));
}

/** The log form of a notification as it arrived, without its first byte, upper case. */
export function receivedFrameHex(notification: Uint8Array): string {
  return bytesToUpperHex(notification.subarray(1));
}

function checksum(bytes: Uint8Array, from: number, to: number): number {
  let sum = 0;
  for (let index = from; index < to; index++) sum = (sum + (bytes[index] ?? 0)) & 0xff;
  return sum;
}
