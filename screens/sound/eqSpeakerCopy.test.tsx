/*
 * Checks how the EQ screen keeps apart the bands in its editor and the bands the speaker holds. An
 * edit or a loaded preset brings a mark and makes leaving ask first, and both end once the two
 * hold the same. The tests put a mode and bands on the speaker before showing the screen, then act
 * through its buttons, sliders and navigation. Alerts are read from the calls recorded on
 * Alert.alert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  button,
  chooseMode,
  drag,
  eqNavigation,
  press,
  selectBand,
  showEqScreen,
  speakerBands,
} from '../../jest/sixBandEqTesting';
import { sessionPerTest } from '../../jest/speakerSession';
import { wait } from '../../jest/time';
import { createEQPreset, type SpeakerUse } from '../../registry';

const open = sessionPerTest();

/**
 * Has to run before the screen is shown. Band 1 is at gain 3 on the speaker, which is the value
 * the edits below move away from and back to.
 */
const inMode = (speakerUse: SpeakerUse) => open.speaker.set({ speakerUse, masterEQ: speakerBands });

/**
 * Written out here, so that a change to the words on the screen fails these tests.
 */
const NOT_ON_SPEAKER = 'Not on the speaker yet';
const marked = () => screen.queryByText(NOT_ON_SPEAKER) !== null;

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
});

/** The alerts shown so far, by title, and a press on a button of the last one. */
const alertTitles = () => jest.mocked(Alert.alert).mock.calls.map(([title]) => title);
/**
 * Throws when there is no alert or no such button, so a test cannot go on as if it had answered.
 */
async function answer(text: string) {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2];
  const chosen = buttons?.find((candidate) => candidate.text === text);
  if (!chosen) throw new Error(`the last alert has no "${text}"`);
  await act(() => chosen.onPress?.());
  await wait(500);
}

/**
 * The wait lets the screen either finish leaving or put up its question, so the checks after it
 * see the outcome.
 */
async function goBack() {
  await act(() => eqNavigation.goBack());
  await wait(500);
}

const onEqScreen = () => eqNavigation.getCurrentRoute()?.name === 'SixBandEq';

describe('the mark of bands not on the speaker', () => {
  test('comes with an edit and goes once the speaker acknowledged the upload', async () => {
    inMode('user');
    await showEqScreen(open.session);
    // A speaker that takes the bands without reporting them back: its answers alone count.
    jest
      .spyOn(open.speaker, 'applyCommand')
      .mockImplementation((changes) => open.speaker.set(changes));
    expect(marked()).toBe(false);
    await drag('Gain', -4);
    expect(marked()).toBe(true);
    await press('Load to Speaker');
    await wait(300);
    // The bands did arrive, so the mark below goes for the right reason and not because the edit
    // was dropped.
    expect(open.speaker.state.masterEQ[0]?.gain).toBe(-4);
    expect(marked()).toBe(false);
  });

  test('stays while the speaker refuses the edited band, and goes when it reports it back', async () => {
    inMode('user');
    await showEqScreen(open.session);
    // Band 6 is index 5 in the speaker's list, the one the report further down changes.
    await selectBand(6);
    await drag('Gain', 5);
    open.speaker.faults.failingWrites = true;
    await press('Load to Speaker');
    await wait(300);
    expect(screen.getByText('Upload Failed')).toBeOnTheScreen();
    expect(marked()).toBe(true);

    // The speaker's own report of that band replaces the edit: both then hold the same.
    open.speaker.changeLocally({
      masterEQ: speakerBands.map((band, i) => (i === 5 ? { ...band, gain: 1 } : band)),
    });
    // The report says 1, which is neither the edited 5 nor an echo of the upload, so the mark can
    // only go if the editor took the speaker's value.
    await wait(100);
    expect(marked()).toBe(false);
  });

  test('an edit put back as the speaker holds it is no change', async () => {
    inMode('user');
    await showEqScreen(open.session);
    // 0 differs from the speaker's 3, so the mark comes. The drag back to 3 removes it, because
    // the values are compared and not whether an edit took place.
    await drag('Gain', 0);
    expect(marked()).toBe(true);
    await drag('Gain', 3);
    expect(marked()).toBe(false);
  });

  test('a loaded preset is the editor’s until it is on the speaker, then the speaker’s', async () => {
    // A gain of 2 differs from the speaker's 3 on band 1, so loading the preset brings the mark.
    createEQPreset({ name: 'Warm', bands: speakerBands.map((band) => ({ ...band, gain: 2 })) });
    inMode('user');
    await showEqScreen(open.session);
    await press('Load');
    await fireEvent.press(
      within(screen.getByLabelText('Load Preset')).getByRole('button', { name: 'Load Warm' }),
    );
    expect(screen.getByText('Preset “Warm” in the editor')).toBeOnTheScreen();
    // A string matches a whole text only, so the longer line about the editor does not count as
    // "Warm".
    expect(screen.queryByText('Warm')).toBeNull();
    expect(marked()).toBe(true);

    await press('Load to Speaker');
    await wait(300);
    expect(screen.queryByText('Preset “Warm” in the editor')).toBeNull();
    expect(screen.getByText('Warm')).toBeOnTheScreen();
    expect(marked()).toBe(false);
  });
});

describe('leaving the screen', () => {
  test('with an edit not on the speaker asks first; "Stay" keeps the edit, "Leave" goes', async () => {
    inMode('user');
    await showEqScreen(open.session);
    await drag('Gain', -4);
    await goBack();
    expect(alertTitles()).toEqual(['Leave without loading to the speaker?']);
    expect(onEqScreen()).toBe(true);

    await answer('Stay');
    expect(onEqScreen()).toBe(true);
    expect(screen.getByText('-4 dB')).toBeOnTheScreen();

    await goBack();
    await answer('Leave');
    expect(onEqScreen()).toBe(false);
    expect(screen.getByText('the screen before')).toBeOnTheScreen();
    // Staying once does not settle the matter: the second attempt to leave asked again.
    expect(alertTitles()).toHaveLength(2);
    // Nothing was sent on the way out.
    expect(open.speaker.state.masterEQ[0]?.gain).toBe(3);
  });

  test.each([
    ['nothing was edited', async () => undefined],
    [
      'the edit was loaded to the speaker',
      async () => {
        // The same edit as in the test above, but on the speaker before leaving, so nothing is
        // left to ask about.
        await drag('Gain', -4);
        await press('Load to Speaker');
        await wait(300);
      },
    ],
    [
      'the connection was lost',
      async () => {
        await drag('Gain', -4);
        // The session tells of the lost link, as it should.
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        // The edit is still not on the speaker here, yet no question is asked once the link is
        // gone.
        open.speaker.dropConnection();
        await wait(100);
      },
    ],
  ])('goes at once when %s', async (_case, before) => {
    inMode('user');
    await showEqScreen(open.session);
    await before();
    await goBack();
    expect(alertTitles()).toEqual([]);
    expect(onEqScreen()).toBe(false);
  });
});

describe('outside Custom', () => {
  test.each([
    ['musicPlayback', 'Custom curve — not active while EQ is off'],
    ['dj', 'Custom curve — not active in DJ'],
    ['livePerformance', 'Custom curve — not active in Live Performance'],
  ] as const)('in %s the graph is labelled "%s"', async (mode, note) => {
    // The bands are set along with the mode, so the graph has a Custom curve to draw while another
    // mode is active.
    inMode(mode);
    await showEqScreen(open.session);
    expect(screen.getByText(note)).toBeOnTheScreen();
    // What the graph draws is the stored Custom curve, as the speaker reported it.
    expect(screen.getByRole('image', { name: /^EQ response: band 1, 80 hertz/ })).toBeTruthy();

    await chooseMode('Custom');
    await wait(100);
    // The pattern covers the notes of all three modes, so none may remain after the change to
    // Custom.
    expect(screen.queryByText(/^Custom curve/)).toBeNull();
    expect(button('Load to Speaker')).toBeEnabled();
  });
});
