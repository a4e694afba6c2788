// Test helpers for the master EQ screen; never imported by the app.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import type { EQBand } from '../speaker/eqBand';
import { DeviceContext } from '../speaker/DeviceContext';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { SixBandEqScreen } from '../screens/sound/SixBandEqScreen';
import { platformSlider } from './sliders';
import { wait } from './time';

/** Six bands a speaker may hold, none of them flat or at the editor's starting values. */
export const speakerBands: EQBand[] = [
  { centerFrequency: 80, q: 0.7, gain: 3 },
  { centerFrequency: 200, q: 1.4, gain: -2 },
  { centerFrequency: 630, q: 2, gain: 4 },
  { centerFrequency: 1600, q: 1, gain: 0 },
  { centerFrequency: 5000, q: 3.5, gain: -5 },
  { centerFrequency: 12000, q: 0.5, gain: 2 },
];

type EqStack = { Before: undefined; SixBandEq: undefined };
const Stack = createStackNavigator<EqStack>();

/** The stack the screen was opened on, over a screen that shows "the screen before". */
export const eqNavigation = createNavigationContainerRef<EqStack>();

const Before = () => <Text>the screen before</Text>;
const openedOver = { index: 1, routes: [{ name: 'Before' }, { name: 'SixBandEq' }] };

/**
 * Opens the screen on the session, over a screen it goes back to; `answered` lets the
 * speaker's first reports arrive.
 */
export async function showEqScreen(session: SpeakerDevice, { answered = true } = {}) {
  const view = await render(
    <DeviceContext.Provider value={session}>
      <NavigationContainer ref={eqNavigation} initialState={openedOver}>
        <Stack.Navigator>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="SixBandEq" component={SixBandEqScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </DeviceContext.Provider>,
  );
  if (answered) await wait(200);
  return view;
}

export const button = (name: string) => screen.getByRole('button', { name });

export async function press(name: string) {
  await fireEvent.press(button(name));
}

/** A band circle, which a screen reader meets as a tab. */
export const band = (number: number) => screen.getByRole('tab', { name: `Band ${number}` });

export async function selectBand(number: number) {
  await fireEvent.press(band(number));
}

/** A use-mode button, which a screen reader meets as a radio. */
export const modeButton = (name: string) => screen.getByRole('radio', { name });

export async function chooseMode(name: string) {
  await fireEvent.press(modeButton(name));
}

/** A drag of the slider under that caption, released at `value`, as the platform reports it. */
export async function drag(caption: string, value: number) {
  const slider = platformSlider(caption);
  const nativeEvent = { value };
  await fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent });
  await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent });
  await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent });
}

/** The selected band's values as its three caption lines show them. */
export function editorTexts(): string[] {
  return [/ Hz$/, /^-?\d+\.\d$/, / dB$/].map(
    (pattern) => screen.getByText(pattern).props.children as string,
  );
}

/** What the speaker received of one command, e.g. "03/0b" for the band commands. */
export function received(speaker: VirtualSpeaker, kind: string) {
  return speaker.received.filter(
    ({ command, subcommand }) => `${hex(command)}/${hex(subcommand)}` === kind,
  );
}

/** Every message the speaker received, as "command/subcommand data…" in hex. */
export function receivedLines(speaker: VirtualSpeaker): string[] {
  return speaker.received.map(
    ({ command, subcommand, data }) =>
      `${hex(command)}/${hex(subcommand)} ${Array.from(data, hex).join(' ')}`,
  );
}

const hex = (byte: number) => byte.toString(16).padStart(2, '0');
