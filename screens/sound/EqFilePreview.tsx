import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../../ui/theme';
import { targetResponse } from '../../eq/file';
import { gainRangeHolding } from '../../eq/graphGeometry';
import { calculateAll } from '../../eq/response';
import { EqResponseGraph, targetCurveColour } from './EqResponseGraph';
import { PanelButtons } from './PanelButtons';
import { PRESET_NAME_MAX_LENGTH } from './shownPresetName';
import type { EqImportState } from './useEqFileImport';

type Preview = Extract<EqImportState, { step: 'preview' }>;

const signedDb = (value: number) =>
  `${value > 0 ? '+' : value < 0 ? '−' : ''}${Math.abs(value).toFixed(1)} dB`;

/** What to do about the level the bands sit below (or above) the file; nothing when even. */
export function levelAction(levelOffsetDb: number): string | null {
  const amount = Math.abs(levelOffsetDb).toFixed(1);
  if (amount === '0.0') return null;
  const way = levelOffsetDb > 0 ? 'up' : 'down';
  return `Turn the speaker's volume ${way} ${amount} dB to match the file.`;
}

// Where the preview's range is worked out: every sixth of an octave from 20 Hz to 20 kHz.
const RANGE_FREQUENCIES = Array.from({ length: 61 }, (_, i) => 20 * 2 ** (i / 6));

/**
 * An imported file beside its fit: the file's curve (moved by the level offset, which the
 * volume makes up) and the six bands' curve on one graph, tall enough for both, how far apart
 * they are, and a name to store the bands under. A fit too far off to be called one is shown with why, and nothing
 * to store.
 */
export function EqFilePreview({
  preview,
  onSave,
  onCancel,
}: {
  preview: Preview;
  onSave: (name: string) => void;
  onCancel: () => void;
}) {
  const { target, fit, demands, beyond } = preview;
  const [name, setName] = useState(preview.name);
  const shifted = useMemo(() => {
    const response = targetResponse(target);
    return (f: number) => response(f) - fit.levelOffsetDb;
  }, [target, fit.levelOffsetDb]);
  const gainRange = useMemo(
    () =>
      gainRangeHolding(
        RANGE_FREQUENCIES.flatMap((f) => [shifted(f), calculateAll(fit.bands, f).dB]),
      ),
    [shifted, fit.bands],
  );
  const action = levelAction(fit.levelOffsetDb);
  const notes = [
    ...(target.preampDb === null ? [] : [`The file's preamp: ${signedDb(target.preampDb)}`]),
    ...target.warnings,
  ];

  // All of it scrolls, the name and the buttons too: at a large text size or zoom a part held
  // still would leave the graph and the lines no room.
  return (
    <View style={styles.preview} accessibilityLabel="EQ file preview">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.title}>Import EQ File</Text>
        <EqResponseGraph
          bands={fit.bands}
          selectedIndex={-1}
          target={shifted}
          gainRange={gainRange}
          style={styles.graph}
        />
        <View style={styles.legend}>
          <Text style={[styles.key, { color: targetCurveColour }]}>- - the file</Text>
          <Text style={[styles.key, { color: colours.accent }]}>— six bands</Text>
        </View>
        {beyond !== null ? (
          <Text style={styles.line}>{beyond}</Text>
        ) : (
          <>
            <Text style={styles.line}>
              {`Error: ${fit.rmsErrorDb.toFixed(2)} dB RMS, ${fit.maxErrorDb.toFixed(2)} dB at most`}
            </Text>
            {action !== null && <Text style={styles.line}>{action}</Text>}
            {demands !== null && <Text style={styles.line}>{demands}</Text>}
          </>
        )}
        {notes.map((note) => (
          <Text key={note} style={styles.note}>
            {note}
          </Text>
        ))}
        {beyond === null && (
          <TextInput
            accessibilityLabel="Imported preset name"
            style={styles.field}
            value={name}
            onChangeText={setName}
            maxLength={PRESET_NAME_MAX_LENGTH}
            returnKeyType="done"
            onSubmitEditing={() => onSave(name)}
          />
        )}
        <PanelButtons
          saveLabel="Save as Preset"
          onSave={beyond === null ? () => onSave(name) : undefined}
          onCancel={onCancel}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1 },
  scroll: { flex: 1 },
  // A little room at the sides, where a line's last space hangs when it wraps.
  content: { gap: 8, paddingHorizontal: 4 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  // Never squeezed to a strip, however little of the panel is left.
  graph: { minHeight: 160, opacity: 1 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginVertical: 4 },
  key: { fontSize: 13, fontWeight: 'bold' },
  line: { fontSize: 14, marginVertical: 2 },
  note: { fontSize: 13, color: '#555', marginVertical: 1 },
  field: { fontSize: 19, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#999' },
});
