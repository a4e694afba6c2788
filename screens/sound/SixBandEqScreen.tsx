import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { BandEditors, type BandEditorsProps } from './BandEditors';
import { BandRow } from './BandRow';
import { CUSTOM_ONLY_HINT, DefaultEqBands } from '../../eq/editing';
import { EqResponseGraph, type EqResponseGraphProps } from './EqResponseGraph';
import { LoadToSpeakerButton } from './LoadToSpeakerButton';
import { ModeButtons } from './ModeButtons';
import { PresetControls } from './PresetControls';
import { PresetsPanel } from './PresetsPanel';
import { SavePresetForm } from './SavePresetForm';
import type { ShownBands } from './shownBands';
import { UploadNotice } from './UploadNotice';
import { useShownBand, useShownBands } from './useEditorBands';
import { useSixBandEq } from './useSixBandEq';

/** The speaker's six-band master EQ: edited here, sent only by "Load to Speaker". */
export function SixBandEqScreen() {
  const eq = useSixBandEq(useSpeakerDevice());
  // The page holds still while a slider is dragged.
  const [movingSlider, setMovingSlider] = useState(false);

  return (
    <ScreenContainer>
      <ScrollView scrollEnabled={!movingSlider}>
        <LoadToSpeakerButton enabled={eq.editing && !eq.uploading} onPress={eq.upload} />
        <ShownGraph
          shown={eq.shown}
          selectedIndex={eq.selected}
          style={eq.editing ? styles.graph : styles.lockedGraph}
        />
        <BandRow
          count={DefaultEqBands.length}
          selected={eq.selected}
          enabled={eq.editing}
          onSelect={eq.selectBand}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="FLATTEN"
          accessibilityState={{ disabled: !eq.editing }}
          disabled={!eq.editing}
          onPress={eq.flatten}
          style={styles.flatten}
        >
          <Text style={styles.flattenText}>FLATTEN</Text>
        </Pressable>
        <View style={styles.divider} />
        {eq.editing ? null : <Text style={styles.lockedHint}>{CUSTOM_ONLY_HINT}</Text>}
        <SelectedBandEditors
          shown={eq.shown}
          selected={eq.selected}
          enabled={eq.editing}
          onChange={eq.changeSelected}
          setMovingSlider={setMovingSlider}
        />
        <ModeButtons marks={eq.modeMarks} onChoose={eq.chooseMode} />
        <RefusedChangeNotice visible={eq.modeRefused} />
        <PresetControls
          presetName={eq.presetName}
          enabled={eq.editing}
          onLoad={eq.openLoadPanel}
          onSave={eq.openSavePanel}
        />
      </ScrollView>
      <PresetsPanel
        visible={eq.panel === 'load'}
        onLoad={eq.loadPreset}
        onDelete={eq.deletePreset}
        onClose={eq.closePanel}
      />
      <SavePresetForm
        visible={eq.panel === 'save'}
        currentName={eq.presetName}
        onSave={eq.savePreset}
        onCancel={eq.closePanel}
      />
      <UploadNotice outcome={eq.notice} onDismiss={eq.dismissNotice} />
    </ScreenContainer>
  );
}

// The bands are read here, below the screen, so a band report renders these parts alone.
const ShownGraph = memo(function ShownGraph({
  shown,
  ...graph
}: Omit<EqResponseGraphProps, 'bands'> & { shown: ShownBands }) {
  return <EqResponseGraph bands={useShownBands(shown)} {...graph} />;
});

const SelectedBandEditors = memo(function SelectedBandEditors({
  shown,
  selected,
  ...editors
}: Omit<BandEditorsProps, 'band'> & { shown: ShownBands; selected: number }) {
  const band = useShownBand(shown, selected) ?? DefaultEqBands[0];
  return band ? <BandEditors band={band} {...editors} /> : null;
});

const graph = { minHeight: 200, marginHorizontal: 10 };

const styles = StyleSheet.create({
  graph: { ...graph, opacity: 1 },
  lockedGraph: { ...graph, opacity: 0.7 },
  flatten: { alignSelf: 'center', padding: 10, minHeight: MIN_TOUCH_TARGET },
  flattenText: { fontSize: 17, fontWeight: 'bold', color: colours.accent },
  divider: { height: 2, backgroundColor: '#eee', marginVertical: 8 },
  lockedHint: { textAlign: 'center', fontSize: 15, color: colours.text, marginHorizontal: 20 },
});
