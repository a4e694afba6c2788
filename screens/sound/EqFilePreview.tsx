import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../../ui/theme';
import { targetResponse } from '../../eq/file';
import { EqResponseGraph, targetCurveColour } from './EqResponseGraph';
import { PanelButtons } from './PanelButtons';
import { PRESET_NAME_MAX_LENGTH } from './shownPresetName';
import type { EqImportState } from './useEqFileImport';

type Preview = Extract<EqImportState, { step: 'preview' }>;

const signedDb = (value: number) =>
  `${value > 0 ? '+' : value < 0 ? '−' : ''}${Math.abs(value).toFixed(1)} dB`;

/**
 * An imported file beside its fit: the file's curve (moved by the level offset, which the
 * volume makes up) and the six bands' curve on one graph, how far apart they are, and a name
 * to store the bands under. A fit too far off to be called one is shown with why, and nothing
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
  const notes = [
    ...(target.preampDb === null ? [] : [`The file's preamp: ${signedDb(target.preampDb)}`]),
    ...target.warnings,
  ];

  return (
    <View style={styles.preview} accessibilityLabel="EQ file preview">
      <Text style={styles.title}>Import EQ File</Text>
      <ScrollView style={styles.scroll}>
        <EqResponseGraph
          bands={fit.bands}
          selectedIndex={-1}
          target={shifted}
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
            <Text style={styles.line}>
              {`Level offset: ${signedDb(fit.levelOffsetDb)}, the file's level against the bands (the volume makes it up)`}
            </Text>
            {demands !== null && <Text style={styles.line}>{demands}</Text>}
          </>
        )}
        {notes.map((note) => (
          <Text key={note} style={styles.note}>
            {note}
          </Text>
        ))}
      </ScrollView>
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
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  scroll: { flex: 1 },
  graph: { height: 180, opacity: 1 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginVertical: 4 },
  key: { fontSize: 13, fontWeight: 'bold' },
  line: { fontSize: 14, marginVertical: 2 },
  note: { fontSize: 13, color: '#555', marginVertical: 1 },
  field: { fontSize: 19, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#999' },
});
