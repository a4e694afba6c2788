import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/theme';
import { shownPresetName } from './shownPresetName';

export const NOT_ON_SPEAKER = 'Not on the speaker yet';

type UnsentMarkProps = {
  /** Whether the editor holds bands that the speaker does not. */
  unsent: boolean;
  presetName: string | undefined;
};

/**
 * Under "Load to Speaker": a mark while the speaker does not hold the editor's bands, with the
 * preset they came from as the editor's, not the speaker's. Its line is kept when empty, so
 * that the editors below do not move as it comes and goes.
 */
export const UnsentMark = memo(function UnsentMark({ unsent, presetName }: UnsentMarkProps) {
  return (
    <View style={styles.line} aria-live="polite">
      {unsent ? (
        <View style={styles.mark}>
          <View style={styles.dot} />
          <Text style={styles.markText}>{NOT_ON_SPEAKER}</Text>
        </View>
      ) : null}
      {unsent && presetName !== undefined ? (
        <Text style={styles.preset}>{`Preset “${shownPresetName(presetName)}” in the editor`}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    minHeight: 22,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 12,
    marginHorizontal: 20,
    marginBottom: 6,
  },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colours.warning },
  markText: { fontSize: 15, fontWeight: 'bold', color: colours.warning },
  preset: { fontSize: 15, color: colours.text },
});
