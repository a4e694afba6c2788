import { memo } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useEQPresets, type EQPresetData } from '../../registry';
import { colours } from '../../ui/theme';
import { EqFilePreview } from './EqFilePreview';
import { TextButton } from './PanelButtons';
import { usePanelQuestion } from './PanelQuestion';
import { PasteBox } from './PasteBox';
import { PresetPanelFrame } from './PresetPanelFrame';
import { confirmPresetDeletion } from './presetQuestions';
import { CROSS_OVERHANG, PresetRow } from './PresetRow';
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

// The panel is 60% of the window high, and no less than this where the window leaves room: on
// a short or zoomed window 60% leaves the preview and the paste box too little.
const ROOMY_HEIGHT = 420;
const WINDOW_MARGIN = 40;

/**
 * The stored presets, to load one or, once asked, to delete one, and the ways to bring an EQ
 * file in; the list follows the registry.
 */
export const PresetsPanel = memo(function PresetsPanel({
  visible,
  onLoad,
  onDelete,
  onClose,
}: PresetsPanelProps) {
  // Followed for as long as the screen is open, so the panel opens on the list at once.
  const presets = useEQPresets();
  const asked = usePanelQuestion();
  const files = useEqFileImport(asked.ask);
  const windowHeight = useWindowDimensions().height;
  const close = () => {
    files.close();
    onClose();
  };
  const remove = (name: string) => confirmPresetDeletion(asked.ask, name, onDelete);
  const { state } = files;
  return (
    <PresetPanelFrame
      visible={visible}
      label="Load Preset"
      onClose={close}
      asked={asked}
      style={[styles.panel, { minHeight: Math.min(ROOMY_HEIGHT, windowHeight - WINDOW_MARGIN) }]}
    >
      {state.step === 'preview' ? (
        <EqFilePreview preview={state} onSave={files.save} onCancel={files.closePreview} />
      ) : (
        <>
          <Text style={styles.title}>Load Preset</Text>
          {/* The file controls scroll with the list, so that the box to paste into leaves the
              list room on a short window. */}
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <View style={styles.fileButtons}>
              <PanelTextButton label="Import EQ File" onPress={files.importFile} />
              <PanelTextButton label="Paste" onPress={files.paste} />
            </View>
            {state.step === 'failed' && <Text style={styles.problem}>{state.message}</Text>}
            {state.step === 'fitting' && (
              <View style={styles.fitting} accessibilityLiveRegion="polite">
                {/* The line says it; the spinner only shows that it goes on. */}
                <ActivityIndicator color={colours.accent} aria-hidden />
                <Text style={styles.fittingText}>Fitting the bands…</Text>
              </View>
            )}
            {files.handPaste !== null && (
              <PasteBox
                text={files.handPaste}
                onChangeText={files.setHandPaste}
                onRead={files.readPasted}
              />
            )}
            {files.exportProblem !== null && (
              <Text style={styles.problem}>{files.exportProblem}</Text>
            )}
            {presets.map((preset) => (
              <PresetRow
                key={preset.name}
                preset={preset}
                onLoad={onLoad}
                onExport={files.exportPreset}
                onDelete={remove}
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

const styles = StyleSheet.create({
  panel: { height: '60%' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  // The list reaches into the panel's margin as far as the crosses do, so that nothing sticks
  // out of it sideways: a focused cross would otherwise scroll the names half out of sight.
  list: { flex: 1, marginRight: -CROSS_OVERHANG },
  listContent: { paddingRight: CROSS_OVERHANG },
  textButton: { alignSelf: 'center', padding: 12 },
  textButtonText: { fontSize: 17, color: colours.accent },
  fileButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  fitting: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 4 },
  fittingText: { fontSize: 14 },
  problem: { fontSize: 14, color: colours.warning, textAlign: 'center', marginVertical: 4 },
});
