// Test helpers for the mixer screen; never imported by the app.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MixerScreen } from '../screens/sound/mixer/MixerScreen';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { DeviceContext } from '../speaker/DeviceContext';
import { encodeMessage } from '../speaker/framing';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';
import { wait } from './time';

/** Opens the mixer on the session and lets the speaker's first answers arrive. */
export async function showMixer(session: SpeakerDevice) {
  const view = await render(
    <DeviceContext.Provider value={session}>
      <MixerScreen />
    </DeviceContext.Provider>,
  );
  await wait(300);
  return view;
}

/** The platform's slider of that name, which a finger drags. */
function draggable(name: string) {
  const labelled = screen.getByLabelText(name);
  if (labelled.type === 'RNCSlider') return labelled;
  const [inner] = labelled.queryAll((node) => node.type === 'RNCSlider');
  if (!inner) throw new Error(`no slider drawn under ${name}`);
  return inner;
}

/** The value the slider of that name shows. */
export const sliderValue = (name: string): unknown => draggable(name).props.value;

/** A drag of the slider of that name, through values on the way, released at `value`. */
export async function dragTo(name: string, value: number) {
  const slider = draggable(name);
  await fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value: slider.props.value } });
  await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: (value + 1) / 2 } });
  await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value } });
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

export const toggle = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));

/** Whether the switch of that name is on, as a screen reader hears it. */
export function isOn(name: string): boolean {
  screen.getByRole('switch', { name });
  return screen.queryByRole('switch', { name, checked: true }) !== null;
}

/** The frames the speaker took in from the `from`-th on, as upper-case hexadecimal. */
export function framesReceived(speaker: VirtualSpeaker, from = 0): string[] {
  return speaker.received.slice(from).map((message) =>
    Array.from(encodeMessage(message), (byte) => byte.toString(16).padStart(2, '0'))
      .join(' ')
      .toUpperCase(),
  );
}
