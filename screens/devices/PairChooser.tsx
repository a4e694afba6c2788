/*
 * Draws the radio group that picks which speakers of a linked pair the screen sets, with a line
 * under it about the partner's connection. The choice and the reach are read from the pair-choice
 * context and a press goes back through that context's actions, so no choice is stored here. The
 * partner's link is watched separately on its own session: the link decides whether the partner
 * can be picked alone, while the reach decides whether a press also retries.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  usePairChoice,
  usePairChoiceActions,
  type PartnerReach,
} from '../../speaker/PairChoiceContext';
import type { PairTarget } from '../../speaker/pairTargets';
import { usePartnerDevice } from '../../speaker/PartnerContext';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { rovingFocus } from '../../ui/rovingFocus';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { sideLabel, usePairNames, type PairNames } from './pairSides';

/**
 * The order matters beyond the drawing: an option's index here is also its index for the roving
 * focus.
 */
const TARGETS: readonly PairTarget[] = ['both', 'own', 'partner'];

/**
 * Which speakers of a linked pair the screen sets: "Both", the connected one or its partner, each
 * named by its channel and name. Shown only while the connected speaker has a stored partner.
 */
export const PairChooser = memo(function PairChooser() {
  const { target, reach } = usePairChoice();
  // Returning here keeps the hooks of Chooser, with their watch on the partner's link, from
  // running while there is no pair.
  if (reach === 'none') return null;
  return <Chooser target={target} reach={reach} />;
});

function Chooser({ target, reach }: { target: PairTarget; reach: PartnerReach }) {
  const { choose, retry } = usePairChoiceActions();
  const names = usePairNames();
  const partner = usePartnerDevice();
  const partnerLive = usePartnerLive(partner);
  // One flag per option, in the order of TARGETS: with 'own' chosen it is [false, true, false].
  // The index passed to groupKeys below must come from the same array.
  const groupKeys = rovingFocus(TARGETS.map((each) => each === target));
  const note = reachNote(names, reach, partnerLive);
  return (
    <View style={styles.chooser}>
      <View style={styles.row} role="radiogroup" accessibilityLabel="Speakers to set">
        {TARGETS.map((each, index) => {
          // The partner alone can be shown only while its session is live.
          const disabled = each === 'partner' && !partnerLive;
          // Also handed to groupKeys, which the Pressable's disabled prop does not govern, so it
          // checks disabled itself. Picking "Both" while the partner is unreachable calls retry
          // and then choose; picking 'own' never retries.
          const pick = () => {
            if (disabled) return;
            if (each !== 'own' && reach === 'unreachable') retry();
            choose(each);
          };
          // The names are looked up by side, so 'both' has to be sorted out before the lookup.
          const label = each === 'both' ? 'Both' : sideLabel(names[each]);
          return (
            <Pressable
              key={each}
              role="radio"
              accessibilityLabel={label}
              accessibilityState={{ disabled }}
              aria-checked={each === target}
              aria-disabled={disabled}
              disabled={disabled}
              {...groupKeys(index, pick)}
              onPress={pick}
              style={[
                styles.option,
                each === target && styles.checked,
                disabled && styles.disabled,
              ]}
            >
              <Text numberOfLines={2} style={[styles.text, each === target && styles.checkedText]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {note === undefined ? null : (
        <View style={styles.noteRow}>
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {note}
          </Text>
          {reach === 'unreachable' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Connect to ${names.partner.name}`}
              onPress={retry}
              style={styles.retry}
            >
              <Text style={styles.retryText}>Try Again</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/** Whether the partner's session is there and not waiting for its connection. */
function usePartnerLive(partner: SpeakerDevice | null): boolean {
  // Kept the same until the partner changes, because useSyncExternalStore subscribes anew whenever
  // it gets a different function. With no partner the empty function serves as the unsubscribe.
  const subscribe = useCallback(
    (changed: () => void) => partner?.watchLink(changed) ?? (() => undefined),
    [partner],
  );
  // The snapshot is a plain boolean, so a link change that neither enters nor leaves 'live' causes
  // no redraw. A null partner reads as false.
  return useSyncExternalStore(subscribe, () => partner?.link === 'live');
}

/**
 * The reach is tested before the link, so "Connecting to…" and "out of reach" win over
 * "reconnecting…". Undefined leaves out the whole note row, not just its text.
 */
function reachNote(names: PairNames, reach: PartnerReach, live: boolean): string | undefined {
  const { name } = names.partner;
  if (reach === 'connecting') return `Connecting to ${name}…`;
  if (reach === 'unreachable') return `${name} is out of reach.`;
  return live ? undefined : `${name}: reconnecting…`;
}

const styles = StyleSheet.create({
  chooser: { marginHorizontal: 16, marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, justifyContent: 'center' },
  option: {
    flexGrow: 1,
    flexBasis: 90,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colours.accent,
  },
  checked: { backgroundColor: colours.accent },
  disabled: { opacity: 0.4 },
  text: { color: colours.accent, fontWeight: 'bold', textAlign: 'center', fontSize: 13 },
  checkedText: { color: colours.background },
  noteRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 6,
  },
  note: { color: colours.text, fontSize: 14, textAlign: 'center' },
  retry: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  retryText: { color: colours.accent, fontWeight: 'bold', textTransform: 'uppercase' },
});
