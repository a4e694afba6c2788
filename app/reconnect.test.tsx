import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  appPerTest,
  closeApp,
  lastAlert,
  nothingRunning,
  openSpeaker,
  press,
  startApp,
  stillRunning,
  wait,
} from '../jest/appScenario';
import { newDevice } from '../jest/registryTestKit';
import { drag, receivedLines, speakerBands } from '../jest/sixBandEqTesting';
import { loggedLines } from '../jest/speakerSession';
import { createDevice, deleteDevice } from '../registry';
import type { SpeakerState } from '../simulator/speakerReports';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';

appPerTest();

const ID = 'C0:FF:EE:00:00:01';
const RECONNECTING = 'Reconnecting…';
const STALE = 'The values shown may be out of date.';
const ASKS = {
  mainPage: '11/55',
  status: '01/55',
  masterEQPage: '03/55 02',
  inputEQPage: '03/55 01',
};

const banner = () => screen.queryByText(RECONNECTING);
const reconnectAttempts = () => loggedLines().filter((line) => line === 'reconnecting...').length;
/** What the speaker was sent from the `from`-th message on, by command and subcommand. */
const sentSince = (speaker: VirtualSpeaker, from: number) =>
  receivedLines(speaker)
    .slice(from)
    .map((line) => line.slice(0, 5));

async function openStoredSpeaker(state: Partial<SpeakerState> = {}) {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const speaker = virtualWorld.addSpeaker({ id: ID, state: { channel1Volume: 20, ...state } });
  await createDevice(newDevice(ID, 'Stage Left'));
  const app = await startApp();
  await openSpeaker('Stage Left');
  return { speaker, app };
}

// The held screen is kept from the screen reader, so its values are looked up among the hidden.
const hidden = { includeHiddenElements: true };
const shownSlider = (name: string) =>
  screen
    .getByRole('adjustable', { name, ...hidden })
    .queryAll((node) => node.type === 'RNCSlider')[0]?.props.value as unknown;
const bandGain = () => screen.getByText(/ dB$/, hidden).props.children as unknown;
const pressHeld = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name, ...hidden }));

describe('a link that drops and comes back within 2 s', () => {
  test.each<[string, string, () => unknown, Partial<SpeakerState>, unknown, unknown, string[]]>([
    [
      'home',
      '',
      () => shownSlider('Bluetooth Volume'),
      { channel1Volume: 5 },
      20,
      5,
      [ASKS.mainPage, ASKS.status],
    ],
    [
      'EQ',
      'EQ',
      bandGain,
      { masterEQ: [{ centerFrequency: 80, q: 0.7, gain: -5 }, ...speakerBands.slice(1)] },
      '+3 dB',
      '-5 dB',
      [ASKS.mainPage, ASKS.status, ASKS.masterEQPage],
    ],
    [
      'mixer',
      'Mixer',
      () => shownSlider('Master Volume'),
      { masterVolume: 9 },
      24,
      9,
      [ASKS.mainPage, ASKS.status, ASKS.inputEQPage],
    ],
  ])(
    'on the %s screen: held under "Reconnecting…", then the values the speaker holds now',
    async (_screen, open, shown, changed, before, after, asked) => {
      const { speaker, app } = await openStoredSpeaker({
        speakerUse: 'user',
        masterVolume: 24,
        masterEQ: speakerBands,
      });
      if (open) {
        await press(open);
        await wait(1000);
      }
      expect(shown()).toBe(before);
      const sent = speaker.received.length;

      speaker.goAway(2000);
      await wait(100);
      expect(banner()).toBeOnTheScreen();
      expect(screen.getByText(STALE)).toBeOnTheScreen();
      // The value is still shown, faded, and the screen takes no touches.
      expect(shown()).toBe(before);
      await pressHeld(open ? /^Back to Stage Left$|back$/ : 'Mixer');
      await wait(500);
      // The knob on the speaker moves while the phone cannot hear it.
      speaker.set(changed);
      expect(banner()).toBeOnTheScreen();
      expect(shown()).toBe(before);

      await wait(2000);
      expect(banner()).toBeNull();
      expect(shown()).toBe(after);
      expect(sentSince(speaker, sent)).toEqual(asked.map((ask) => ask.slice(0, 5)));
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(reconnectAttempts()).toBe(1);
      await closeApp(app);
      expect(stillRunning()).toEqual(nothingRunning);
    },
  );

  test('an EQ edit made before the drop stays in the editor and is not sent', async () => {
    const { speaker, app } = await openStoredSpeaker({ speakerUse: 'user' });
    await press('EQ');
    await wait(1000);
    await drag('Gain', -4);
    expect(bandGain()).toBe('-4 dB');
    expect(screen.getByText('Not on the speaker yet')).toBeOnTheScreen();
    const sent = speaker.received.length;

    speaker.goAway(1500);
    await wait(3000);
    expect(banner()).toBeNull();
    expect(bandGain()).toBe('-4 dB');
    expect(screen.getByText('Not on the speaker yet')).toBeOnTheScreen();
    expect(sentSince(speaker, sent)).not.toContain('03/0b');
    expect(speaker.state.masterEQ[0]?.gain).not.toBe(-4);
    await closeApp(app);
  });
});

describe('a link that does not come back', () => {
  test('"Reconnecting…" for at most 30 s, three attempts, then "Connection Lost" and the list', async () => {
    const { speaker, app } = await openStoredSpeaker();
    speaker.goAway();
    await wait(29_000);
    expect(banner()).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
    await wait(1500);
    expect(lastAlert()).toMatchObject({
      title: 'Connection Lost',
      message:
        'The speaker is out of range or switched off. Open it again from the list to reconnect.',
    });
    expect(reconnectAttempts()).toBe(3);
    await wait(1000);
    expect(screen.getByRole('button', { name: 'Stage Left' })).toBeOnTheScreen();
    await lastAlert().pressButton('Ok');
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });

  test.each<[string, (speaker: VirtualSpeaker) => Promise<void>]>([
    ['the user goes back to the list', () => press('Back to List')],
    ['the speaker is removed', async () => deleteDevice(ID)],
  ])('no more attempts and no alert when %s', async (_case, stop) => {
    const { speaker, app } = await openStoredSpeaker();
    speaker.goAway();
    await wait(1000);
    expect(reconnectAttempts()).toBe(1);
    await stop(speaker);
    await wait(3000);
    expect(banner()).toBeNull();
    expect(screen.queryByLabelText('Bluetooth Volume')).toBeNull();
    await wait(30_000);
    expect(reconnectAttempts()).toBe(1);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(speaker.connection).toBeNull();
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });

  test('Bluetooth switched off: said at once, with no attempt', async () => {
    await openStoredSpeaker();
    virtualWorld.setAdapterState('PoweredOff');
    await wait(100);
    expect(lastAlert()).toMatchObject({
      title: 'Connection Lost',
      message: 'Bluetooth was turned off. Turn it on and open the speaker again from the list.',
    });
    expect(reconnectAttempts()).toBe(0);
  });
});

test('an EQ upload cut after 4 bands says how many the speaker took, and sends nothing again', async () => {
  const { speaker, app } = await openStoredSpeaker({ speakerUse: 'user' });
  await press('EQ');
  await wait(1000);
  const isBand = ({ command, subcommand }: { command: number; subcommand: number }) =>
    command === 0x03 && subcommand === 0x0b;
  speaker.dropAfterReceiving(4, 1500, isBand);
  await press('Load to Speaker');
  await wait(400);
  // The notice is drawn over the held screen, in a window of its own on phones and browsers.
  expect(
    screen.getByText('4 of 6 bands were set. Load to Speaker again once connected.', hidden),
  ).toBeOnTheScreen();
  expect(speaker.received.filter(isBand)).toHaveLength(4);
  await wait(3000);
  expect(banner()).toBeNull();
  expect(speaker.received.filter(isBand)).toHaveLength(4);
  await closeApp(app);
});
