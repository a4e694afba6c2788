import { createContext, useContext } from 'react';

import type { PairTarget } from './pairTargets';

/**
 * How far the partner's session has come: no stored partner, connecting, open (its link may
 * still drop and come back), or not reached (`retry` tries again).
 */
export type PartnerReach = 'none' | 'connecting' | 'open' | 'unreachable';

export type PairChoice = {
  readonly target: PairTarget;
  readonly reach: PartnerReach;
};

export type PairChoiceActions = {
  readonly choose: (target: PairTarget) => void;
  /** Connects again to a partner that could not be reached (the caller checks that). */
  readonly retry: () => void;
};

const single: PairChoice = { target: 'own', reach: 'none' };

/** The device stack's choice of speakers to set; outside a pair, the connected one alone. */
export const PairChoiceContext = createContext<PairChoice>(single);

export const PairChoiceActionsContext = createContext<PairChoiceActions | null>(null);

export function usePairChoice(): PairChoice {
  return useContext(PairChoiceContext);
}

export function usePairChoiceActions(): PairChoiceActions {
  const actions = useContext(PairChoiceActionsContext);
  if (actions === null) throw new Error('usePairChoiceActions needs the partner session around');
  return actions;
}
