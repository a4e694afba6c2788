import { VOLUME_RANGE } from './strips';

/** The two speakers' volumes of one strip: the connected speaker's, then its partner's. */
export type PairVolumes = readonly [number, number];

/**
 * One fader over both speakers of a pair. Each speaker sits `trim` below the fader, so the
 * louder one has trim 0; the fader runs the scale plus the gap between them, so that each can
 * reach both ends. A speaker held at an end stays there while the other moves on, and the gap
 * comes back when the fader returns.
 */
export type GroupFader = { readonly position: number; readonly trims: PairVolumes };

const clamp = (volume: number) => Math.min(VOLUME_RANGE.max, Math.max(VOLUME_RANGE.min, volume));

/** The fader's top: the scale's top plus the gap between the speakers. */
export const faderTop = ({ trims }: GroupFader) => VOLUME_RANGE.max + Math.max(trims[0], trims[1]);

/** Each speaker's volume with the fader at `position`. */
export function volumesAt({ trims }: GroupFader, position: number): PairVolumes {
  return [clamp(position - trims[0]), clamp(position - trims[1])];
}

const same = (a: PairVolumes, b: PairVolumes) => a[0] === b[0] && a[1] === b[1];

/**
 * The fader for the volumes the speakers now hold. The trims are kept while some position of
 * the fader gives these volumes (so a speaker held at an end keeps its gap); volumes that no
 * position gives (one speaker changed on its own) start the trims afresh from them.
 */
export function followVolumes(previous: GroupFader | null, volumes: PairVolumes): GroupFader {
  if (previous) {
    if (same(volumesAt(previous, previous.position), volumes)) return previous;
    const { trims } = previous;
    const candidates = [volumes[0] + trims[0], volumes[1] + trims[1], 0, faderTop(previous)];
    const position = candidates.find((at) => same(volumesAt(previous, at), volumes));
    if (position !== undefined) return { position, trims };
  }
  const top = Math.max(volumes[0], volumes[1]);
  return { position: top, trims: [top - volumes[0], top - volumes[1]] };
}
