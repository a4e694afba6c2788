import { createContext, memo, useContext, useId, useMemo, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import type { EQBand } from '../../speaker/eqBand';
import { colours } from '../../ui/theme';
import {
  bellPath,
  editorRangeBand,
  frequencyLabels,
  gainLabels,
  gainLines,
  gridLineXs,
  plotLeft,
  plotOf,
  type GainRange,
} from '../../eq/graphGeometry';
import { responseOf } from '../../eq/response';
import { polylinePath, responseCurvePoints, type ResponseAt } from '../../eq/responseCurve';
import { spokenBands } from './spokenBands';

export type EqResponseGraphProps = {
  bands: readonly EQBand[];
  /** The band whose bell is drawn darker; any other number darkens none. */
  selectedIndex: number;
  /** The caller's container settings; an opacity here replaces the graph's own 0.5. */
  style?: StyleProp<ViewStyle>;
  /** A response to compare the bands with (an imported EQ file's), drawn dashed over them. */
  target?: ResponseAt;
  /** The gains shown, when not the editor's ±6 dB: the bands' reach is then marked. */
  gainRange?: GainRange;
};

type Size = { width: number; height: number };

/** The master EQ as a graph: grid, one bell per band and the combined response on top. */
export function EqResponseGraph({
  bands,
  selectedIndex,
  style,
  target,
  gainRange,
}: EqResponseGraphProps) {
  const [size, setSize] = useState<Size>();
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  return (
    <View
      style={[styles.box, style]}
      onLayout={onLayout}
      // A screen reader hears the bands instead of the drawing and its axis labels.
      accessible
      accessibilityRole="image"
      accessibilityLabel={spokenBands(bands)}
    >
      {size && (
        <Drawing
          bands={bands}
          selectedIndex={selectedIndex}
          size={size}
          target={target}
          gainRange={gainRange}
        />
      )}
    </View>
  );
}

// Everything here depends on the measured size, the bells and curve also on the bands; a new
// selection only changes which bell is darker, so it recomputes nothing. A band report redraws
// its own bell and the curve: the labels, grid and the drawing around them depend on the size
// alone, and stay the same elements.
function Drawing({
  bands,
  selectedIndex,
  size,
  target,
  gainRange,
}: Omit<EqResponseGraphProps, 'style'> & { size: Size }) {
  const { width, height } = size;
  const clipId = useId();
  const plot = useMemo(() => plotOf(width, height, gainRange), [width, height, gainRange]);
  const targetCurve = useMemo(
    () => target && polylinePath(responseCurvePoints([], plot, target)),
    [target, plot],
  );
  const drawing = useMemo(
    () => (
      <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
        <Defs>
          <ClipPath id={clipId}>
            <Rect x={0} y={0} width={plot.w} height={plot.h} />
          </ClipPath>
        </Defs>
        <G x={plotLeft} clipPath={`url(#${clipId})`}>
          <Grid plot={plot} />
          <Bells />
          <Curve />
          {targetCurve !== undefined && <Path d={targetCurve} {...targetCurveStyle} />}
        </G>
      </Svg>
    ),
    [width, height, clipId, plot, targetCurve],
  );
  const drawn = useMemo(() => ({ bands, selectedIndex, plot }), [bands, selectedIndex, plot]);

  return (
    <>
      <Labels plot={plot} />
      <DrawnBands.Provider value={drawn}>{drawing}</DrawnBands.Provider>
    </>
  );
}

type Plot = ReturnType<typeof plotOf>;

const DrawnBands = createContext<{
  bands: readonly EQBand[];
  selectedIndex: number;
  plot: Plot;
} | null>(null);

function useDrawnBands() {
  const drawn = useContext(DrawnBands);
  if (drawn === null) throw new Error("the graph's bands are drawn inside its drawing only");
  return drawn;
}

// A report replaces the bands it changed and keeps the others, whose bells stay as drawn.
function Bells() {
  const { bands, selectedIndex, plot } = useDrawnBands();
  return bands.map((band, i) => (
    <BandBell key={i} band={band} plot={plot} selected={i === selectedIndex} />
  ));
}

function Curve() {
  const { bands, plot } = useDrawnBands();
  const curve = useMemo(
    () => polylinePath(responseCurvePoints(bands, plot, responseOf(bands))),
    [bands, plot],
  );
  return <Path d={curve} {...curveStyle} />;
}

const Labels = memo(function Labels({ plot }: { plot: Plot }) {
  return (
    <>
      {frequencyLabels(plot).map(({ text, left }) => (
        <View key={text} style={[styles.frequencyLabel, { left }]}>
          <Text style={[styles.label, styles.centred]}>{text}</Text>
        </View>
      ))}
      {gainLabels(plot).map(({ text, top }) => (
        <View key={text} style={[styles.gainLabel, { top }]}>
          <Text style={[styles.label, styles.right]}>{text}</Text>
        </View>
      ))}
    </>
  );
});

const Grid = memo(function Grid({ plot }: { plot: Plot }) {
  const reach = editorRangeBand(plot);
  return (
    <>
      {reach && <Rect x={0} width={plot.w} {...reach} fill={colours.accent} fillOpacity={0.06} />}
      {gainLines(plot).map((line, i) => (
        <Line key={i} {...line} {...gainLineStyle} />
      ))}
      {gridLineXs(plot).map((x) => (
        <Line key={x} x1={x} y1={5} x2={x} y2={plot.h - 5} stroke="#ddd" strokeWidth={1} />
      ))}
    </>
  );
});

/** One band's filled bell, if it has one; the selected band's is darker. */
const BandBell = memo(function BandBell({
  band,
  plot,
  selected,
}: {
  band: EQBand;
  plot: Plot;
  selected: boolean;
}) {
  const d = useMemo(() => bellPath(band, plot), [band, plot]);
  if (d === undefined) return null;
  return <Path d={d} fill={colours.accent} fillOpacity={selected ? 0.4 : 0.2} />;
});

// A 1-unit dash with round caps 3 wide is a dot; 30 units off puts them 31 apart.
const gainLineStyle = {
  stroke: '#dddddd',
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeDasharray: [1, 30],
} as const;

const curveStyle = {
  stroke: colours.accent,
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** The compared response's colour, for a legend beside the graph. */
// Dark enough for the legend's text in it to read at 4.5:1 on white.
export const targetCurveColour = '#a85400';

// Dashed, so the bands' curve shows through where the two lie on each other.
const targetCurveStyle = {
  ...curveStyle,
  stroke: targetCurveColour,
  strokeWidth: 2.5,
  strokeDasharray: [7, 5],
} as const;

const styles = StyleSheet.create({
  box: { opacity: 0.5 },
  frequencyLabel: { position: 'absolute', bottom: 0, width: 50, height: 20 },
  gainLabel: { position: 'absolute', left: 0, width: 20, height: 20, justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: 'bold', color: '#aaa' },
  centred: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
