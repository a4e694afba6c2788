import { createContext, memo, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EQBand } from '../../speaker/eqBand';
import { colours } from '../../ui/theme';
import { ValueSlider, type ValueSliderProps } from '../../ui/ValueSlider';
import { bandEditors, CUSTOM_ONLY_HINT, type BandEditor } from '../../eq/editing';

export type BandEditorsProps = {
  band: EQBand;
  enabled: boolean;
  onChange: (changes: Partial<EQBand>) => void;
  /** Told while a slider is dragged, so the page can hold still. */
  setMovingSlider: (moving: boolean) => void;
};

/** Centre frequency, Q and gain of the selected band; a release changes the band only here. */
export const BandEditors = memo(function BandEditors({
  band,
  enabled,
  onChange,
  setMovingSlider,
}: BandEditorsProps) {
  // The same elements from report to report: the lines read the band, and each draws anew only
  // when its own value changed.
  const lines = useMemo(
    () => (
      <View style={styles.editors}>
        {bandEditors.map((editor) => (
          <BandLine
            key={editor.caption}
            editor={editor}
            enabled={enabled}
            onChange={onChange}
            setMovingSlider={setMovingSlider}
          />
        ))}
      </View>
    ),
    [enabled, onChange, setMovingSlider],
  );
  return <EditedBand.Provider value={band}>{lines}</EditedBand.Provider>;
});

const EditedBand = createContext<EQBand | null>(null);

function BandLine(props: Omit<EditorLineProps, 'value' | 'text' | 'spokenNow' | 'spokenText'>) {
  const band = useContext(EditedBand);
  if (band === null) throw new Error("a band's editor lines are drawn inside BandEditors only");
  const { editor } = props;
  return (
    <EditorLine
      {...props}
      value={editor.sliderValue(band)}
      text={editor.text(band)}
      {...spokenOf(editor, band)}
    />
  );
}

type EditorLineProps = Omit<BandEditorsProps, 'band'> & {
  editor: BandEditor;
  value: number;
  text: string;
  spokenNow: number;
  spokenText: string;
};

// Plain values, so that a line whose value is unchanged keeps still.
const spokenOf = (editor: BandEditor, band: EQBand) => {
  const { now, text } = editor.reading(band);
  return { spokenNow: now, spokenText: text };
};

// A report of one of the band's values redraws that value's line alone.
const EditorLine = memo(function EditorLine({
  editor,
  value,
  text,
  spokenNow,
  spokenText,
  enabled,
  onChange,
  setMovingSlider,
}: EditorLineProps) {
  // The views around the value are the same elements from report to report, so that a new
  // value redraws only its text and slider.
  const frame = useMemo(
    () => (
      <View>
        <View style={styles.caption}>
          <Text style={[styles.text, styles.captionText]}>{editor.caption}</Text>
          <LineText />
        </View>
        <LineSlider />
      </View>
    ),
    [editor],
  );
  const slider: ValueSliderProps = {
    accessibilityLabel: editor.caption,
    value,
    minValue: editor.minValue,
    maxValue: editor.maxValue,
    step: editor.step,
    nudge: editor.nudge,
    pageSteps: editor.pageSteps,
    reading: { ...editor.readerRange, now: spokenNow, text: spokenText },
    disabled: !enabled,
    accessibilityHint: enabled ? undefined : CUSTOM_ONLY_HINT,
    onValueChange: (released) => onChange(editor.fromSlider(released)),
    setMovingSlider,
    style: styles.slider,
  };
  return <ShownLine.Provider value={{ text, slider }}>{frame}</ShownLine.Provider>;
});

const ShownLine = createContext<{ text: string; slider: ValueSliderProps } | null>(null);

function useShownLine() {
  const line = useContext(ShownLine);
  if (line === null) throw new Error("an editor line's parts are drawn inside EditorLine only");
  return line;
}

function LineText() {
  return <Text style={[styles.text, styles.value]}>{useShownLine().text}</Text>;
}

function LineSlider() {
  return <ValueSlider {...useShownLine().slider} />;
}

const styles = StyleSheet.create({
  editors: { paddingHorizontal: 20, gap: 8, marginTop: 8 },
  caption: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  text: { fontSize: 18 },
  captionText: { fontWeight: 'bold', textTransform: 'uppercase' },
  value: { color: colours.accent },
  slider: { height: 40 },
});
