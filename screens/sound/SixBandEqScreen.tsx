import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colours } from '../../ui/theme';
import { BandEditors } from './BandEditors';
import { BandRow } from './BandRow';
import { DefaultEqBands } from './eqEditing';
import { EqResponseGraph } from './EqResponseGraph';
import { LoadToSpeakerButton } from './LoadToSpeakerButton';
import { ModeButtons } from './ModeButtons';
import { PresetControls } from './PresetControls';
import { PresetsPanel } from './PresetsPanel';
import { SavePresetForm } from './SavePresetForm';
import { UploadNotice } from './UploadNotice';
import { useSixBandEq } from './useSixBandEq';

/** The speaker's six-band master EQ: edited here, sent only by "Load to Speaker". */
export function SixBandEqScreen() {
  const eq = useSixBandEq(useSpeakerDevice());
  // The page holds still while a slider is dragged.
  const [movingSlider, setMovingSlider] = useState(false);
  const band = eq.bands[eq.selected] ?? DefaultEqBands[0];

  return (
    <ScreenContainer>
      <ScrollView scrollEnabled={!movingSlider}>
        <LoadToSpeakerButton enabled={eq.editing && !eq.uploading} onPress={eq.upload} />
        <EqResponseGraph
          bands={eq.bands}
          selectedIndex={eq.selected}
          style={[styles.graph, { opacity: eq.editing ? 1 : 0.7 }]}
        />
        <BandRow
          count={eq.bands.length}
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
        {band && (
          <BandEditors
            band={band}
            enabled={eq.editing}
            onChange={eq.changeSelected}
            setMovingSlider={setMovingSlider}
          />
        )}
        <ModeButtons isChosen={eq.isModeChosen} onChoose={eq.chooseMode} />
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

const styles = StyleSheet.create({
  graph: { minHeight: 200, marginHorizontal: 10 },
  flatten: { alignSelf: 'center', padding: 10 },
  flattenText: { fontSize: 17, fontWeight: 'bold', color: colours.accent },
  divider: { height: 2, backgroundColor: '#eee', marginVertical: 8 },
});
