import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  appPerTest,
  closeApp,
  nothingRunning,
  openSpeaker,
  press,
  startApp,
  stillRunning,
  title,
  untilOffered,
  wait,
} from '../jest/appScenario';
import { readDevices } from '../registry';
import { virtualWorld } from '../simulator/world';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';
const long = (text: string, length: number) => text.repeat(length / text.length);
// Compared as they are: no trimming, no folding of spaces.
const asIs = { normalizer: (text: string) => text };

// What a peripheral advertises and answers is not ours: names may carry anything.
test.each([
  [
    'control characters',
    'Stage\tLeft\n\u0000\u001b[31m\u007f_BLE\u0000\u0000',
    'VX\u000127\u009b',
    'StageLeft[31m',
    'VX27',
    15,
  ],
  [
    'very long names',
    long('Front of House ', 240),
    long('P', 200),
    long('Front of House ', 240),
    long('P', 200),
    12,
  ],
  [
    'characters above 0x7F',
    'Bühne Süd ♪ 🎵\u202e_BLE',
    'Caf\u00e9\u0085\u00ff',
    'Bühne Süd ♪ 🎵',
    'Caféÿ',
    15,
  ],
  [
    'names that draw nothing',
    '\u200b\u200d\ufeff\u2060 \u200e_BLE',
    'VX27',
    'Unknown Device',
    'VX27',
    15,
  ],
])(
  '%s are shown as plain text in the add flow, the list row and the home title',
  async (_case, advertised, productName, shown, storedProduct, titleSize) => {
    virtualWorld.addSpeaker({ id: ID, name: advertised, identity: { productName } });
    const app = await startApp();
    await press('Add speakers');
    await untilOffered();
    expect(title()).toHaveTextContent(shown, asIs);
    await press('Add');
    await press('Next');
    expect(screen.getByRole('image', { name: shown })).toBeOnTheScreen();
    await press('Done');
    await wait(1000);
    expect(readDevices()).toEqual([
      expect.objectContaining({ id: ID, displayName: shown, productName: storedProduct }),
    ]);

    const row = screen.getByRole('button', { name: shown });
    expect(within(row).getByText(shown, asIs)).toHaveProp('numberOfLines', 1);
    await openSpeaker(shown);
    expect(title()).toHaveTextContent(shown, asIs);
    expect(StyleSheet.flatten(title()?.props.style).fontSize).toBe(titleSize);
    expect(title()).toHaveProp('numberOfLines', 1);

    await press('Back to speaker list');
    await wait(1000);
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  },
);
