import { encode_circle, encode_rect } from '../../../ui/paths';

/** A cabinet's edges in design units, and the radii of its driver's cone and dust cap. */
export type SubwooferArtwork = {
  left: number;
  top: number;
  right: number;
  bottom: number;
  cone: number;
  cap: number;
};

export const mediumCabinet = { left: 13, top: 13, right: 84, bottom: 84 } as const;

export const centreOf = ({ left, top, right, bottom }: Omit<SubwooferArtwork, 'cone' | 'cap'>) => ({
  cx: (left + right) / 2,
  cy: (top + bottom) / 2,
});

/** Two small rounded feet under the bottom edge, set in from the sides. */
export function feetPath({ left, right, bottom }: Omit<SubwooferArtwork, 'cone' | 'cap'>): string {
  const width = right - left;
  const foot = width * 0.17;
  const inset = width * 0.1;
  // Shallow enough for the largest cabinet to keep its feet inside the box.
  const depth = Math.min(foot * 0.4, 5.5);
  const one = (x: number) => `M${x},${bottom} a${foot / 2},${depth} 0 0 0 ${foot},0`;
  return `${one(left + inset)} ${one(right - inset - foot)}`;
}

/** The whole cabinet: box, cone, dust cap and feet. */
export function cabinetPaths(artwork: SubwooferArtwork): string[] {
  const { left, top, right, bottom, cone, cap } = artwork;
  const { cx, cy } = centreOf(artwork);
  return [
    encode_rect(left, top, right - left, bottom - top),
    encode_circle(cx, cy, cone),
    encode_circle(cx, cy, cap),
    feetPath(artwork),
  ];
}
