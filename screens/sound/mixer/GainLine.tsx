import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gainText, spokenGain } from '../../../eq/editing';
import type { InputEQBand } from '../../../registry';
import type { SpeakerDevice } from '../../../speaker/SpeakerDevice';
import { INPUT_GAIN_RANGE, type InputNumber } from '../../../speaker/strips';
import { RefusedChangeNotice } from '../../../ui/RefusedChangeNotice';
import { useNarrowFrame } from '../../../ui/narrowFrame';
import { colours } from '../../../ui/theme';
import { ValueSlider } from '../../../ui/ValueSlider';
import { PairNotice } from '../../devices/PairNotice';
import { useInputGain } from './useMixerValues';

type GainLineProps = {
  device: SpeakerDevice;
  input: InputNumber;
  band: InputEQBand;
  caption: string;
  /** The input's name as shown, for the slider's name: "Input 3 High". */
  inputName: string;
  setMovingSlider: (moving: boolean) => void;
};

/** One EQ band of an input: its caption, the gain the speaker holds, and a slider to set it. */
export const GainLine = memo(function GainLine({
  device,
  input,
  band,
  caption,
  inputName,
  setMovingSlider,
}: GainLineProps) {
  const gain = useInputGain(device, input, band);
  const narrow = useNarrowFrame();
  // Nothing to show until the speaker has said: its EQ page comes as the mixer opens.
  if (gain.shown === undefined) return null;
  return (
    <View>
      <View style={[styles.line, narrow && styles.narrowLine]}>
        <Text style={[styles.caption, narrow && styles.narrowCaption]}>{caption}</Text>
        {narrow && <Text style={styles.value}>{gainText(gain.shown)}</Text>}
        <ValueSlider
          accessibilityLabel={`${inputName} ${caption}`}
          // A gain beyond the range shows in the text as it is; the thumb rests at the end.
          value={gain.shown}
          minValue={min}
          maxValue={max}
          step={INPUT_GAIN_RANGE.step}
          reading={{ min, max, now: gain.shown, text: spokenGain(gain.shown) }}
          onValueChange={(value) => gain.choose(Math.round(value))}
          setMovingSlider={setMovingSlider}
          style={[styles.slider, narrow && styles.narrowSlider]}
        />
        {!narrow && <Text style={styles.value}>{gainText(gain.shown)}</Text>}
      </View>
      <RefusedChangeNotice visible={gain.refused} />
      <PairNotice problems={gain.problems} />
    </View>
  );
});

const { min, max } = INPUT_GAIN_RANGE;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { width: 64, fontWeight: 'bold', textTransform: 'uppercase', fontSize: 13 },
  slider: { flex: 1, height: 40 },
  value: { width: 56, textAlign: 'right', color: colours.accent, fontSize: 15 },
  // In a narrow window (a zoomed page) the caption and value share a line above a whole-width
  // slider, which would otherwise shrink to nothing between them.
  narrowLine: { flexWrap: 'wrap' },
  narrowCaption: { flex: 1, width: undefined },
  narrowSlider: { flexBasis: '100%' },
});
