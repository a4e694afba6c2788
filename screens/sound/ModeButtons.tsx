import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SpeakerUse } from '../../registry';
import { useLockedPress } from '../../ui/ControlsLock';
import type { ChoiceMarks } from '../../ui/pendingChoice';
import { rovingFocus } from '../../ui/rovingFocus';
import { UseModeButton } from './UseModeButton';

// Two rows of two, in this order.
const rows: readonly (readonly { title: string; mode: SpeakerUse }[])[] = [
  [
    { title: 'EQ Off', mode: 'musicPlayback' },
    { title: 'DJ', mode: 'dj' },
  ],
  [
    { title: 'Live\nPerformance', mode: 'livePerformance' },
    { title: 'Custom', mode: 'user' },
  ],
];

type ModeButtonsProps = {
  /** The stored mode, and the one tapped last while it is on its way. */
  marks: (mode: SpeakerUse) => ChoiceMarks;
  onChoose: (mode: SpeakerUse) => void;
};

/** The speaker's use modes; always usable, since "Custom" is the way into editing. */
export const ModeButtons = memo(function ModeButtons({ marks, onChoose }: ModeButtonsProps) {
  const choose = useLockedPress(onChoose);
  const inOrder = rows.flat().map(({ mode }) => mode);
  const groupKeys = rovingFocus(inOrder.map((mode) => marks(mode).checked));
  return (
    <View style={styles.grid} role="radiogroup" accessibilityLabel="Speaker use">
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map(({ title, mode }) => {
            const { selected, ...radio } = marks(mode);
            return (
              <UseModeButton
                key={mode}
                title={title}
                filled={selected}
                radio={radio}
                groupKeys={groupKeys(inOrder.indexOf(mode), () => choose(mode))}
                onPress={() => choose(mode)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: 12, marginVertical: 16 },
  // In a narrow window (a zoomed page) each button takes a line of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 12 },
});
