import * as fc from 'fast-check';

import { bytes } from '../jest/bytes';
import { toSignedByte, toUnsignedByte } from './bytes';
import {
  decodeMessage,
  encodeMessage,
  receivedFrameHex,
  sentFrameHex,
  speakerMessage,
  type SpeakerMessage,
} from './framing';

const hex = (frame: Uint8Array) =>
  Array.from(frame, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('encodeMessage', () => {
  test.each([
    ['main-page request', speakerMessage(0x11, 0x55, [0x00]), 'AA 80 06 EA 06 11 55 00 6C EF'],
    ['handshake without data', speakerMessage(0x00, 0x00), 'AA 80 05 EA 05 00 00 05 EF'],
    [
      'master-EQ band, checksum wraps',
      speakerMessage(0x03, 0x0b, [0x00, 0x03, 0xd4, 0x0e, 0xfd]),
      'AA 80 0A EA 0A 03 0B 00 03 D4 0E FD FA EF',
    ],
    ['volume 40 unmuted', speakerMessage(0x03, 0x01, [40, 0]), 'AA 80 07 EA 07 03 01 28 00 33 EF'],
    ['input gain −6', speakerMessage(0x03, 0x08, [0x02, -6]), 'AA 80 07 EA 07 03 08 02 FA 0E EF'],
    [
      'values keep their low 8 bits',
      { command: 0x111, subcommand: -1, data: Uint8Array.of(0x01) },
      'AA 80 06 EA 06 11 FF 01 17 EF',
    ],
  ])('%s', (_name, message, frame) => {
    expect(hex(encodeMessage(message))).toBe(frame);
  });

  test('the log form runs from the EA mark to the checksum', () => {
    expect(sentFrameHex(encodeMessage(speakerMessage(0x11, 0x55, [0x00])))).toBe('EA061155006C');
  });
});

describe('decodeMessage', () => {
  const status = speakerMessage(0x01, 0x55, [0x02, 0x00, 0x00, 0x01, 0x00]);

  test.each([
    ['long form', '0A EA 0A 01 55 02 00 00 01 00 63', status],
    ['short form', 'EA 0A 01 55 02 00 00 01 00 63', status],
    ['trailing end byte ignored', '0A EA 0A 01 55 02 00 00 01 00 63 EF', status],
    ['first length byte larger than N', '0B EA 0A 01 55 02 00 00 01 00 63', status],
    ['six bytes with N = 5: empty data', '05 EA 05 00 00 05', speakerMessage(0x00, 0x00)],
    ['five bytes of short form, six once completed', 'EA 05 00 00 05', speakerMessage(0x00, 0x00)],
    ['missing checksum whose sum is 0', '06 EA 06 FA 00 00', speakerMessage(0xfa, 0x00, [0x00])],
    [
      'main page',
      '0E EA 0E 11 1E 00 14 00 19 01 0A 00 01 02 78',
      speakerMessage(0x11, 0x1e, [0x00, 0x14, 0x00, 0x19, 0x01, 0x0a, 0x00, 0x01, 0x02]),
    ],
    [
      'first master-EQ page, 19 bytes',
      '12 EA 12 03 55 02 00 50 07 03 03 D4 0E FE 13 74 14 00 44',
      speakerMessage(0x03, 0x55, bytes('02 00 50 07 03 03 D4 0E FE 13 74 14 00')),
    ],
  ])('%s', (_name, notification, message) => {
    expect(decodeMessage(bytes(notification))).toEqual(message);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['first length byte below N', '09 EA 0A 01 55 02 00 00 01 00 63'],
    ['five bytes', '05 EA 05 00 00'],
    ['four bytes of short form, five once completed', 'EA 05 00 00'],
    ['N below 5', '04 EA 04 00 00 04'],
    ['shorter than N − 1', '0A EA 0A 01 55 02 00'],
  ])('rejects %s', (_name, notification) => {
    const working = bytes(notification);
    const full = working[0] === 0xea ? Uint8Array.of(working[1] ?? 0, ...working) : working;
    expect(() => decodeMessage(working)).toThrow(
      new Error('invalid message length: ' + hex(full).replace(/ /g, '').toLowerCase()),
    );
  });

  test('an empty notification is rejected', () => {
    expect(() => decodeMessage(new Uint8Array())).toThrow(/^invalid message length: $/);
  });

  test('one byte short of the checksum offset fails without checksum lines', () => {
    expect(() => decodeMessage(bytes('0A EA 0A 01 55 02 00 00 01'))).toThrow(/incomplete/);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['a wrong checksum', '0A EA 0A 01 55 02 00 00 01 00 64', '64'],
    ['no checksum byte', '0A EA 0A 01 55 02 00 00 01 00', '00'],
  ])('%s is logged and the message still delivered', (_name, notification, got) => {
    expect(decodeMessage(bytes(notification))).toEqual(status);
    expect(log.mock.calls).toEqual([
      ['buf: ', notification.replace(/ /g, '').toLowerCase()],
      [`bad checksum (expected 0x63, got 0x${got})`],
    ]);
  });

  test('the checksum lines show the completed short form', () => {
    decodeMessage(bytes('EA 0A 01 55 02 00 00 01 00 00'));
    expect(log).toHaveBeenNthCalledWith(1, 'buf: ', '0aea0a0155020000010000');
  });

  test.each([
    ['0A EA 0A 01 55 02 00 00 01 00 63', 'EA0A0155020000010063'],
    ['EA 0A 01 55 02 00 00 01 00 63', '0A0155020000010063'],
  ])('%s is logged as it arrived, without its first byte', (notification, logForm) => {
    expect(receivedFrameHex(bytes(notification))).toBe(logForm);
  });

  test('a long form of 229 data bytes starts with EA and so reads as a short form', () => {
    const message = speakerMessage(0x03, 0x01, new Uint8Array(229));
    expect(decodeMessage(encodeMessage(message).subarray(2))).not.toEqual(message);
  });
});

describe('round trip and robustness', () => {
  const messages = fc
    .record({
      command: fc.integer({ min: 0, max: 255 }),
      subcommand: fc.integer({ min: 0, max: 255 }),
      // 229 data bytes make the first length byte 0xEA, which reads as the short form.
      data: fc.uint8Array({ maxLength: 250 }).filter((data) => data.length !== 229),
    })
    .map(({ command, subcommand, data }) => speakerMessage(command, subcommand, data));

  test('the long and the short form of an encoded frame decode to the message', () => {
    fc.assert(
      fc.property(messages, (message: SpeakerMessage) => {
        const frame = encodeMessage(message);
        expect(decodeMessage(frame.subarray(2))).toEqual(message);
        expect(decodeMessage(frame.subarray(3))).toEqual(message);
      }),
    );
    expect(log).not.toHaveBeenCalled();
  });

  test('random bytes either decode to bytes of the notification or fail with an error', () => {
    const byte = fc.oneof(fc.integer({ min: 0, max: 255 }), fc.constantFrom(0x05, 0x06, 0xea));
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 24 }), (values) => {
        const notification = Uint8Array.from(values);
        let message: SpeakerMessage;
        try {
          message = decodeMessage(notification);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        expect(message.data).toBeInstanceOf(Uint8Array);
        expect(message.data.length + 5).toBeLessThanOrEqual(notification.length + 1);
        expect(notification).toContain(message.command);
        expect(notification).toContain(message.subcommand);
      }),
    );
  });
});

test.each([
  [0xfa, -6],
  [0x7f, 127],
  [0x80, -128],
  [0x1fa, -6],
  [-6, -6],
])('toSignedByte(%d) is %d', (value, signed) => {
  expect(toSignedByte(value)).toBe(signed);
});

test.each([
  [-6, 0xfa],
  [-3, 0xfd],
  [12, 0x0c],
  [-3.7, 0xfd],
  [256, 0x00],
  [300.9, 0x2c],
])('toUnsignedByte(%d) is %d', (value, unsigned) => {
  expect(toUnsignedByte(value)).toBe(unsigned);
});
