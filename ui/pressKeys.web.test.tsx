import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ColourPalette } from '../screens/devices/ColourPalette';
import { BandRow } from '../screens/sound/BandRow';
import { ChoiceTile } from '../screens/sound/ChoiceTile';
import { UseModeButton } from '../screens/sound/UseModeButton';
import { choiceKeys, neighbour } from './pressKeys.web';

// The controls as the browser build draws them.
jest.mock('./pressKeys', () => jest.requireActual('./pressKeys.web'));

const marks = { selected: false, checked: false, updating: false };

const controls: [string, (chosen: jest.Mock) => ReactElement, 'radio' | 'tab', string][] = [
  [
    'a use-mode tile',
    (chosen) => <ChoiceTile text="DJ" marks={marks} onPress={chosen} icon={() => null} />,
    'radio',
    'DJ',
  ],
  [
    'an EQ mode button',
    (chosen) => <UseModeButton title="DJ" filled={false} radio={marks} onPress={chosen} />,
    'radio',
    'DJ',
  ],
  [
    'a band circle',
    (chosen) => <BandRow count={6} selected={0} enabled onSelect={chosen} />,
    'tab',
    'Band 3',
  ],
  [
    'a colour',
    (chosen) => (
      <ColourPalette colours={['#1e90ff']} current="#ff6347" onChoose={chosen} mark={null} />
    ),
    'radio',
    'Blue',
  ],
];

/** A key pressed on the focused control; whether the page was kept from its own use of it. */
async function pressKey(role: 'radio' | 'tab', name: string, key: string) {
  const preventDefault = jest.fn();
  await fireEvent(screen.getByRole(role, { name }), 'keyDown', { key, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

test.each(controls)(
  'Space chooses %s, as it checks a browser’s radio',
  async (_, draw, role, name) => {
    const chosen = jest.fn();
    await render(draw(chosen));
    for (const key of ['Enter', 'Tab', 'a']) expect(await pressKey(role, name, key)).toBe(false);
    expect(chosen).not.toHaveBeenCalled();
    expect(await pressKey(role, name, ' ')).toBe(true);
    expect(chosen).toHaveBeenCalledTimes(1);
  },
);

test('a band circle of a locked editor takes no Space', async () => {
  const chosen = jest.fn();
  await render(<BandRow count={6} selected={0} enabled={false} onSelect={chosen} />);
  const circle = screen.getByRole('tab', { name: 'Band 3' });
  // Straight to the handler: the testing library fires nothing at a disabled control.
  const handler: unknown = circle.props.onKeyDown;
  if (typeof handler === 'function') handler({ key: ' ', preventDefault: () => undefined });
  expect(chosen).not.toHaveBeenCalled();
});

describe('the arrow keys', () => {
  test.each([
    ['ArrowDown', 'b', 'c'],
    ['ArrowRight', 'b', 'c'],
    ['ArrowUp', 'b', 'a'],
    ['ArrowLeft', 'b', 'a'],
    // Round the group, as a browser's radios go.
    ['ArrowDown', 'd', 'a'],
    ['ArrowUp', 'a', 'd'],
    ['Home', 'b', undefined],
    ['ArrowDown', 'x', undefined],
  ])('%s from %p goes to %p', (key, from, to) => {
    expect(neighbour(['a', 'b', 'c', 'd'], from, key)).toBe(to);
  });

  test('choose the next choice of the group and take the focus there', () => {
    const done: string[] = [];
    const choice = (name: string) => ({
      focus: () => done.push(`focus ${name}`),
      click: () => done.push(`choose ${name}`),
      closest: (selector: string) => {
        expect(selector).toBe('[role="radiogroup"], [role="tablist"]');
        return { querySelectorAll: () => group };
      },
    });
    const group = ['EQ Off', 'DJ', 'Custom'].map(choice);
    const [, dj] = group;
    const handler = (choiceKeys(() => done.push('space')) as { onKeyDown: (e: object) => void })
      .onKeyDown;
    const preventDefault = jest.fn();
    handler({ key: 'ArrowDown', currentTarget: dj, preventDefault });
    handler({ key: 'ArrowLeft', currentTarget: dj, preventDefault });
    handler({ key: 'a', currentTarget: dj, preventDefault });
    expect(done).toEqual(['focus Custom', 'choose Custom', 'focus EQ Off', 'choose EQ Off']);
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });
});
