import { act, fireEvent, screen } from '@testing-library/react-native';

import { appPerTest } from '../../jest/appScenario';
import { manualFrames, renders } from '../../jest/frames';
import { newDevice } from '../../jest/registryTestKit';
import { platformSlider, sliderValue } from '../../jest/sliders';
import { showSpeakerScreens } from '../../jest/speakerScreens';
import { wait } from '../../jest/time';
import { createDevice, updateDeviceData } from '../../registry';
import type { VirtualSpeaker } from '../../simulator/virtualSpeaker';
import { virtualWorld } from '../../simulator/world';

// Each part counts its renders: the screen by its container, the volume by its slider, and the
// refusal notice under it, which a volume report leaves as drawn.
jest.mock('../../ui/ScreenContainer', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('../../ui/ScreenContainer'), 'ScreenContainer', 'screen'),
);
jest.mock('../../ui/ValueSlider', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('../../ui/ValueSlider'), 'ValueSlider', 'volume'),
);
jest.mock('./SpeakerPair', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./SpeakerPair'), 'SpeakerPair', 'pair'),
);
jest.mock('../../ui/RefusedChangeNotice', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(
      jest.requireActual('../../ui/RefusedChangeNotice'),
      'RefusedChangeNotice',
      'notice',
    ),
);
jest.mock('./IconTileButton', () =>
  jest
    .requireActual('../../jest/frames')
    .countingModule(jest.requireActual('./IconTileButton'), 'IconTileButton', 'tiles'),
);

appPerTest();

const ID = 'C0:FF:EE:00:00:01';

/** The home screen of a speaker at volume 10, shown, answered and settled. */
async function showHome(): Promise<VirtualSpeaker> {
  const speaker = virtualWorld.addSpeaker({ id: ID, state: { channel1Volume: 10 } });
  await createDevice(newDevice(ID, 'Stage Left'));
  await showSpeakerScreens(ID);
  await wait(1000, 300);
  return speaker;
}

const shownVolume = () => sliderValue('Bluetooth Volume');

test.each([
  [
    'one volume report renders the volume alone',
    (speaker: VirtualSpeaker) => speaker.changeLocally({ channel1Volume: 11 }),
    { volume: 1 },
    11,
  ],
  [
    'ten volume reports within one frame render the volume once, at the last value',
    async (speaker: VirtualSpeaker) => {
      for (let volume = 11; volume <= 20; volume++) {
        speaker.changeLocally({ channel1Volume: volume });
        // Each report arrives in a task of its own, all within the frame.
        await act(() => jest.advanceTimersByTimeAsync(3));
      }
    },
    { volume: 1 },
    20,
  ],
  [
    'a report of a field the home does not show renders nothing',
    (speaker: VirtualSpeaker) => speaker.turnVolumeKnob(7),
    {},
    10,
  ],
  [
    'a new name renders the title and the pictures, not the volume or the tiles',
    () => updateDeviceData(ID, { displayName: 'Front Left' }),
    { screen: 1, pair: 1 },
    10,
  ],
])('%s', async (_case, report, rendered, volume) => {
  const speaker = await showHome();
  const frames = manualFrames();
  renders.clear();

  await report(speaker);
  // The virtual speaker's notifications arrive 10 ms after they are sent.
  await act(() => jest.advanceTimersByTimeAsync(12));
  expect(Object.fromEntries(renders)).toEqual({});

  await frames.drawRendered();
  expect(Object.fromEntries(renders)).toEqual(rendered);
  expect(shownVolume()).toBe(volume);
});

/** Whether the page scrolls, as its scroll view is told. */
const pageScrolls = () => {
  const [page] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
  return page?.props.scrollEnabled !== false;
};

test("a volume drag holds the page still without rendering the screen's other parts", async () => {
  await showHome();
  renders.clear();
  const volume = platformSlider('Bluetooth Volume');

  await fireEvent(volume, 'RNCSliderSlidingStart', { nativeEvent: { value: 10 } });
  expect(pageScrolls()).toBe(false);
  await fireEvent(volume, 'RNCSliderSlidingComplete', { nativeEvent: { value: 10 } });
  expect(pageScrolls()).toBe(true);
  expect(renders.get('screen')).toBeUndefined();
});
