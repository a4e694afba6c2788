import {
  handOverStep,
  homeTitle,
  linkButtonTitle,
  secondarySpeakerCheck,
  titleFontSize,
  type HandOver,
} from './deviceHomeRules';

test.each([
  ['a'.repeat(11), 19],
  ['a'.repeat(12), 15],
  ['a'.repeat(19), 15],
  ['a'.repeat(20), 12],
  [homeTitle('Front of House L', 'AA:BB'), 12],
])('a title of %p is set in size %p', (title, size) => {
  expect(titleFontSize(title)).toBe(size);
});

test('" (Pair)" follows the stored partner, whatever the channel', () => {
  expect(homeTitle('Stage', 'AA:BB')).toBe('Stage (Pair)');
  expect(homeTitle('Stage', undefined)).toBe('Stage');
  expect(homeTitle('Stage', '')).toBe('Stage');
});

test.each([
  ['linked', 'right', 'AA:BB', { kind: 'handOver', partnerId: 'AA:BB' }],
  ['linked', 'right', undefined, { kind: 'alert' }],
  ['linked', 'left', 'AA:BB', { kind: 'primary' }],
  ['linked', 'stereo', undefined, { kind: 'primary' }],
  ['linking', 'right', 'AA:BB', { kind: 'primary' }],
  ['unlinked', 'right', 'AA:BB', { kind: 'primary' }],
  [undefined, undefined, undefined, { kind: 'primary' }],
] as const)('%p and %p with partner %p: %o', (link, channel, partner, outcome) => {
  expect(secondarySpeakerCheck(link, channel, partner)).toEqual(outcome);
});

test.each([
  ['linked', 'Unlink'],
  ['unlinked', 'Stereo Link'],
  [undefined, 'Stereo Link'],
  ['linking', null],
] as const)('link status %p: right item %p', (status, title) => {
  expect(linkButtonTitle(status)).toBe(title);
});

describe('hand-over between the two speakers of a pair', () => {
  // The last hand-over, as the screens' routes carry it from one screen to the next.
  let carried: HandOver | undefined;
  const mayHandOver = (from: string, to: string) => {
    const { allowed, next } = handOverStep(carried, from, to);
    carried = next;
    return allowed;
  };
  const forgetHandOver = () => {
    carried = undefined;
  };

  beforeEach(forgetHandOver);

  test('handing straight back is refused once, so stale records cannot bounce for ever', () => {
    expect(mayHandOver('A', 'B')).toBe(true);
    expect(mayHandOver('B', 'A')).toBe(false);
    // Once the partner's own report still says it is the right one, it may hand over.
    expect(mayHandOver('B', 'A')).toBe(true);
  });

  test('a primary screen in between forgets the last hand-over', () => {
    expect(mayHandOver('A', 'B')).toBe(true);
    forgetHandOver();
    expect(mayHandOver('B', 'A')).toBe(true);
  });
});
