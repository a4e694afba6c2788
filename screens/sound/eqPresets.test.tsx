import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { sessionPerTest } from '../../jest/speakerSession';
import { createEQPreset, readEQPresets } from '../../registry';
import type { EQBand } from '../../speaker/eqBand';
import { DefaultEqBands } from '../../eq/editing';
import {
  button,
  drag,
  editorTexts,
  modeButton,
  press,
  received,
  receivedLines,
  selectBand,
  showEqScreen,
} from '../../jest/sixBandEqTesting';
import { wait } from '../../jest/time';
import { freePresetName } from './presetQuestions';

const open = sessionPerTest({ state: { speakerUse: 'user' } });

const warm: EQBand[] = DefaultEqBands.map((band, i) => ({ ...band, gain: i < 2 ? 4 : -1 }));

/** Lets the registry's watch reports arrive. */
const letRegistryReport = () => act(() => jest.advanceTimersByTimeAsync(10));

type Panel = 'Load Preset' | 'Save Preset';
const panel = (title: Panel) => within(screen.getByLabelText(title));
/** "Close" is the dimmed space around the panel. */
const panelButton = (title: Panel, name: string) =>
  name === 'Close' ? button('Close') : panel(title).getByRole('button', { name });

async function saveAs(name: string | null) {
  await press('Save');
  if (name !== null) await fireEvent.changeText(screen.getByLabelText('Preset name'), name);
  await fireEvent.press(panel('Save Preset').getByRole('button', { name: 'Save' }));
  await letRegistryReport();
}

const storedNames = () => readEQPresets().map(({ name }) => name);
const storedBands = (name: string) => readEQPresets().find((p) => p.name === name)?.bands;
/** The current preset name: under the mode buttons, or as the editor's while not on the speaker. */
const shownName = (name: string) =>
  expect(
    screen.queryByText(name) ?? screen.getByText(`Preset “${name}” in the editor`),
  ).toBeOnTheScreen();

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/** The last question asked, and a way to answer it as the user would. */
function lastQuestion() {
  const [title, message, answers = []] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  const answer = async (text: string) => {
    await act(() => answers.find((button) => button.text === text)?.onPress?.());
    await letRegistryReport();
  };
  return { title, message, answers: answers.map(({ text, style }) => [text, style]), answer };
}

describe('saving', () => {
  test('stores the bands as edited, never sent, under "My Preset" by default', async () => {
    await showEqScreen(open.session);
    await press('FLATTEN');
    await drag('Gain', 3);
    const sent = open.speaker.received.length;
    await saveAs(null);
    expect(storedNames()).toEqual(['My Preset']);
    expect(storedBands('My Preset')).toEqual([
      { ...DefaultEqBands[0], gain: 3 },
      ...DefaultEqBands.slice(1),
    ]);
    shownName('My Preset');
    expect(screen.queryByLabelText('Preset name')).toBeNull();
    await wait(200);
    expect(open.speaker.received.length).toBe(sent);
  });

  describe('under a stored name', () => {
    /** Saves "Warm", edits band 1, then presses "Save" again on the name it offers. */
    async function saveOverWarm() {
      await showEqScreen(open.session);
      await saveAs('Warm');
      await drag('Gain', -4);
      await press('Save');
      expect(screen.getByLabelText('Preset name').props.value).toBe('Warm');
      await fireEvent.press(panel('Save Preset').getByRole('button', { name: 'Save' }));
      await letRegistryReport();
      // Nothing is stored until the question is answered.
      expect(storedBands('Warm')?.[0]?.gain).toBe(0);
      const question = lastQuestion();
      expect([question.title, question.message]).toEqual([
        'Replace Preset',
        'A preset named "Warm" is stored already. Replace its bands with the ones on the screen, or keep both and store these as "Warm (2)"?',
      ]);
      expect(question.answers).toEqual([
        ['Replace', 'destructive'],
        ['Keep Both', undefined],
        ['Cancel', 'cancel'],
      ]);
      return question;
    }

    test('asks; "Replace" replaces its bands, and the list keeps one row for it', async () => {
      await (await saveOverWarm()).answer('Replace');
      expect(screen.queryByLabelText('Preset name')).toBeNull();
      expect(storedNames()).toEqual(['Warm']);
      expect(storedBands('Warm')?.[0]?.gain).toBe(-4);
      await press('Load');
      expect(panel('Load Preset').getAllByRole('button', { name: /^Load / })).toHaveLength(1);
    });

    test('asks; "Keep Both" stores the bands beside it as "Warm (2)", now the current name', async () => {
      await (await saveOverWarm()).answer('Keep Both');
      expect(screen.queryByLabelText('Preset name')).toBeNull();
      expect(storedNames()).toEqual(['Warm', 'Warm (2)']);
      expect(storedBands('Warm')?.[0]?.gain).toBe(0);
      expect(storedBands('Warm (2)')?.[0]?.gain).toBe(-4);
      shownName('Warm (2)');
    });

    test('asks; "Cancel" stores nothing and leaves the panel open on the name', async () => {
      await (await saveOverWarm()).answer('Cancel');
      expect(storedNames()).toEqual(['Warm']);
      expect(storedBands('Warm')?.[0]?.gain).toBe(0);
      expect(screen.getByLabelText('Preset name').props.value).toBe('Warm');
      await fireEvent.changeText(screen.getByLabelText('Preset name'), 'Cool');
      await fireEvent.press(panel('Save Preset').getByRole('button', { name: 'Save' }));
      await letRegistryReport();
      expect(storedNames()).toEqual(['Warm', 'Cool']);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
    });

    test('"Keep Both" takes the name free when it is pressed', async () => {
      const question = await saveOverWarm();
      // Stored meanwhile, from another screen.
      createEQPreset({ name: 'Warm (2)', bands: DefaultEqBands });
      await question.answer('Keep Both');
      expect(storedNames()).toEqual(['Warm', 'Warm (2)', 'Warm (3)']);
      expect(storedBands('Warm (3)')?.[0]?.gain).toBe(-4);
    });
  });

  test.each([
    ['the next number', 'Warm', ['Warm', 'Warm (2)'], 'Warm (3)'],
    ['on from a numbered name', 'Warm (7)', ['Warm (7)'], 'Warm (8)'],
    ['not from a number in the middle', 'Take (2) live', ['Take (2) live'], 'Take (2) live (2)'],
    ['"Untitled" for a name that draws nothing', '\u200b', ['\u200b'], 'Untitled (2)'],
    ['within the 60 the field takes', 'x'.repeat(60), ['x'.repeat(60)], `${'x'.repeat(55)}… (2)`],
  ])('"Keep Both" counts %s', (_case, name, taken, free) => {
    expect(freePresetName(name, taken)).toBe(free);
  });

  test.each([
    ['none', null, 'My Preset'],
    ['"Warm"', 'Warm', 'Warm'],
  ])('an empty name leaves the current name (%s) as it was', async (_, first, fieldStart) => {
    // The registry refuses the empty name for now (below), which the screen reports.
    jest.spyOn(console, 'warn').mockImplementation();
    await showEqScreen(open.session);
    if (first !== null) await saveAs(first);
    await saveAs('');
    if (first !== null) shownName(first);
    await press('Save');
    expect(screen.getByLabelText('Preset name').props.value).toBe(fieldStart);
  });

  test('an empty name is stored as a preset of its own', async () => {
    await showEqScreen(open.session);
    await saveAs('Warm');
    await saveAs('');
    expect(storedNames()).toEqual(['Warm', '']);
    expect(readEQPresets().map(({ name }) => name)).toEqual(['Warm', '']);
    await press('Load');
    // Listed as "Untitled", and loaded under that name, though stored as typed.
    expect(panel('Load Preset').getByText('Untitled')).toBeOnTheScreen();
    await fireEvent.press(button('Load Untitled'));
    expect(screen.getByText('Untitled')).toBeOnTheScreen();
    expect(readEQPresets().map(({ name }) => name)).toEqual(['Warm', '']);
  });

  test.each([
    ['zero-width and joining characters', '\u200b\u200c\u200d'],
    ['a byte order mark, direction marks and spaces', '\ufeff\u200e\u200f \u2060'],
    ['control characters', '\u0007\u001b\t'],
  ])('a name of %s is stored as typed and shown as "Untitled"', async (_case, name) => {
    await showEqScreen(open.session);
    await saveAs(name);
    expect(storedNames()).toEqual([name]);
    shownName('Untitled');
    await press('Load');
    expect(panel('Load Preset').getByText('Untitled')).toBeOnTheScreen();
    await fireEvent.press(button('Load Untitled'));
    shownName('Untitled');
  });

  test('the name field takes 60 characters', async () => {
    await showEqScreen(open.session);
    await press('Save');
    expect(screen.getByLabelText('Preset name')).toHaveProp('maxLength', 60);
  });

  test.each(['Cancel', 'Close'])('"%s" stores nothing and keeps the name', async (control) => {
    await showEqScreen(open.session);
    await saveAs('Warm');
    await press('Save');
    await fireEvent.changeText(screen.getByLabelText('Preset name'), 'Bright');
    await fireEvent.press(panelButton('Save Preset', control));
    await letRegistryReport();
    expect(screen.queryByLabelText('Preset name')).toBeNull();
    expect(storedNames()).toEqual(['Warm']);
    shownName('Warm');
  });
});

describe('the load panel', () => {
  beforeEach(async () => {
    createEQPreset({ name: 'Warm', bands: warm });
    createEQPreset({ name: 'Flat', bands: DefaultEqBands });
    await letRegistryReport();
  });

  test('loading sends only the "user" mode command and replaces unsaved edits', async () => {
    await showEqScreen(open.session);
    await drag('Gain', -6);
    const before = open.speaker.received.length;
    await press('Load');
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Load Warm' }));
    expect(screen.queryByText('Load Preset')).toBeNull();
    expect(editorTexts()).toEqual(['20 Hz', '1.0', '+4 dB']);
    shownName('Warm');

    await wait(500);
    expect(receivedLines(open.speaker).slice(before)).toEqual(['03/07 03']);
    expect(received(open.speaker, '03/0b')).toEqual([]);
  });

  test('a panel left open while the mode changes still loads, and asks for "user" again', async () => {
    await showEqScreen(open.session);
    await press('Load');
    open.speaker.changeLocally({ speakerUse: 'dj' });
    await wait(100);
    expect(open.record.speakerUse).toBe('dj');
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Load Warm' }));
    // Until the speaker has stored it, "Custom" shows as the chosen mode.
    expect(modeButton('Custom')).toBeChecked();
    await wait(100);
    expect(open.record.speakerUse).toBe('user');
    expect(modeButton('DJ')).not.toBeChecked();
    await selectBand(2);
    expect(editorTexts()).toEqual(['50 Hz', '1.0', '+4 dB']);
  });

  test('a cross asks first; "Delete" deletes and the panel follows; the current name stays', async () => {
    await showEqScreen(open.session);
    await press('Load');
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Load Warm' }));
    await press('Load');
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Delete Warm' }));
    await letRegistryReport();
    expect(storedNames()).toEqual(['Warm', 'Flat']);
    const question = lastQuestion();
    expect([question.title, question.message, question.answers]).toEqual([
      'Delete Preset',
      'Delete "Warm"?',
      [
        ['Delete', 'destructive'],
        ['Cancel', 'cancel'],
      ],
    ]);
    await question.answer('Delete');
    expect(storedNames()).toEqual(['Flat']);
    expect(panel('Load Preset').queryByRole('button', { name: 'Load Warm' })).toBeNull();
    expect(panel('Load Preset').getByRole('button', { name: 'Load Flat' })).toBeOnTheScreen();
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Cancel' }));
    shownName('Warm');
  });

  test('"Cancel" on the question keeps the preset; "Delete" twice deletes it once', async () => {
    await showEqScreen(open.session);
    await press('Load');
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Delete Warm' }));
    await lastQuestion().answer('Cancel');
    expect(storedNames()).toEqual(['Warm', 'Flat']);
    expect(panel('Load Preset').getByRole('button', { name: 'Load Warm' })).toBeOnTheScreen();

    // Two questions asked before either was answered, as two quick taps can.
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Delete Warm' }));
    const first = lastQuestion();
    await fireEvent.press(panel('Load Preset').getByRole('button', { name: 'Delete Warm' }));
    await first.answer('Delete');
    await lastQuestion().answer('Delete');
    expect(storedNames()).toEqual(['Flat']);
  });

  test.each(['Cancel', 'Close'])('"%s" closes it and loads nothing', async (control) => {
    await showEqScreen(open.session);
    const shown = editorTexts();
    const before = open.speaker.received.length;
    await press('Load');
    await fireEvent.press(panelButton('Load Preset', control));
    expect(screen.queryByText('Load Preset')).toBeNull();
    expect(editorTexts()).toEqual(shown);
    await wait(200);
    expect(open.speaker.received.length).toBe(before);
  });
});

describe('a name longer than the field takes', () => {
  // Stored by an earlier version, which took names of any length.
  const long = `${'Front of House '.repeat(68)}end`;
  const longCut = `${long.slice(0, 59)}…`;
  // The 59th and 60th units are the two halves of one emoji.
  const emoji = `${'x'.repeat(58)}😀 and more`;
  const emojiCut = `${'x'.repeat(58)}…`;

  beforeEach(async () => {
    createEQPreset({ name: long, bands: warm });
    createEQPreset({ name: emoji, bands: DefaultEqBands });
    await letRegistryReport();
  });

  test('is listed cut short with "…", never inside a character, and keeps its stored name', async () => {
    await showEqScreen(open.session);
    await press('Load');
    const rows = panel('Load Preset').getAllByRole('button', { name: /^Load / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `Load ${longCut}`,
      `Load ${emojiCut}`,
    ]);
    expect(panel('Load Preset').getByText(longCut)).toBeOnTheScreen();
    expect(panel('Load Preset').getByText(emojiCut)).toBeOnTheScreen();
    expect(button(`Delete ${emojiCut}`)).toBeOnTheScreen();
    expect(button(`Export ${emojiCut}`)).toBeOnTheScreen();
    expect(storedNames()).toEqual([long, emoji]);
  });

  test('loaded, it is shown cut; saved again, it replaces itself', async () => {
    await showEqScreen(open.session);
    await press('Load');
    await fireEvent.press(button(`Load ${longCut}`));
    shownName(longCut);
    expect(screen.queryByText(long)).toBeNull();

    await drag('Gain', -2);
    await press('Save');
    const field = screen.getByLabelText('Preset name');
    expect(field.props.value).toBe(long);
    // The field lets the old name stand but does not let it grow.
    expect(field).toHaveProp('maxLength', long.length);
    await fireEvent.press(panel('Save Preset').getByRole('button', { name: 'Save' }));
    await letRegistryReport();
    expect(lastQuestion().message).toMatch(`"${longCut}" is stored already`);
    await lastQuestion().answer('Replace');
    expect(storedNames()).toEqual([long, emoji]);
    expect(storedBands(long)?.[0]?.gain).toBe(-2);
    shownName(longCut);
  });
});

test('"FLATTEN" keeps the preset name', async () => {
  await showEqScreen(open.session);
  await saveAs('Warm');
  await press('FLATTEN');
  shownName('Warm');
});
