import { getColourForDevice, getZeroToSevenForDeviceId } from './colours';

describe('getColourForDevice without a chosen colour', () => {
  test.each([
    ['00:11:22:33:44:55', '#9400d3'],
    ['01:00:00:00:00:00', '#ff8c00'],
    ['00:00:00:00:00:01', '#fefe22'],
    ['00:00:00:00:00:00', '#ff6347'],
    ['FF:FF:FF:FF:FF:FF', '#ff6347'],
  ])('gives %s the colour %s', (id, colour) => {
    expect(getColourForDevice({ id })).toBe(colour);
    expect(getColourForDevice({ id, selectedColour: '' })).toBe(colour);
    expect(getColourForDevice({ id, selectedColour: null })).toBe(colour);
  });

  test('keeps a chosen colour', () => {
    expect(getColourForDevice({ id: '00:11:22:33:44:55', selectedColour: '#1e90ff' })).toBe(
      '#1e90ff',
    );
  });
});

describe('getZeroToSevenForDeviceId', () => {
  // The index is the exclusive-or of the 3-bit groups of the id read as a 48-bit number
  // whose lowest byte is the first of the text.
  function byGroups(id: string): number {
    let value = 0n;
    id.split(':').forEach((part, index) => {
      value |= BigInt(parseInt(part, 16)) << BigInt(8 * index);
    });
    let index = 0n;
    for (let group = 0; group < 16; group += 1) index ^= (value >> BigInt(3 * group)) & 7n;
    return Number(index);
  }

  test.each(['00:11:22:33:44:55', 'A4:C1:38:0F:9E:27', '7F:80:FE:01:10:EF', '12:34:56:78:9A:BC'])(
    'agrees with the 3-bit groups for %s',
    (id) => {
      expect(getZeroToSevenForDeviceId(id)).toBe(byGroups(id));
    },
  );

  test.each([
    ['a short id', '01:00', 1],
    ['a part without a leading hex digit', 'zz:00:00:00:00:01', 2],
    ['a signed part', '-1:00:00:00:00:00', 0],
    ['parts after the sixth', '00:00:00:00:00:01:FF:FF', 2],
    ['an empty id', '', 0],
  ])('reads %s as zeros where parts are missing', (_case, id, index) => {
    expect(getZeroToSevenForDeviceId(id)).toBe(index);
  });

  test('an id it cannot read at all, as a browser gives, takes its hash, so such ids spread', () => {
    const browserIds = ['m7Qx3Z1bS0aVqH2fJ9w1Lg==', 'Qm9vdHN0cmFw', '+k2/Zq==', 'xyz', 'Z'];
    const indexes = browserIds.map(getZeroToSevenForDeviceId);
    expect(indexes).toEqual(browserIds.map(fnvLowBits));
    expect(new Set(indexes).size).toBeGreaterThan(1);
  });
});

// FNV-1a written out with BigInt, apart from the code under test.
function fnvLowBits(text: string): number {
  let hash = 0x811c9dc5n;
  for (const unit of text.split('').map((char) => BigInt(char.charCodeAt(0)))) {
    hash = ((hash ^ unit) * 0x01000193n) & 0xffffffffn;
  }
  return Number(hash & 7n);
}
