import { failed, succeeded, type Result } from '../core/result';
import type { SpeakerDevice } from './SpeakerDevice';

/** Which speakers of a pair the device screens set: both, the connected one, or its partner. */
export type PairTarget = 'both' | 'own' | 'partner';

/** One speaker of the pair: the connected one, or its stored partner. */
export type PairSide = 'own' | 'partner';

/** Why one speaker did not take a change: it refused the write, or it was not connected. */
export type SideProblem = { readonly side: PairSide; readonly kind: 'refused' | 'unreachable' };

/** Taken when every speaker aimed at acknowledged; else what went wrong with each that did not. */
export type PairOutcome = Result<undefined, readonly SideProblem[]>;

export const targetSides = (target: PairTarget): readonly PairSide[] =>
  target === 'both' ? ['own', 'partner'] : [target];

/** The speakers a pair's screens talk to: the partner is null while it is not connected. */
export type PairSessions = { readonly own: SpeakerDevice; readonly partner: SpeakerDevice | null };

/**
 * Sends a change to each speaker the target names, all at once, and collects one outcome per
 * speaker. A partner without a live connection is not waited for: it counts as out of reach.
 */
export async function sendToPair(
  target: PairTarget,
  sessions: PairSessions,
  send: (device: SpeakerDevice, side: PairSide) => Promise<boolean>,
): Promise<PairOutcome> {
  const outcomes = await Promise.all(
    targetSides(target).map(async (side): Promise<SideProblem | null> => {
      const device = sessions[side];
      if (device === null || device.link !== 'live') return { side, kind: 'unreachable' };
      try {
        return (await send(device, side)) ? null : { side, kind: 'refused' };
      } catch {
        return { side, kind: 'refused' };
      }
    }),
  );
  const problems = outcomes.filter((outcome) => outcome !== null);
  return problems.length === 0 ? succeeded() : failed(problems);
}

/** Whether the speaker on this side took the change of the outcome. */
export const sideTook = (outcome: PairOutcome, side: PairSide): boolean =>
  outcome.ok || !outcome.problem.some((problem) => problem.side === side);
