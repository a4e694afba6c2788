import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { svgNodes } from '../jest/svg';
import {
  deleteDevice,
  getAllDeviceIDs,
  pairDevices,
  readDeviceData,
  updateDeviceData,
} from '../registry';
import { openEmptyRegistry } from '../jest/registryTestKit';
import { settle, settleRow, storeSpeaker, swipeRow } from '../jest/deviceListTesting';
import { restoreWindowSize, setWindowSize } from '../jest/window';
import { DeviceListRow } from './DeviceListRow';

const A = 'AA:00:00:00:00:01';
const B = 'AA:00:00:00:00:02';
const C = 'AA:00:00:00:00:03';

const dotColours = () =>
  screen
    .queryAllByTestId('colour dot')
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor as string);

/** The alert "Remove" put up: its message and its buttons by text. */
function removalAlert() {
  const [title, message, buttons = []] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  const button = (text: string) => {
    const found = buttons.find((candidate) => candidate.text === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  return { title, message, buttons, press: (text: string) => act(() => button(text).onPress?.()) };
}

const speakerRow = () => screen.getByRole('button', { name: /^Stage Left/ });

const PAIR_ROW = 'Stage Left (Pair), Left: Stage Left, right: Stage Right';
const SIDES = ['Left: Stage Left ·', 'Right: Stage Right'];

/** The row's texts in reading order: the name, the mark and the sides line when there are. */
const rowTexts = (row = speakerRow()) =>
  within(row)
    .queryAllByText(/.+/)
    .map((text) => text.props.children as string);

/** Swipes the row open and presses its action, as a person would. */
async function pressRemove() {
  await swipeRow(speakerRow(), -150);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
}

// One fake clock for the whole file: a store report still pending when a test ends is then
// delivered by the next test's emptying instead of being lost with its clock.
jest.useFakeTimers();

beforeEach(async () => {
  await openEmptyRegistry();
  await storeSpeaker(A, 'Stage Left', { selectedColour: '#3cb371' });
  await storeSpeaker(B, 'Stage Right', { selectedColour: '#9400d3' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('drawing', () => {
  test.each([
    // channel, paired, the row's name, its texts, dot colours (own first)
    ['left', true, PAIR_ROW, ['Stage Left', ' (Pair)', ...SIDES], ['#3cb371', '#9400d3']],
    ['stereo', true, 'Stage Left', ['Stage Left'], ['#3cb371', '#9400d3']],
    ['right', true, 'Stage Left', ['Stage Left'], ['#3cb371', '#9400d3']],
    ['left', false, 'Stage Left', ['Stage Left'], ['#3cb371']],
    [undefined, false, 'Stage Left', ['Stage Left'], ['#3cb371']],
  ] as const)('channel %p, paired %p: %p', async (channel, paired, name, texts, colours) => {
    updateDeviceData(A, { twsChannelStatus: channel });
    if (paired) pairDevices(A, B);
    await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await settle();
    const row = screen.getByRole('button', { name });
    expect(row).toBeOnTheScreen();
    expect(row.props.accessibilityHint).toBeUndefined();
    expect(rowTexts()).toEqual(texts);
    expect(dotColours()).toEqual(colours);
  });

  test.each([
    { form: 'full', simple: false, name: PAIR_ROW, texts: ['Stage Left', ' (Pair)', ...SIDES] },
    // The picker row is too short for the sides: a screen reader still hears them.
    { form: 'simple', simple: true, name: 'Stage Left (Pair)', texts: ['Stage Left', ' (Pair)'] },
  ])('the $form form of a pair says which speaker plays which side', async (form) => {
    updateDeviceData(A, { twsChannelStatus: 'left' });
    pairDevices(A, B);
    await render(<DeviceListRow deviceId={A} simple={form.simple} onPress={() => undefined} />);
    await settle();
    const row = screen.getByRole('button', { name: form.name });
    expect(row.props.accessibilityHint).toBe(
      form.simple ? 'Left: Stage Left, right: Stage Right' : undefined,
    );
    expect(rowTexts()).toEqual(form.texts);
  });

  test.each([
    { frame: 'a phone', width: 390, lines: 1 },
    { frame: 'a narrow window', width: 195, lines: 2 },
  ])(
    'on $frame each side is cut short on its own after $lines line(s), in regular type',
    async ({ width, lines }) => {
      await setWindowSize(width, 844);
      try {
        updateDeviceData(A, { twsChannelStatus: 'left' });
        pairDevices(A, B);
        await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
        await settle();
        for (const side of SIDES) {
          const line = within(speakerRow()).getByText(side);
          expect(line).toHaveProp('numberOfLines', lines);
          expect(StyleSheet.flatten(line.props.style)).toMatchObject({
            fontWeight: 'normal',
            flexShrink: 1,
          });
        }
      } finally {
        await act(() => restoreWindowSize());
      }
    },
  );

  // A mark as drawn: its text, its line limit and whether it may shrink (the browser's default
  // lets it, so it must say no).
  const pairMark = [' (Pair)', undefined, 0];
  test.each([
    ['Stage Left', 'left', [pairMark]],
    ['Stage Left Front of House Main Array', 'left', [pairMark]],
    ['Stage Left '.repeat(20).trim(), 'left', [pairMark]],
    ['Stage Left Front of House Main Array', 'right', []],
  ] as const)('%p on channel %p: only the name is cut short', async (name, channel, marks) => {
    updateDeviceData(A, { displayName: name, twsChannelStatus: channel });
    pairDevices(A, B);
    await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await settle();

    const [shownName, ...shownMarks] = within(speakerRow())
      .queryAllByText(/.+/)
      .filter((text) => !/^(Left|Right): /.test(String(text.props.children)));
    expect(shownName).toHaveTextContent(name, { exact: true });
    expect(shownName).toHaveProp('numberOfLines', 1);
    expect(StyleSheet.flatten(shownName?.props.style).flexShrink).toBe(1);
    const drawn = shownMarks.map(({ props }) => [
      props.children,
      props.numberOfLines,
      StyleSheet.flatten(props.style).flexShrink,
    ]);
    expect(drawn).toEqual(marks);
  });

  test('follows both records: renames, a recoloured partner, then a partner that is gone', async () => {
    updateDeviceData(A, { twsChannelStatus: 'left' });
    pairDevices(A, B);
    await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await settle();

    updateDeviceData(B, { displayName: 'Wing R', selectedColour: '#ff8c00' });
    updateDeviceData(A, { displayName: 'Wing L' });
    await settle();
    expect(dotColours()).toEqual(['#3cb371', '#ff8c00']);
    const renamed = screen.getByRole('button', {
      name: 'Wing L (Pair), Left: Wing L, right: Wing R',
    });
    expect(rowTexts(renamed)).toEqual(['Wing L', ' (Pair)', 'Left: Wing L ·', 'Right: Wing R']);

    // The partner's record goes while this one still names it: one dot, still " (Pair)", and
    // no side is named.
    deleteDevice(B);
    await settle();
    expect(readDeviceData(A)?.pairedId).toBe(B);
    expect(dotColours()).toEqual(['#3cb371']);
    expect(rowTexts(screen.getByRole('button', { name: 'Wing L (Pair)' }))).toEqual([
      'Wing L',
      ' (Pair)',
    ]);
  });

  test('a speaker without a chosen colour gets the default colour of its id', async () => {
    await storeSpeaker(C, 'Monitor');
    await render(<DeviceListRow deviceId={C} onPress={() => undefined} />);
    // The id's bytes mix to colour index 3.
    expect(dotColours()).toEqual(['#3cb371']);
  });

  test('an id with no stored record draws nothing, and the row goes when its record does', async () => {
    const missing = await render(<DeviceListRow deviceId={C} onPress={() => undefined} />);
    expect(missing.toJSON()).toBeNull();
    await missing.unmount();

    const row = await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await settle();
    expect(row.toJSON()).not.toBeNull();
    deleteDevice(A);
    await settle();
    expect(row.toJSON()).toBeNull();
  });

  test.each([
    { form: 'full', simple: false, height: 100, icons: 2, actions: 1 },
    { form: 'simple', simple: true, height: 70, icons: 0, actions: 0 },
  ])(
    '$form form: $height high, $icons icons, $actions swipe action',
    async ({ simple, height, icons, actions }) => {
      const onPress = jest.fn();
      const { container } = await render(
        <DeviceListRow deviceId={A} simple={simple} onPress={onPress} />,
      );
      expect(speakerRow()).toHaveStyle({ height });
      expect(svgNodes(container, 'RNSVGSvgView')).toHaveLength(icons);
      const hiddenToo = { name: 'Remove', includeHiddenElements: true };
      expect(screen.queryAllByRole('button', hiddenToo)).toHaveLength(actions);

      await fireEvent.press(speakerRow());
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // An earlier version stored advertised names as they came, zero-width ones too.
  test.each(['\u200b\u200c\u200d', '\ufeff\u200e \u2060', ''])(
    'a stored name that draws nothing (%j) is shown, read out and asked about as "Unknown Device"',
    async (stored) => {
      await storeSpeaker(C, stored, { pairedId: B, twsChannelStatus: 'left' });
      await render(<DeviceListRow deviceId={C} onPress={() => undefined} />);
      await settle();
      const name = 'Unknown Device (Pair), Left: Unknown Device, right: Stage Right';
      const row = screen.getByRole('button', { name });
      expect(within(row).getByText('Unknown Device')).toBeOnTheScreen();
      await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
      expect(removalAlert().message).toBe(
        'Are you sure you want to remove "Unknown Device" from your list of previously connected devices?',
      );
    },
  );

  test('the press that ends a drag is not a tap; a tap once the row is back is', async () => {
    const onPress = jest.fn();
    await render(<DeviceListRow deviceId={A} onPress={onPress} />);
    await swipeRow(speakerRow(), -30);
    await fireEvent.press(speakerRow());
    expect(onPress).not.toHaveBeenCalled();

    await settleRow();
    await fireEvent.press(speakerRow());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('removal', () => {
  beforeEach(async () => {
    await storeSpeaker(C, 'Monitor');
    updateDeviceData(A, { twsChannelStatus: 'left' });
  });

  test.each([
    { how: 'the swipe action', ask: pressRemove },
    {
      how: "a screen reader's action",
      ask: () =>
        fireEvent(speakerRow(), 'accessibilityAction', { nativeEvent: { actionName: 'remove' } }),
    },
  ])('$how asks first, naming the speaker', async ({ ask }) => {
    await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await ask();
    const { title, message, buttons } = removalAlert();
    expect(title).toBe('Remove Device');
    expect(message).toBe(
      'Are you sure you want to remove "Stage Left" from your list of previously connected devices?',
    );
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Yes', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
  });

  test('"Yes" on a linked speaker removes both records and leaves the others', async () => {
    pairDevices(A, B);
    const row = await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await settle();
    await pressRemove();
    await removalAlert().press('Yes');
    await settle();

    expect(getAllDeviceIDs()).toEqual([C]);
    expect(row.toJSON()).toBeNull();
  });

  test('"Yes" removes the speaker as last drawn: a partner linked while the alert is up goes too', async () => {
    await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await pressRemove();
    pairDevices(A, B);
    await settle();
    await removalAlert().press('Yes');
    expect(readDeviceData(A)).toBeUndefined();
    expect(readDeviceData(B)).toBeUndefined();
  });

  test('"Cancel" logs and changes nothing', async () => {
    pairDevices(A, B);
    await render(<DeviceListRow deviceId={A} onPress={() => undefined} />);
    await settle();
    await pressRemove();
    await removalAlert().press('Cancel');
    await settle();

    expect(jest.mocked(console.log).mock.calls).toEqual([['Cancel Pressed']]);
    expect(readDeviceData(A)?.pairedId).toBe(B);
    expect(readDeviceData(B)?.pairedId).toBe(A);
    expect(rowTexts()).toEqual(['Stage Left', ' (Pair)', ...SIDES]);
  });
});
