import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { SpeakerUse } from '../registry';
import { ColourPalette } from '../screens/devices/ColourPalette';
import { BandRow } from '../screens/sound/BandRow';
import { ChoiceTileList } from '../screens/sound/ChoiceTileList';
import { ModeButtons } from '../screens/sound/ModeButtons';
import type { ChoiceMarks } from './pendingChoice';
import { choiceKeys, neighbour } from './pressKeys.web';

// The controls as the browser build draws them.
jest.mock('./pressKeys', () => jest.requireActual('./pressKeys.web'));

const marks = { selected: false, checked: false, updating: false };
const checkedMarks = { selected: true, checked: true, updating: false };
const marksFor =
  (checked: string | undefined) =>
  (choice: string): ChoiceMarks =>
    choice === checked ? checkedMarks : marks;

const useModes = ['EQ Off', 'DJ', 'Live Performance', 'Custom'];
const modeWords: Record<string, SpeakerUse> = {
  'EQ Off': 'musicPlayback',
  DJ: 'dj',
  'Live Performance': 'livePerformance',
  Custom: 'user',
};
const tiles = ['Music Playback', 'Live Performance', 'DJ'].map((text) => ({
  word: text,
  text,
  Icon: () => null,
}));
const colourNames = ['Tomato', 'Blue', 'Green'];
const colourValues = ['#ff6347', '#1e90ff', '#3cb371'];

type Group = {
  role: 'radio' | 'tab';
  names: string[];
  /** The group with `checked` (a name, or none) checked; a choice's press goes to `chosen`. */
  draw: (chosen: jest.Mock, checked: string | undefined) => ReactElement;
};

const groups: [string, Group][] = [
  [
    'the use-mode tiles',
    {
      role: 'radio',
      names: tiles.map(({ text }) => text),
      draw: (chosen, checked) => (
        <ChoiceTileList
          choices={tiles}
          groupLabel="Speaker use"
          marks={marksFor(checked)}
          onChoose={chosen}
        />
      ),
    },
  ],
  [
    'the EQ mode buttons',
    {
      role: 'radio',
      names: useModes,
      draw: (chosen, checked) => (
        <ModeButtons
          marks={(mode) => marksFor(checked && modeWords[checked])(mode)}
          onChoose={chosen}
        />
      ),
    },
  ],
  [
    'the band circles',
    {
      role: 'tab',
      names: ['Band 1', 'Band 2', 'Band 3', 'Band 4', 'Band 5', 'Band 6'],
      draw: (chosen, checked) => (
        <BandRow
          count={6}
          selected={checked === undefined ? -1 : Number(checked.slice(5)) - 1}
          enabled
          onSelect={chosen}
        />
      ),
    },
  ],
  [
    'the colours',
    {
      role: 'radio',
      names: colourNames,
      draw: (chosen, checked) => (
        <ColourPalette
          colours={colourValues}
          current={colourValues[colourNames.indexOf(checked ?? '')] ?? '#000000'}
          onChoose={chosen}
          mark={null}
        />
      ),
    },
  ],
];

/** A key pressed on the focused control; whether the page was kept from its own use of it. */
async function pressKey(role: 'radio' | 'tab', name: string, key: string) {
  const preventDefault = jest.fn();
  await fireEvent(screen.getByRole(role, { name }), 'keyDown', { key, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

test.each(groups)('Space chooses one of %s, as it checks a browser’s radio', async (_, group) => {
  const chosen = jest.fn();
  await render(group.draw(chosen, undefined));
  const name = group.names[1] ?? '';
  for (const key of ['Enter', 'Tab', 'a'])
    expect(await pressKey(group.role, name, key)).toBe(false);
  expect(chosen).not.toHaveBeenCalled();
  expect(await pressKey(group.role, name, ' ')).toBe(true);
  expect(chosen).toHaveBeenCalledTimes(1);
});

describe('a group is one stop of the Tab order', () => {
  const tabIndexes = (group: Group) =>
    group.names.map((name) => screen.getByRole(group.role, { name }).props.tabIndex as unknown);

  test.each(groups)('%s: the checked choice takes the Tab', async (_, group) => {
    const checked = group.names[2];
    await render(group.draw(jest.fn(), checked));
    expect(tabIndexes(group)).toEqual(group.names.map((name) => (name === checked ? 0 : -1)));
  });

  test.each(groups)('%s: with none checked, the first takes the Tab', async (_, group) => {
    await render(group.draw(jest.fn(), undefined));
    expect(tabIndexes(group)).toEqual(group.names.map((_name, index) => (index === 0 ? 0 : -1)));
  });
});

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
