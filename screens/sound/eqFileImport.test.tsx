import { levelAction } from './EqFilePreview';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { press, showEqScreen } from '../../jest/sixBandEqTesting';
import { failed, succeeded } from '../../core/result';
import { sessionPerTest } from '../../jest/speakerSession';
import { svgNodes } from '../../jest/svg';
import { wait } from '../../jest/time';
import { createEQPreset, readEQPresets } from '../../registry';
import type { EQBand } from '../../speaker/eqBand';
import { fitSixBands, parseEqText } from '../../eq/file';
import { EqResponseGraph } from './EqResponseGraph';
import { pasteEqText, pickEqFile, shareEqFile } from './eqFileIo';
import type { ClipboardRead, PickedEqFile } from './eqFileIoTypes';

// The phone's picker, clipboard and share sheet are the seam; everything behind them is real.
jest.mock('./eqFileIo', () => ({
  pickEqFile: jest.fn(),
  pasteEqText: jest.fn(),
  shareEqFile: jest.fn(),
}));
// Beneath the phone's own module, read for real below.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), hasStringAsync: jest.fn() }));

const open = sessionPerTest({ state: { speakerUse: 'user' } });

const fixtureText = (name: string) =>
  readFileSync(join(__dirname, '../../eq/file/fixtures', name), 'utf8');
const picked = (name: string, text: string): PickedEqFile => {
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  return { name, size: bytes.length, read: jest.fn(async () => bytes) };
};

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

const loadPanel = () => within(screen.getByLabelText('Load Preset'));
const preview = () => within(screen.getByLabelText('EQ file preview'));
const letRegistryReport = () => act(() => jest.advanceTimersByTimeAsync(10));

async function importFile(file: PickedEqFile | null) {
  jest.mocked(pickEqFile).mockResolvedValue(file);
  await showEqScreen(open.session);
  await press('Load');
  await fireEvent.press(loadPanel().getByRole('button', { name: 'Import EQ File' }));
  await letRegistryReport();
}

const fittedBands = (text: string): EQBand[] => {
  const parsed = parseEqText(text);
  if (!parsed.ok) throw new Error(parsed.problem);
  return fitSixBands(parsed.value).bands;
};

describe('importing an EQ file', () => {
  const text = fixtureText('rewWide11.txt');

  test('previews the fit, with what the bands cannot copy, under the file name', async () => {
    await importFile(picked('Main\u202e left.txt', text));
    expect(preview().getByText('Import EQ File')).toBeOnTheScreen();
    expect(
      preview().getByText(/^Error: \d+\.\d\d dB RMS, \d+\.\d\d dB at most$/),
    ).toBeOnTheScreen();
    expect(
      preview().getByText(/^Turn the speaker's volume (up|down) \d+\.\d dB to match the file\.$/),
    ).toBeOnTheScreen();
    expect(preview().getByText(/\(11 filters and gains to −10\.8 dB\)/)).toBeOnTheScreen();
    // The direction override of the file's name is gone.
    expect(screen.getByLabelText('Imported preset name').props.value).toBe('Main left');
  });

  describe('while the bands are fitted', () => {
    /** Picks the file and lets it be read, but not fitted: the fit waits for its timers. */
    async function startImport(file: PickedEqFile) {
      jest.mocked(pickEqFile).mockResolvedValue(file);
      await fireEvent.press(loadPanel().getByRole('button', { name: 'Import EQ File' }));
      await act(async () => undefined);
    }

    test('the panel says so, and shows the preview once they are', async () => {
      await showEqScreen(open.session);
      await press('Load');
      await startImport(picked('Main left.txt', text));
      expect(loadPanel().getByText('Fitting the bands…')).toBeOnTheScreen();
      expect(screen.queryByLabelText('EQ file preview')).toBeNull();
      await letRegistryReport();
      expect(screen.queryByText('Fitting the bands…')).toBeNull();
      expect(screen.getByLabelText('Imported preset name').props.value).toBe('Main left');
    });

    test('closing the panel drops the fit: it opens again on the list', async () => {
      await showEqScreen(open.session);
      await press('Load');
      await startImport(picked('Main left.txt', text));
      await fireEvent.press(loadPanel().getByRole('button', { name: 'Cancel' }));
      await letRegistryReport();
      await press('Load');
      await letRegistryReport();
      expect(screen.queryByLabelText('EQ file preview')).toBeNull();
      expect(loadPanel().getByRole('button', { name: 'Import EQ File' })).toBeOnTheScreen();
      expect(screen.queryByText('Fitting the bands…')).toBeNull();
    });
  });

  test('"Save as Preset" stores the fitted bands under the edited name and sends nothing', async () => {
    await importFile(picked('Main left.txt', text));
    const sent = open.speaker.received.length;
    await fireEvent.changeText(screen.getByLabelText('Imported preset name'), 'Stage front');
    await fireEvent.press(preview().getByRole('button', { name: 'Save as Preset' }));
    await letRegistryReport();
    expect(readEQPresets()).toEqual([{ name: 'Stage front', bands: fittedBands(text) }]);
    expect(loadPanel().getByRole('button', { name: 'Load Stage front' })).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
    await wait(200);
    expect(open.speaker.received.length).toBe(sent);
  });

  describe('under the name of a stored preset', () => {
    const warm = fittedBands(fixtureText('sixBands.txt'));

    /** Saves the preview under "Warm", which is stored already, and answers the question. */
    async function saveOver(answer: 'Replace' | 'Keep Both' | 'Cancel') {
      createEQPreset({ name: 'Warm', bands: warm });
      await importFile(picked('Main left.txt', text));
      await fireEvent.changeText(screen.getByLabelText('Imported preset name'), 'Warm');
      await fireEvent.press(preview().getByRole('button', { name: 'Save as Preset' }));
      await letRegistryReport();
      expect(readEQPresets()).toEqual([{ name: 'Warm', bands: warm }]);
      const [title, message, buttons = []] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
      expect([title, message]).toEqual([
        'Replace Preset',
        'A preset named "Warm" is stored already. Replace its bands with the imported ones, or keep both and store these as "Warm (2)"?',
      ]);
      expect(buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Replace', 'destructive'],
        ['Keep Both', undefined],
        ['Cancel', 'cancel'],
      ]);
      await act(() => buttons.find((button) => button.text === answer)?.onPress?.());
      await letRegistryReport();
    }

    test.each([
      ['Replace', [{ name: 'Warm', bands: fittedBands(text) }]],
      [
        'Keep Both',
        [
          { name: 'Warm', bands: warm },
          { name: 'Warm (2)', bands: fittedBands(text) },
        ],
      ],
    ] as const)('asks first; "%s" stores the fitted bands', async (answer, stored) => {
      await saveOver(answer);
      expect(readEQPresets()).toEqual(stored);
      expect(screen.queryByLabelText('EQ file preview')).toBeNull();
      expect(loadPanel().getAllByRole('button', { name: /^Load / })).toHaveLength(stored.length);
    });

    test('asks first; "Cancel" keeps the stored preset and the preview, to rename', async () => {
      await saveOver('Cancel');
      expect(readEQPresets()).toEqual([{ name: 'Warm', bands: warm }]);
      expect(screen.getByLabelText('Imported preset name').props.value).toBe('Warm');
      await fireEvent.changeText(screen.getByLabelText('Imported preset name'), 'Warm 2');
      await fireEvent.press(preview().getByRole('button', { name: 'Save as Preset' }));
      await letRegistryReport();
      expect(readEQPresets().map(({ name }) => name)).toEqual(['Warm', 'Warm 2']);
      expect(Alert.alert).toHaveBeenCalledTimes(1);
    });
  });

  test.each([
    ['a long file name', `${'Sennheiser '.repeat(10)}.txt`, `${'Sennheiser '.repeat(5)}Senn…`],
    // The 59th and 60th units are the two halves of one emoji.
    ['an emoji at the cut', `${'x'.repeat(58)}🎧 studio.txt`, `${'x'.repeat(58)}…`],
    ['a short one', 'Main left.txt', 'Main left'],
  ])('%s: the name field starts cut to the 60 it takes', async (_case, fileName, name) => {
    await importFile(picked(fileName, text));
    const field = screen.getByLabelText('Imported preset name');
    expect(field.props.value).toBe(name);
    expect(field).toHaveProp('maxLength', 60);
  });

  test('"Cancel" in the preview stores nothing and goes back to the list', async () => {
    await importFile(picked('Main left.txt', text));
    await fireEvent.press(preview().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('EQ file preview')).toBeNull();
    expect(readEQPresets()).toEqual([]);
    expect(loadPanel().getByRole('button', { name: 'Import EQ File' })).toBeOnTheScreen();
  });

  test('closing the picker without a file changes nothing', async () => {
    await importFile(null);
    expect(screen.queryByLabelText('EQ file preview')).toBeNull();
    expect(loadPanel().getByRole('button', { name: 'Import EQ File' })).toBeOnTheScreen();
  });

  test.each([
    [
      'an unreadable line',
      picked('bad.txt', 'Filter 1: ON PK Fc 100 Hz Gain abc dB Q 1'),
      "Line 1: cannot read the gain 'abc'",
    ],
    ['no filters', picked('notes.txt', '# just notes'), 'No filters found in this file'],
  ])('a file with %s shows why and stores nothing', async (_, file, message) => {
    await importFile(file);
    expect(loadPanel().getByText(message)).toBeOnTheScreen();
    expect(screen.queryByLabelText('EQ file preview')).toBeNull();
    expect(readEQPresets()).toEqual([]);
  });

  test('a fit too far from the file says so and offers nothing to store', async () => {
    // A hundred low-pass filters at 20 Hz fall by thousands of dB: no six bands come near.
    const steep = Array(100).fill('Filter: ON LP Fc 20 Hz').join('\n');
    await importFile(picked('steep.txt', steep));
    expect(
      preview().getByText(
        /^This file asks for more than six bands can do \(\d+\.\d dB RMS off\)\.$/,
      ),
    ).toBeOnTheScreen();
    expect(preview().queryByText(/^Error: /)).toBeNull();
    expect(preview().queryByRole('button', { name: 'Save as Preset' })).toBeNull();
    expect(screen.queryByLabelText('Imported preset name')).toBeNull();
    await fireEvent.press(preview().getByRole('button', { name: 'Cancel' }));
    expect(readEQPresets()).toEqual([]);
  });

  test('a file whose every filter is left out lists why', async () => {
    await importFile(picked('high.txt', 'Filter 1: ON PK Fc 30 kHz Gain 3 dB Q 1'));
    expect(
      loadPanel().getByText(
        'No filters are left in this file:\nLine 1: 30000 Hz is above what the bands reach; it is left out',
      ),
    ).toBeOnTheScreen();
  });

  test('a file over 1 MB is refused before it is read', async () => {
    const file = { ...picked('huge.txt', text), size: 2 * 1024 * 1024 };
    await importFile(file);
    expect(loadPanel().getByText('This file is larger than 1 MB')).toBeOnTheScreen();
    expect(file.read).not.toHaveBeenCalled();
  });
});

describe('"Paste"', () => {
  const text = fixtureText('autoEqParametric.txt');
  const refusal =
    "The browser did not let the app read the clipboard. Allow it in the site's settings, or paste the text into the box below.";

  async function paste(read: () => Promise<ClipboardRead>) {
    jest.mocked(pasteEqText).mockImplementation(read);
    await showEqScreen(open.session);
    await press('Load');
    await fireEvent.press(loadPanel().getByRole('button', { name: 'Paste' }));
    await letRegistryReport();
  }

  const box = () => screen.getByLabelText('EQ text to read');
  /** Reads the box, and lets the fit of its text run. */
  const readBox = async () => {
    await fireEvent.press(loadPanel().getByRole('button', { name: 'Read Pasted Text' }));
    await letRegistryReport();
  };

  test('previews the clipboard text under "Pasted EQ"', async () => {
    await paste(async () => succeeded(text));
    expect(screen.getByLabelText('Imported preset name').props.value).toBe('Pasted EQ');
    expect(preview().getByText("The file's preamp: −6.4 dB")).toBeOnTheScreen();
    expect(screen.queryByLabelText('EQ text to read')).toBeNull();
  });

  test.each([
    ['refused', async () => failed(refusal), refusal],
    [
      'empty',
      async () => succeeded(' \n\t'),
      'The clipboard is empty. Copy the EQ text first, or paste the text into the box below.',
    ],
    [
      'failing',
      async () => Promise.reject(new Error('no pasteboard')),
      'The clipboard could not be read (no pasteboard). Try again, or paste the text into the box below.',
    ],
  ])('a clipboard %s says so and offers a box whose text is previewed', async (_, read, said) => {
    await paste(read);
    expect(loadPanel().getByText(said)).toBeOnTheScreen();
    expect(screen.queryByText('This file is empty')).toBeNull();
    expect(screen.queryByLabelText('EQ file preview')).toBeNull();

    await fireEvent.changeText(box(), text);
    await readBox();
    expect(screen.getByLabelText('Imported preset name').props.value).toBe('Pasted EQ');
    expect(preview().getByText("The file's preamp: −6.4 dB")).toBeOnTheScreen();
    // Back from the preview, the box still holds the text.
    await fireEvent.press(preview().getByRole('button', { name: 'Cancel' }));
    expect(box().props.value).toBe(text);
  });

  test('the box read empty or unreadable says why, and its text goes once stored', async () => {
    await paste(async () => failed(refusal));
    await readBox();
    expect(
      loadPanel().getByText('The box is empty. Paste the EQ text into it first.'),
    ).toBeOnTheScreen();
    await fireEvent.changeText(box(), 'Filter 1: ON PK Fc 100 Hz Gain abc dB Q 1');
    await readBox();
    expect(loadPanel().getByText("Line 1: cannot read the gain 'abc'")).toBeOnTheScreen();

    await fireEvent.changeText(box(), text);
    await readBox();
    await fireEvent.press(preview().getByRole('button', { name: 'Save as Preset' }));
    await letRegistryReport();
    expect(readEQPresets().map(({ name }) => name)).toEqual(['Pasted EQ']);
    expect(screen.queryByLabelText('EQ text to read')).toBeNull();
  });
});

describe('reading the clipboard', () => {
  const clipboard = jest.requireMock<typeof import('expo-clipboard')>('expo-clipboard');

  test.each([
    ['text', 'PK 100', true, succeeded('PK 100')],
    ['nothing', '', false, succeeded('')],
    // iOS hands over nothing when the paste is refused, though it says that text is there.
    [
      'nothing, refused',
      '',
      true,
      failed(
        "The phone did not let the app read the clipboard. Allow pasting from other apps in the app's settings, or paste the text into the box below.",
      ),
    ],
  ])('the phone that hands over %s', async (_, handed, hasText, read) => {
    jest.mocked(clipboard.getStringAsync).mockResolvedValue(handed);
    jest.mocked(clipboard.hasStringAsync).mockResolvedValue(hasText);
    const phone = jest.requireActual<typeof import('./eqFileIo')>('./eqFileIo');
    await expect(phone.pasteEqText()).resolves.toEqual(read);
  });

  describe('in the browser', () => {
    const browser = jest.requireActual<typeof import('./eqFileIo.web')>('./eqFileIo.web');
    const withClipboard = (clipboardApi: Partial<Clipboard> | undefined) =>
      Object.defineProperty(globalThis, 'navigator', {
        value: { clipboard: clipboardApi },
        configurable: true,
      });
    afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

    test.each([
      ['text', async () => 'PK 100', succeeded('PK 100')],
      [
        'a refusal',
        async () => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')),
        failed(
          "The browser did not let the app read the clipboard. Allow it in the site's settings, or paste the text into the box below.",
        ),
      ],
    ])('answers %s', async (_, readText, read) => {
      withClipboard({ readText });
      await expect(browser.pasteEqText()).resolves.toEqual(read);
    });

    test('without a clipboard to read, says so', async () => {
      withClipboard(undefined);
      await expect(browser.pasteEqText()).resolves.toEqual(
        failed(
          'This browser does not let the app read the clipboard. Instead, paste the text into the box below.',
        ),
      );
    });

    test('passes any other failure on', async () => {
      const broken = new DOMException('Document is gone', 'InvalidStateError');
      withClipboard({ readText: () => Promise.reject(broken) });
      await expect(browser.pasteEqText()).rejects.toBe(broken);
    });
  });
});

test('"Export" shares the preset as a .txt file that reads back as its bands', async () => {
  // Six bands the editors can reach, so they read back exactly.
  const bands = fittedBands(fixtureText('sixBands.txt'));
  createEQPreset({ name: 'Club/night', bands });
  jest.mocked(shareEqFile).mockResolvedValue();
  await showEqScreen(open.session);
  await press('Load');
  await letRegistryReport();
  await fireEvent.press(loadPanel().getByRole('button', { name: 'Export Club/night' }));
  const [fileName, text] = jest.mocked(shareEqFile).mock.calls[0] ?? [];
  expect(fileName).toBe('Club-night.txt');
  expect(text?.split('\n')[0]).toBe('# Club/night');
  expect(fittedBands(text ?? '')).toEqual(bands);
});

describe('the graph with a target', () => {
  const bands: EQBand[] = [{ centerFrequency: 1000, q: 1, gain: 4 }];
  const strokes = async (target?: (f: number) => number) => {
    const view = await render(<EqResponseGraph bands={bands} selectedIndex={0} target={target} />);
    const box = view.container.children[0] as Parameters<typeof svgNodes>[0];
    await fireEvent(box, 'layout', {
      nativeEvent: { layout: { width: 330, height: 220, x: 0, y: 0 } },
    });
    return svgNodes(view.container, 'RNSVGPath')
      .filter((node) => node.props.fill === undefined || node.props.fillOpacity === undefined)
      .map((node) => node.props.strokeDasharray as unknown);
  };

  test('draws one more, dashed curve over the bands’ curve, and only then', async () => {
    const without = await strokes();
    const withTarget = await strokes(() => 3);
    expect(without).toEqual([undefined]);
    expect(withTarget).toHaveLength(2);
    expect(withTarget.at(-1)).toBeDefined();
  });
});

test.each<[number, string | null]>([
  [-6.84, "Turn the speaker's volume down 6.8 dB to match the file."],
  [2.05, "Turn the speaker's volume up 2.0 dB to match the file."],
  [0.04, null],
  [-0.04, null],
])('a level offset of %s dB asks for: %s', (offset, action) => {
  expect(levelAction(offset)).toBe(action);
});
