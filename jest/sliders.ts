// The app's sliders as a screen reader and a finger meet them; never imported by the app.
import { fireEvent, screen } from '@testing-library/react-native';

/** The slider a screen reader meets under that name. */
export const readerSlider = (name: string) => screen.getByRole('adjustable', { name });

/** The platform's slider inside it, which a finger drags. */
export function platformSlider(name: string) {
  const [node] = readerSlider(name).queryAll((n) => n.type === 'RNCSlider');
  if (!node) throw new Error(`no slider drawn under ${name}`);
  return node;
}

/** The value the platform's slider shows. */
export const sliderValue = (name: string): unknown => platformSlider(name).props.value;

/** A screen reader's swipe up or down on the slider, `times` over. */
export async function stepSlider(
  name: string,
  actionName: 'increment' | 'decrement',
  times = 1,
): Promise<void> {
  for (let i = 0; i < times; i++) {
    await fireEvent(readerSlider(name), 'accessibilityAction', { nativeEvent: { actionName } });
  }
}
