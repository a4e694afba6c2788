import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSpeakerDevice } from '../../speaker/DeviceContext';
import { useLockedPress } from '../../ui/ControlsLock';
import { useFrameSize } from '../../ui/frameSize';
import { RefusedChangeNotice } from '../../ui/RefusedChangeNotice';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { useSliderHold } from '../../ui/sliderHold';
import { StillScrollView } from '../../ui/StillScrollView';
import { colours } from '../../ui/theme';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';
import { PairNotice } from '../devices/PairNotice';
import { PairScope } from '../devices/PairScope';
import { BandEditors, type BandEditorsProps } from './BandEditors';
import { BandRow } from './BandRow';
import { customCurveNote } from './customCurveNote';
import { CUSTOM_ONLY_HINT, DefaultEqBands } from '../../eq/editing';
import { EqResponseGraph, type EqResponseGraphProps } from './EqResponseGraph';
import { LoadToSpeakerButton } from './LoadToSpeakerButton';
import { ModeButtons } from './ModeButtons';
import { PresetControls } from './PresetControls';
import { PresetsPanel } from './PresetsPanel';
import { SavePresetForm } from './SavePresetForm';
import type { ShownBands } from './shownBands';
import { UnsentMark } from './UnsentMark';
import { UploadNotice } from './UploadNotice';
import { useShownBand, useShownBands, useUnsentBands } from './useEditorBands';
import { useLeaveQuestion } from './useLeaveQuestion';
import { useSixBandEq } from './useSixBandEq';

/** A frame at least this high keeps "Load to Speaker" in view while the page scrolls. */
const PINNED_BAR_MIN_HEIGHT = 600;

/** The speaker's six-band master EQ: edited here, sent only by "Load to Speaker". */
export function SixBandEqScreen() {
  return (
    <PairScope>
      <SixBandEq />
    </PairScope>
  );
}

function SixBandEq() {
  const device = useSpeakerDevice();
  const eq = useSixBandEq(device);
  useLeaveQuestion(device, eq.hasUnsent);
  // The page holds still while a slider is dragged; the drag renders the scroll view alone.
  const hold = useSliderHold();
  // A short frame (a zoomed page) keeps its height for the editors instead.
  const pinned = useFrameSize().height >= PINNED_BAR_MIN_HEIGHT;
  const curveNote = customCurveNote(eq.mode);
  const flatten = useLockedPress(eq.flatten);

  return (
    <ScreenContainer>
      <StillScrollView hold={hold} stickyHeaderIndices={pinned ? [0] : undefined}>
        <View style={styles.loadBar}>
          <LoadToSpeakerButton enabled={eq.editing && !eq.uploading} onPress={eq.upload} />
          <ShownUnsentMark shown={eq.shown} presetName={eq.presetName} />
          <PairNotice problems={eq.uploadProblems} />
        </View>
        <View>
          {/* Over the dimmed graph, not dimmed itself; heard before the graph. */}
          {curveNote === undefined ? null : (
            <View style={styles.curveNote} pointerEvents="none">
              <Text style={styles.curveNoteText}>{curveNote}</Text>
            </View>
          )}
          <ShownGraph
            shown={eq.shown}
            selectedIndex={eq.selected}
            style={eq.editing ? styles.graph : styles.lockedGraph}
          />
        </View>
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
          onPress={flatten}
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
          setMovingSlider={hold.setMoving}
        />
        <ModeButtons marks={eq.modeMarks} onChoose={eq.chooseMode} />
        <RefusedChangeNotice visible={eq.modeRefused} />
        <PairNotice problems={eq.modeProblems} />
        <ShownPresetControls
          shown={eq.shown}
          presetName={eq.presetName}
          enabled={eq.editing}
          onLoad={eq.openLoadPanel}
          onSave={eq.openSavePanel}
        />
      </StillScrollView>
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

// Whether the editor's bands are on the speaker is read here too: the first edit renders these.
const ShownUnsentMark = memo(function ShownUnsentMark({
  shown,
  presetName,
}: {
  shown: ShownBands;
  presetName: string | undefined;
}) {
  return <UnsentMark unsent={useUnsentBands(shown)} presetName={presetName} />;
});

const ShownPresetControls = memo(function ShownPresetControls({
  shown,
  presetName,
  ...controls
}: ComponentProps<typeof PresetControls> & { shown: ShownBands }) {
  // While the speaker does not hold the bands, the name shows as the editor's, above.
  return (
    <PresetControls presetName={useUnsentBands(shown) ? undefined : presetName} {...controls} />
  );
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
  // The editors scroll under it: a line marks where.
  loadBar: { backgroundColor: colours.background, borderBottomWidth: 1, borderColor: '#eee' },
  graph: { ...graph, opacity: 1 },
  // Outside "Custom" the curve drawn is not the one the speaker plays.
  lockedGraph: { ...graph, opacity: 0.35 },
  curveNote: {
    position: 'absolute',
    top: 6,
    left: 40,
    right: 10,
    zIndex: 1,
    alignItems: 'center',
  },
  curveNoteText: {
    textAlign: 'center',
    fontSize: 14,
    fontWeight: 'bold',
    color: colours.text,
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  flatten: { alignSelf: 'center', padding: 10, minHeight: MIN_TOUCH_TARGET },
  flattenText: { fontSize: 17, fontWeight: 'bold', color: colours.accent },
  divider: { height: 2, backgroundColor: '#eee', marginVertical: 8 },
  lockedHint: { textAlign: 'center', fontSize: 15, color: colours.text, marginHorizontal: 20 },
});
