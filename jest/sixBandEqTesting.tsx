// Test helpers for the master EQ screen; never imported by the app.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { DeviceContext } from '../speaker/DeviceContext';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { SixBandEqScreen } from '../screens/sound/SixBandEqScreen';
import { platformSlider } from './sliders';
import { wait } from './time';

/** Opens the screen on the session; `answered` lets the speaker's first reports arrive. */
export async function showEqScreen(session: SpeakerDevice, { answered = true } = {}) {
  const view = await render(
    <DeviceContext.Provider value={session}>
      <SixBandEqScreen />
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
