import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePairChoice } from '../../speaker/PairChoiceContext';
import {
  sendToPair,
  type PairOutcome,
  type PairSide,
  type SideProblem,
} from '../../speaker/pairTargets';
import { usePartnerDevice } from '../../speaker/PartnerContext';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useAnnouncement } from '../../ui/announce';
import { colours } from '../../ui/theme';
import { REFUSAL_NOTICE_MS } from '../../ui/useSentChoice';
import { problemText, usePairNames } from './pairSides';

/** A change for one speaker of the pair; resolves to whether that speaker took it. */
export type SideSend = (device: SpeakerDevice, side: PairSide) => Promise<boolean>;

/**
 * A screen's sending in "Both": each change goes to both speakers, and the speakers that did not
 * take it are named under the controls for a while. `toBoth` resolves to whether both took it.
 */
export function usePairSend(own: SpeakerDevice) {
  const both = usePairChoice().target === 'both';
  const partner = usePartnerDevice();
  const [problems, setProblems] = useState<readonly SideProblem[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  const tell = useCallback((outcome: PairOutcome) => {
    if (!shown.current) return;
    clearTimeout(timer.current);
    setProblems(outcome.ok ? [] : outcome.problem);
    if (!outcome.ok) timer.current = setTimeout(() => setProblems([]), REFUSAL_NOTICE_MS);
  }, []);
  const toBoth = useCallback(
    async (send: SideSend) => {
      const outcome = await sendToPair('both', { own, partner }, send);
      tell(outcome);
      return outcome.ok;
    },
    [own, partner, tell],
  );
  return { both, partner, problems, tell, toBoth };
}

/** Names each speaker of the pair that did not take the last change. */
export const PairNotice = memo(function PairNotice({
  problems,
}: {
  problems: readonly SideProblem[];
}) {
  // Outside a pair there is never anything to name, nor a speaker to name it by.
  return problems.length === 0 ? null : <ProblemLines problems={problems} />;
});

function ProblemLines({ problems }: { problems: readonly SideProblem[] }) {
  const names = usePairNames();
  const texts = problems.map((problem) => problemText(names, problem));
  useAnnouncement(texts.join(' '));
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
      {texts.map((text) => (
        <Text key={text} style={styles.text}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginVertical: 8, marginHorizontal: 16 },
  text: { color: colours.warning, textAlign: 'center', fontSize: 14 },
});
