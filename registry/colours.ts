/** The eight default speaker colours; a speaker without a chosen colour gets one by its id. */
export const DeviceColours = [
  '#ff6347',
  '#ff8c00',
  '#fefe22',
  '#3cb371',
  '#08e8de',
  '#1e90ff',
  '#9400d3',
  '#ffb7c5',
] as const;

export type DeviceColour = (typeof DeviceColours)[number];

const leadingHex = /^[0-9a-f]+/i;

function byteAt(parts: readonly string[], index: number): number {
  const digits = leadingHex.exec(parts[index] ?? '');
  return digits === null ? 0 : parseInt(digits[0], 16);
}

/** The 32-bit FNV-1a hash of the text's UTF-16 code units. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * A number from 0 to 7 for an id of six ":"-separated hex bytes: the exclusive-or of the
 * sixteen 3-bit groups of the 48-bit number whose lowest byte is the first of the text.
 * Missing or unreadable parts count as 0. An id in which that rule can read nothing at all (no
 * ":" and no leading hex digit, as a browser's opaque Web Bluetooth ids mostly are) would
 * always give 0: it gives the lowest three bits of its 32-bit FNV-1a hash instead.
 */
export function getZeroToSevenForDeviceId(id: string): number {
  if (id !== '' && !id.includes(':') && !leadingHex.test(id)) return fnv1a(id) & 7;
  const parts = id.split(':');
  const [b0, b1, b2, b3, b4, b5] = [0, 1, 2, 3, 4, 5].map((index) => byteAt(parts, index)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const mixed =
    b0 ^
    (b0 >> 3) ^
    (b0 >> 6) ^
    (b1 << 2) ^
    (b1 >> 1) ^
    (b1 >> 4) ^
    (b1 >> 7) ^
    (b2 << 1) ^
    (b2 >> 2) ^
    (b2 >> 5) ^
    b3 ^
    (b3 >> 3) ^
    (b3 >> 6) ^
    (b4 << 2) ^
    (b4 >> 1) ^
    (b4 >> 4) ^
    (b4 >> 7) ^
    (b5 << 1) ^
    (b5 >> 2) ^
    (b5 >> 5);
  return mixed & 7;
}

/** The speaker's chosen colour, or else the default colour of its id. */
export function getColourForDevice(device: {
  readonly id: string;
  readonly selectedColour?: string | null;
}): string {
  if (device.selectedColour) return device.selectedColour;
  return DeviceColours[getZeroToSevenForDeviceId(device.id)] ?? DeviceColours[0];
}
