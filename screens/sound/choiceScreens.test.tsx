import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { openSession, type OpenSession } from '../../jest/speakerSession';
import { svgNodes } from '../../jest/svg';
import { wait } from '../../jest/time';
import { registryStore } from '../../registry';
import { virtualWorld } from '../../simulator/world';
import { DeviceContext } from '../../speaker/DeviceContext';
import { SpeakerUseModeScreen } from './SpeakerUseModeScreen';
import { SubwooferTypeScreen } from './SubwooferTypeScreen';

type Case<Field extends 'speakerUse' | 'subwooferSize'> = {
  name: string;
  Screen: ComponentType;
  field: Field;
  /** The setter's subcommand; its one data byte is the word's code. */
  subcommand: number;
  /** The tile texts from top to bottom, and what a screen reader hears. */
  texts: string[];
  labels: string[];
  /** The group's name. */
  group: string;
  fontSize: number;
  /** A current value, the value the user taps (with its code), and a third one. */
  from: [OpenSession['record'][Field], string];
  to: [OpenSession['record'][Field], string, number];
  other: [OpenSession['record'][Field], string];
};

const speakerUse: Case<'speakerUse'> = {
  name: 'SpeakerUseModeScreen',
  Screen: SpeakerUseModeScreen,
  field: 'speakerUse',
  subcommand: 0x07,
  texts: ['EQ Off', 'Live\nPerformance', 'DJ', 'Custom'],
  labels: ['EQ Off', 'Live Performance', 'DJ', 'Custom'],
  group: 'Speaker use',
  fontSize: 29,
  from: ['musicPlayback', 'EQ Off'],
  to: ['dj', 'DJ', 2],
  other: ['user', 'Custom'],
};

const subwooferSize: Case<'subwooferSize'> = {
  name: 'SubwooferTypeScreen',
  Screen: SubwooferTypeScreen,
  field: 'subwooferSize',
  subcommand: 0x05,
  texts: ['Large 18+', 'Medium 15', 'Small 12', 'None'],
  labels: ['Large 18+', 'Medium 15', 'Small 12', 'None'],
  group: 'Subwoofer size',
  fontSize: 32,
  // "none" is a size like the others, not an unknown one.
  from: ['large', 'Large 18+'],
  to: ['none', 'None', 3],
  other: ['small', 'Small 12'],
};

let open: OpenSession | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  virtualWorld.reset();
});

afterEach(() => {
  open?.session.close();
  open = undefined;
  jest.useRealTimers();
});

const tiles = () => screen.queryAllByRole('radio');
const labelOf = (tile: ReturnType<typeof tiles>[number]) => tile.props.accessibilityLabel as string;
/** The tiles drawn filled. */
const selectedLabels = () =>
  tiles()
    .filter((tile) => StyleSheet.flatten(tile.props.style).backgroundColor === '#003764')
    .map(labelOf);
/** What a screen reader hears: the one checked tile, and that it is on its way. */
const heard = () =>
  screen.queryAllByRole('radio', { checked: true }).map((tile) => {
    const value = (tile.props.accessibilityValue as { text?: string } | undefined)?.text;
    return value === undefined ? labelOf(tile) : `${labelOf(tile)}, ${value}`;
  });
const tap = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

describe.each([speakerUse, subwooferSize] as Case<'speakerUse' | 'subwooferSize'>[])(
  '$name',
  ({ Screen, field, subcommand, texts, labels, group, fontSize, from, to, other }) => {
    const commands = () =>
      open!.speaker.received
        .filter((m) => m.command === 0x03 && m.subcommand === subcommand)
        .map((m) => [...m.data]);
    const mainPageRequests = () =>
      open!.speaker.received.filter((m) => m.command === 0x11 && m.subcommand === 0x55).length;

    async function showScreen(options: Parameters<typeof openSession>[0]) {
      open = await openSession(options);
      await render(
        <DeviceContext.Provider value={open.session}>
          <Screen />
        </DeviceContext.Provider>,
      );
    }

    test('a value never learnt: an empty screen and the main page asked for, then the tiles', async () => {
      await showScreen({ state: { [field]: from[0] } });
      expect(tiles()).toEqual([]);
      await wait(200);
      expect(mainPageRequests()).toBeGreaterThan(0);
      expect(tiles().map(labelOf)).toEqual(labels);
      // The group is no reader element of its own on a phone, or its tiles would be one.
      for (const tile of tiles()) {
        expect(tile.parent?.props).toMatchObject({ role: 'radiogroup', accessibilityLabel: group });
      }
      for (const text of texts) expect(screen.getByText(text)).toHaveStyle({ fontSize });
      expect(selectedLabels()).toEqual([from[1]]);
      expect(heard()).toEqual([from[1]]);
    });

    test('a tap: both tiles look selected until the store changes, one command is sent', async () => {
      await showScreen({ stored: { [field]: from[0] }, timing: { writeDelayMs: 300 } });
      expect(selectedLabels()).toEqual([from[1]]);

      await tap(to[1]);
      expect(new Set(selectedLabels())).toEqual(new Set([from[1], to[1]]));
      expect(heard()).toEqual([`${to[1]}, updating`]);
      await wait(200);
      expect(open!.record[field]).toBe(from[0]);
      expect(new Set(selectedLabels())).toEqual(new Set([from[1], to[1]]));
      expect(screen.getByRole('radio', { name: to[1], busy: true })).toBeChecked();

      await wait(200);
      expect(open!.record[field]).toBe(to[0]);
      expect(open!.speaker.state[field]).toBe(to[0]);
      expect(selectedLabels()).toEqual([to[1]]);
      expect(heard()).toEqual([to[1]]);
      expect(commands()).toEqual([[to[2]]]);
      // The chosen value is known, so nothing more is asked.
      expect(mainPageRequests()).toBe(0);

      // The current tile sends again.
      await tap(to[1]);
      await wait(400);
      expect(commands()).toEqual([[to[2]], [to[2]]]);
      expect(selectedLabels()).toEqual([to[1]]);
      expect(heard()).toEqual([to[1]]);
    });

    test('another value reported while a change is on its way clears the pending mark', async () => {
      await showScreen({ stored: { [field]: from[0] }, timing: { writeDelayMs: 500 } });
      await tap(to[1]);
      await act(() => open!.speaker.changeLocally({ [field]: other[0] }));
      await wait(50);
      expect(selectedLabels()).toEqual([other[1]]);
      expect(heard()).toEqual([other[1]]);

      // Back to the first value: the tapped tile stays unmarked until its own write lands.
      await act(() => open!.speaker.changeLocally({ [field]: from[0] }));
      await wait(50);
      expect(selectedLabels()).toEqual([from[1]]);

      await wait(500);
      expect(selectedLabels()).toEqual([to[1]]);
    });

    test('a value cleared while shown empties the screen and asks for the main page again', async () => {
      await showScreen({ stored: { [field]: from[0] }, state: { [field]: other[0] } });
      await wait(200);
      expect(mainPageRequests()).toBe(0);

      await act(() =>
        registryStore.write(() => Object.assign(open!.record, { [field]: undefined })),
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(tiles()).toEqual([]);
      await wait(200);
      expect(mainPageRequests()).toBe(1);
      expect(selectedLabels()).toEqual([other[1]]);
    });
  },
);

describe('the outlined icons of the use modes', () => {
  const argb = (colour: string) => 0xff000000 + parseInt(colour.slice(1), 16);
  /** The outline colour of the parts a tile's icon fills and edges. */
  const outlineOf = (label: string) =>
    svgNodes(screen.getByRole('radio', { name: label }))
      .filter((node) => node.props.fill != null && node.props.stroke != null)
      .map((node) => (node.props.stroke as { payload: number }).payload);

  test.each([
    ['Live Performance', 'livePerformance'],
    ['DJ', 'dj'],
  ] as const)('%s: edged in the tile colour, also while only pending', async (label, mode) => {
    open = await openSession({
      stored: { speakerUse: 'musicPlayback' },
      timing: { writeDelayMs: 300 },
    });
    await render(
      <DeviceContext.Provider value={open.session}>
        <SpeakerUseModeScreen />
      </DeviceContext.Provider>,
    );
    expect(outlineOf(label)).toEqual([argb('#ffffff')]);
    await tap(label);
    expect(outlineOf(label)).toEqual([argb('#003764')]);
    await wait(400);
    expect(open.record.speakerUse).toBe(mode);
    expect(outlineOf(label)).toEqual([argb('#003764')]);
  });
});
