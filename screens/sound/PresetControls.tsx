import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownPresetName } from './shownPresetName';
import { UseModeButton } from './UseModeButton';

type PresetControlsProps = {
  presetName: string | undefined;
  enabled: boolean;
  onLoad: () => void;
  onSave: () => void;
};

/** The preset last loaded or saved here, and the buttons that open the two preset panels. */
export const PresetControls = memo(function PresetControls({
  presetName,
  enabled,
  onLoad,
  onSave,
}: PresetControlsProps) {
  return (
    <>
      <Text style={[styles.name, !enabled && styles.dimmed]}>
        {presetName === undefined ? '' : shownPresetName(presetName)}
      </Text>
      <View style={[styles.row, !enabled && styles.dimmed]}>
        <UseModeButton title="Load" filled disabled={!enabled} onPress={onLoad} />
        {/* Dimmed once more inside the dimmed row: a quarter of full opacity. */}
        <View style={!enabled && styles.dimmed}>
          <UseModeButton title="Save" filled disabled={!enabled} onPress={onSave} />
        </View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  name: { textAlign: 'center', fontSize: 17, minHeight: 22, marginTop: 8 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    gap: 12,
    marginVertical: 16,
  },
  dimmed: { opacity: 0.5 },
});
