import { faderTop, followVolumes, volumesAt, type PairVolumes } from './groupFader';

/** Starts the fader from the volumes, moves it by each step and gives the volumes after each. */
function walk(start: PairVolumes, steps: readonly number[]): PairVolumes[] {
  let fader = followVolumes(null, start);
  return steps.map((step) => {
    const volumes = volumesAt(fader, fader.position + step);
    // What the speakers then report comes back through the same path as in the app.
    fader = followVolumes(fader, volumes);
    return volumes;
  });
}

describe('the group fader over two speakers', () => {
  test.each<[string, PairVolumes, number[], PairVolumes[]]>([
    [
      'both move together, the gap kept',
      [20, 25],
      [2, -4],
      [
        [22, 27],
        [18, 23],
      ],
    ],
    [
      'the louder one held at the top while the other moves on, then the gap comes back',
      [24, 28],
      [2, 4, -6],
      [
        [26, 30],
        [30, 30],
        [24, 28],
      ],
    ],
    [
      'the quieter one held at 0 while the other moves on, then the gap comes back',
      [3, 10],
      [-5, -5, 10],
      [
        [0, 5],
        [0, 0],
        [3, 10],
      ],
    ],
    [
      'equal volumes move as one',
      [15, 15],
      [5, -20],
      [
        [20, 20],
        [0, 0],
      ],
    ],
  ])('%s', (_, start, steps, expected) => {
    expect(walk(start, steps)).toEqual(expected);
  });

  test('the fader reaches both ends for each speaker', () => {
    const fader = followVolumes(null, [12, 20]);
    expect(faderTop(fader)).toBe(38);
    expect(volumesAt(fader, 0)).toEqual([0, 0]);
    expect(volumesAt(fader, faderTop(fader))).toEqual([30, 30]);
  });

  test('a speaker changed on its own starts the gap afresh', () => {
    const held = followVolumes(followVolumes(null, [24, 28]), [30, 30]);
    // Both at the top would keep the old gap; the partner turned down to 10 by itself does not.
    expect(followVolumes(held, [30, 30])).toEqual(held);
    expect(followVolumes(held, [30, 10])).toEqual({ position: 30, trims: [0, 20] });
  });
});
