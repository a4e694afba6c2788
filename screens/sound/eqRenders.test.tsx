import { act, fireEvent, screen } from '@testing-library/react-native';

import { manualFrames, renders } from '../../jest/frames';
import { editorTexts, selectBand, showEqScreen } from '../../jest/sixBandEqTesting';
import { platformSlider } from '../../jest/sliders';
import { sessionPerTest } from '../../jest/speakerSession';
import { svgNodes } from '../../jest/svg';
import { NOT_ON_SPEAKER } from './UnsentMark';

// The curve counts its renders: it shows every band. So do the parts that show none.
// The drawing around the bells and the curve depends on the graph's size alone.
jest.mock('react-native-svg', () => {
  const svg = jest.requireActual('react-native-svg');
  return {
    ...svg,
    __esModule: true,
    default: jest.requireActual('../../jest/frames').counted('drawing', svg.default),
  };
});
jest.mock('./EqResponseGraph', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./EqResponseGraph'), 'EqResponseGraph', 'curve'),
);
jest.mock('./BandEditors', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./BandEditors'), 'BandEditors', 'editors'),
);
jest.mock('../../ui/ValueSlider', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('../../ui/ValueSlider'), 'ValueSlider', 'sliders'),
);
jest.mock('./ModeButtons', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./ModeButtons'), 'ModeButtons', 'modes'),
);
jest.mock('./PresetControls', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./PresetControls'), 'PresetControls', 'presets'),
);
jest.mock('./BandRow', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./BandRow'), 'BandRow', 'band row'),
);

jest.mock('../../ui/ScreenContainer', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('../../ui/ScreenContainer'), 'ScreenContainer', 'screen'),
);

const open = sessionPerTest();

/** The graph draws once its box is measured, which the test renderer never does itself. */
async function layOutGraph() {
  const layout = { width: 330, height: 220, x: 0, y: 0 };
  await fireEvent(screen.getByRole('image'), 'layout', { nativeEvent: { layout } });
  expect(svgNodes(screen.container, 'RNSVGPath').length).toBeGreaterThan(0);
}

test('the band reports of one frame, each in its own task, are drawn once, all of them', async () => {
  open.speaker.set({ speakerUse: 'user' });
  await showEqScreen(open.session);
  await layOutGraph();
  await selectBand(6);
  const frames = manualFrames();
  renders.clear();

  // Only the gains move, so each band's other lines have nothing new to show.
  const held = open.speaker.state.masterEQ;
  const reported = held.map((band, index) => ({ ...band, gain: index - 3 }));
  for (let index = 0; index < reported.length; index++) {
    open.speaker.changeLocally({
      masterEQ: reported.slice(0, index + 1).concat(held.slice(index + 1)),
    });
    await act(() => jest.advanceTimersByTimeAsync(3));
  }
  await act(() => jest.advanceTimersByTimeAsync(12));
  expect(Object.fromEntries(renders)).toEqual({});

  await frames.drawRendered();
  // The selected band's gain line shows its new gain; its other lines, the mode buttons,
  // presets and band row show nothing that changed.
  expect(Object.fromEntries(renders)).toEqual({ curve: 1, editors: 1, sliders: 1 });
  const gains: string[] = [];
  for (let number = 1; number <= 6; number++) {
    await selectBand(number);
    gains.push(editorTexts()[2] ?? '');
  }
  expect(gains).toEqual(['-3 dB', '-2 dB', '-1 dB', '0 dB', '+1 dB', '+2 dB']);
});

/** Whether the page scrolls, as its scroll view is told. */
const pageScrolls = () => {
  const [page] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
  return page?.props.scrollEnabled !== false;
};

test('a drag holds the page still and renders only its slider; the release, what the new gain changes', async () => {
  open.speaker.set({ speakerUse: 'user' });
  await showEqScreen(open.session);
  await layOutGraph();
  renders.clear();
  const gain = platformSlider('Gain');

  await fireEvent(gain, 'RNCSliderSlidingStart', { nativeEvent: { value: 0 } });
  await fireEvent(gain, 'RNCSliderValueChange', { nativeEvent: { value: 4 } });
  expect(pageScrolls()).toBe(false);
  expect(Object.fromEntries(renders)).toEqual({});

  // The first edit also brings the mark that the speaker does not hold it.
  await fireEvent(gain, 'RNCSliderSlidingComplete', { nativeEvent: { value: 4 } });
  expect(pageScrolls()).toBe(true);
  expect(Object.fromEntries(renders)).toEqual({ curve: 1, editors: 1, sliders: 1 });
  expect(screen.getByText(NOT_ON_SPEAKER)).toBeOnTheScreen();
  expect(editorTexts()[2]).toBe('+4 dB');
});
