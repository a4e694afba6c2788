/*
 * Shows one modal with two faces, chosen by the step of the EQ file import: a preview of the
 * imported file, or the stored presets with the import, paste and cancel buttons. Loading and
 * deleting leave through the caller's callbacks. Importing, pasting, saving a previewed file and
 * exporting go to the import hook, whose state and messages come back into the same render.
 */
import { memo } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEQPresets, type EQPresetData } from '../../registry';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { EqFilePreview } from './EqFilePreview';
import { TextButton } from './PanelButtons';
import { PresetPanelFrame } from './PresetPanelFrame';
import { shownPresetName } from './shownPresetName';
import { useEqFileImport } from './useEqFileImport';

type PresetsPanelProps = {
  visible: boolean;
  onLoad: (preset: EQPresetData) => void;
  /**
   * Gets just the name, where `onLoad` gets the whole preset; the name is also the list key, so it
   * has to be unique among the presets.
   */
  onDelete: (name: string) => void;
  onClose: () => void;
};

/** The stored presets, to load one or to delete one at once; the list follows the registry. */
export const PresetsPanel = memo(function PresetsPanel({
  visible,
  onLoad,
  onDelete,
  onClose,
}: PresetsPanelProps) {
  // Followed for as long as the screen is open, so the panel opens on the list at once.
  const presets = useEQPresets();
  const files = useEqFileImport();
  // Hiding the panel does not in itself unmount this component, so the hook is closed first and
  // then the caller is told. The preview's cancel calls `files.close` alone and so does not ask
  // the caller to hide the panel.
  const close = () => {
    files.close();
    onClose();
  };
  // The step decides what else the state holds: 'preview' makes it the preview's data and 'failed'
  // gives it a `message`. `exportProblem` is separate from the step, so an import message and an
  // export message can show together.
  const { state } = files;
  return (
    <PresetPanelFrame visible={visible} label="Load Preset" onClose={close} style={styles.panel}>
      {state.step === 'preview' ? (
        <EqFilePreview preview={state} onSave={files.save} onCancel={files.close} />
      ) : (
        <>
          <Text style={styles.title}>Load Preset</Text>
          <View style={styles.fileButtons}>
            <PanelTextButton label="Import EQ File" onPress={files.importFile} />
            <PanelTextButton label="Paste" onPress={files.paste} />
          </View>
          {state.step === 'failed' && <Text style={styles.problem}>{state.message}</Text>}
          {files.exportProblem !== null && (
            <Text style={styles.problem}>{files.exportProblem}</Text>
          )}
          <ScrollView style={styles.list}>
            {presets.map((preset) => (
              <PresetRow
                key={preset.name}
                preset={preset}
                onLoad={onLoad}
                onDelete={onDelete}
                onExport={files.exportPreset}
              />
            ))}
          </ScrollView>
          <PanelTextButton label="Cancel" onPress={close} />
        </>
      )}
    </PresetPanelFrame>
  );
});

function PanelTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      style={styles.textButton}
      textStyle={styles.textButtonText}
    />
  );
}

/**
 * Sizes the icon and also sets how far the `delete` style overhangs the row, so the two stay in
 * step.
 */
const CROSS = 15;

/**
 * The three pressables are siblings, not nested, so a tap on export or delete doesn't load the
 * preset as well. Each label carries the shown name to tell the rows apart, while the callbacks
 * get the stored preset or name.
 */
function PresetRow({
  preset,
  onLoad,
  onDelete,
  onExport,
}: Pick<PresetsPanelProps, 'onLoad' | 'onDelete'> & {
  preset: EQPresetData;
  onExport: (preset: EQPresetData) => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Load ${shownPresetName(preset.name)}`}
        style={styles.name}
        onPress={() => onLoad(preset)}
      >
        <Text style={styles.nameText}>{shownPresetName(preset.name)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Export ${shownPresetName(preset.name)}`}
        style={styles.export}
        onPress={() => onExport(preset)}
      >
        <Text style={styles.exportText}>Export</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${shownPresetName(preset.name)}`}
        style={styles.delete}
        onPress={() => onDelete(preset.name)}
      >
        <MaterialIcons name="close" size={CROSS} color="#000" />
      </Pressable>
    </View>
  );
}

/**
 * The panel's set height is what gives the list's `flex: 1` a remainder to fill, so the rows
 * scroll between fixed buttons. As for the `delete` margin, a touch target of 45 would leave (45 −
 * 15) / 2 = 15 beside the cross, and shifting the box right by that puts the cross's edge at the
 * row's end.
 */
const styles = StyleSheet.create({
  panel: { height: '60%' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 1,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  // The cross is drawn 15 across; each of the row's buttons is a full touch target high.
  name: { flex: 1, maxWidth: '85%', minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  nameText: { fontSize: 17, color: '#000', textAlign: 'left' },
  textButton: { alignSelf: 'center', padding: 12 },
  textButtonText: { fontSize: 17, color: colours.accent },
  fileButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  problem: { fontSize: 14, color: colours.warning, textAlign: 'center', marginVertical: 4 },
  export: { paddingHorizontal: 10, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  // The cross keeps to the row's right end; its touch area reaches into the panel's margin.
  delete: {
    marginRight: -(MIN_TOUCH_TARGET - CROSS) / 2,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exportText: { fontSize: 15, color: colours.accent },
});
