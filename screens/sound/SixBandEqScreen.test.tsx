/*
 * Drives the six-band EQ screen against a test speaker and checks both what the screen shows or
 * speaks and what the speaker receives. A test usually puts a mode and bands on the speaker, shows
 * the screen on the session, acts through its buttons and sliders, then lets time pass before it
 * looks at the outcome. Edits stay on the screen until "Load to Speaker", so several tests compare
 * the speaker's received messages before and after. The upload tests advance Jest's timers by
 * exact amounts, landing just before and just after a notice is due.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AccessibilityValue } from 'react-native';

import { sessionPerTest } from '../../jest/speakerSession';
import type { SpeakerUse } from '../../registry';
import {
  band,
  button,
  chooseMode,
  drag,
  editorTexts,
  press,
  received,
  receivedLines,
  selectBand,
  showEqScreen,
  speakerBands,
} from '../../jest/sixBandEqTesting';
import { watchAnnouncements } from '../../jest/announcements';
import { platformSlider, readerSlider, stepSlider } from '../../jest/sliders';
import { wait } from '../../jest/time';

const open = sessionPerTest();

/**
 * Sets the mode together with the shared bands, and has to run before the screen is shown so that
 * the first answers already carry both.
 */
const inMode = (speakerUse: SpeakerUse) => open.speaker.set({ speakerUse, masterEQ: speakerBands });

/**
 * Spelled out here instead of imported, so a change of the wording on the screen fails the tests
 * that look for it.
 */
const LOCKED_HINT = 'Choose Custom to edit the bands.';

/** The value a screen reader hears of the slider under that caption. */
const spoken = (caption: string) =>
  readerSlider(caption).props.accessibilityValue as AccessibilityValue;

/** A tap on the slider's track: the move and the release come in one go. */
async function tap(caption: string, value: number) {
  // The handlers are taken from the slider once, before either runs, so the release is handled by
  // the props that were there before the move could render.
  const slider = platformSlider(caption);
  // One act holds both events: what the move changes and what the release changes are settled
  // together, unlike a drag, where renders may come in between.
  await act(() => {
    for (const event of ['onRNCSliderValueChange', 'onRNCSliderSlidingComplete']) {
      const handler: unknown = slider.props[event];
      // Without this check a renamed or missing handler would leave the tap without effect, and
      // the failure would show up later as a wrong value.
      if (typeof handler !== 'function') throw new Error(`${caption} takes no ${event}`);
      (handler as (event: { nativeEvent: { value: number } }) => void)({ nativeEvent: { value } });
    }
  });
}

describe('the speaker’s bands', () => {
  test('the flat bands show until the speaker answers the one band request', async () => {
    inMode('user');
    // With answered set to false the bands are looked at before the speaker's reply, which is the
    // moment the flat ones are on show.
    await showEqScreen(open.session, { answered: false });
    expect(editorTexts()).toEqual(['20 Hz', '1.0', '0 dB']);
    await wait(200);
    expect(editorTexts()).toEqual(['80 Hz', '0.7', '+3 dB']);
    // Comparing the whole filtered list, not just looking for the line in it, makes a second band
    // request fail the test.
    expect(receivedLines(open.speaker).filter((line) => line.startsWith('03/55'))).toEqual([
      '03/55 02 00',
    ]);
  });

  test('a screen reader hears the graph as the six bands in words, and follows an edit', async () => {
    inMode('user');
    await showEqScreen(open.session);
    // A function, so that the graph is looked up again after the edit and its name is the current
    // one.
    const graph = () => screen.getByRole('image', { name: /^EQ response: / });
    expect(graph()).toHaveAccessibleName(
      'EQ response: band 1, 80 hertz, Q 0.7, plus 3 decibels; ' +
        'band 2, 200 hertz, Q 1.4, minus 2 decibels; band 3, 630 hertz, Q 2.0, plus 4 decibels; ' +
        'band 4, 1600 hertz, Q 1.0, 0 decibels; band 5, 5000 hertz, Q 3.5, minus 5 decibels; ' +
        'band 6, 12000 hertz, Q 0.5, plus 2 decibels',
    );
    await selectBand(4);
    await stepSlider('Gain', 'decrement');
    // One step down takes band 4 from 0 to -1 dB, which also covers the singular "decibel".
    expect(graph()).toHaveAccessibleName(/; band 4, 1600 hertz, Q 1\.0, minus 1 decibel; /);
  });

  test('bands the session already holds show at once on the next visit', async () => {
    inMode('user');
    const first = await showEqScreen(open.session);
    await first.unmount();
    // The speaker has not answered on this second visit, so the values of band 5 can come only
    // from what the session kept from the first.
    await showEqScreen(open.session, { answered: false });
    await selectBand(5);
    expect(editorTexts()).toEqual(['5000 Hz', '3.5', '-5 dB']);
  });

  test('a band the speaker reports replaces an edit of it, and only of it', async () => {
    inMode('user');
    await showEqScreen(open.session);
    await selectBand(3);
    // Bands 3 and 4 both get an unsent gain, so that the report about band 3 has one edit to
    // replace and one to leave alone.
    await drag('Gain', -6);
    await selectBand(4);
    await drag('Gain', 5);

    // Index 2 is band 3. Its report changes the frequency alone, yet the edited gain of -6 gives
    // way to the reported +4, because a report replaces the band as a whole.
    open.speaker.changeLocally({
      masterEQ: speakerBands.map((band, i) => (i === 2 ? { ...band, centerFrequency: 700 } : band)),
    });
    await wait(100);
    await selectBand(3);
    expect(editorTexts()).toEqual(['700 Hz', '2.0', '+4 dB']);
    await selectBand(4);
    expect(editorTexts()).toEqual(['1600 Hz', '1.0', '+5 dB']);
  });
});

describe('editing', () => {
  test('the sliders change the selected band on the phone only', async () => {
    inMode('user');
    await showEqScreen(open.session);
    const before = open.speaker.received.length;
    await selectBand(2);
    // The frequency and Q sliders work in log10 of the value, gain in plain dB. 1234.5 Hz then
    // reads as 1235 Hz, and a Q of 4.25 as 4.3.
    await drag('Center Frequency', Math.log10(1234.5));
    await drag('Q Value', Math.log10(4.25));
    await drag('Gain', 6);
    expect(editorTexts()).toEqual(['1235 Hz', '4.3', '+6 dB']);
    // Going back to band 1 shows that the drags changed band 2 and not its neighbour.
    await selectBand(1);
    expect(editorTexts()).toEqual(['80 Hz', '0.7', '+3 dB']);
    await wait(500);
    expect(open.speaker.received.length).toBe(before);
  });

  test('a tap on a track edits the band by the tapped value, which the upload sends', async () => {
    inMode('user');
    await showEqScreen(open.session);
    await selectBand(2);
    await tap('Gain', 5);
    await tap('Center Frequency', Math.log10(400));
    expect(editorTexts()).toEqual(['400 Hz', '1.4', '+5 dB']);
    await press('Load to Speaker');
    await wait(500);
    // Index 1 is band 2. The comparison is exact, so the frequency has to come back from its
    // logarithm as a whole 400, and the untouched Q stays 1.4.
    expect(open.speaker.state.masterEQ[1]).toEqual({ centerFrequency: 400, q: 1.4, gain: 5 });
  });

  test('a screen reader steps every value of the band, which the upload then sends', async () => {
    inMode('user');
    await showEqScreen(open.session);
    await selectBand(2);
    const before = open.speaker.received.length;
    // Spoken ranges and values are in hertz and Q, not in the logarithms the sliders move in.
    expect(['Center Frequency', 'Q Value', 'Gain'].map(spoken)).toEqual([
      { min: 20, max: 20000, now: 200, text: '200 hertz' },
      { min: 0.3, max: 19.9, now: 1.4, text: 'Q 1.4' },
      { min: -6, max: 6, now: -2, text: 'minus 2 decibels' },
    ]);

    // A twelfth of an octave up from 200 Hz is 211.9 Hz; Q in tenths; gain in whole dB.
    await stepSlider('Center Frequency', 'increment');
    await stepSlider('Q Value', 'decrement', 2);
    // Three steps up from -2 dB end at +1 dB; the two steps of Q before it went from 1.4 to 1.2.
    await stepSlider('Gain', 'increment', 3);
    expect(editorTexts()).toEqual(['212 Hz', '1.2', '+1 dB']);
    expect(['Center Frequency', 'Q Value', 'Gain'].map((name) => spoken(name).text)).toEqual([
      '212 hertz',
      'Q 1.2',
      'plus 1 decibel',
    ]);
    expect(open.speaker.received.length).toBe(before);

    await press('Load to Speaker');
    await wait(500);
    // Band 2: 212 − 20 = 0x00c0 Hz, Q × 10 = 0x0c, +1 dB.
    expect(receivedLines(open.speaker).filter((line) => line.startsWith('03/0b 01'))).toEqual([
      '03/0b 01 00 c0 0c 01',
    ]);
  });

  test('"FLATTEN" resets every band, keeps the selection and sends nothing', async () => {
    inMode('user');
    await showEqScreen(open.session);
    const before = open.speaker.received.length;
    await selectBand(4);
    await drag('Gain', -3);
    await press('FLATTEN');
    expect(band(4)).toBeSelected();
    // The flat bands differ in frequency: band 4 rests at 250 Hz and band 1 at 20 Hz, so both are
    // looked at.
    expect(editorTexts()).toEqual(['250 Hz', '1.0', '0 dB']);
    await selectBand(1);
    expect(editorTexts()).toEqual(['20 Hz', '1.0', '0 dB']);
    await wait(500);
    expect(open.speaker.received.length).toBe(before);
  });

  test.each([
    ['before the speaker has said', undefined],
    ['in "EQ Off"', 'musicPlayback'],
    ['in "DJ"', 'dj'],
  ] as const)('%s nothing but the mode buttons works', async (_, mode) => {
    // For the undefined case the speaker does hold a mode, but the screen is shown before any
    // answer and so cannot know it.
    open.speaker.set({ masterEQ: speakerBands, speakerUse: mode ?? 'musicPlayback' });
    // The speaker's mode is unknown until its main page arrives.
    await showEqScreen(open.session, { answered: mode !== undefined });
    // Kept before the attempts below, as the text depends on the case: flat values while
    // unanswered, the speaker's own otherwise.
    const shown = editorTexts();
    await selectBand(2);
    await press('FLATTEN');
    for (const caption of ['Center Frequency', 'Q Value', 'Gain']) {
      await drag(caption, 0.5);
      await stepSlider(caption, 'increment');
      expect(readerSlider(caption)).toBeDisabled();
      expect(readerSlider(caption)).toHaveProp('accessibilityHint', LOCKED_HINT);
    }
    expect(screen.getByText(LOCKED_HINT)).toBeOnTheScreen();
    await press('Load to Speaker');
    await press('Load');
    await press('Save');
    expect(editorTexts()).toEqual(shown);
    expect(band(1)).toBeSelected();
    expect(screen.queryByText('Load Preset')).toBeNull();
    expect(screen.queryByLabelText('Preset name')).toBeNull();

    // The mode buttons must still work. The wait is longer than an upload needs to report, so an
    // upload begun by the earlier press would show up in the checks below.
    await chooseMode('Live Performance');
    await wait(1000);
    expect(screen.queryByText('Upload Successful')).toBeNull();
    expect(received(open.speaker, '03/0b')).toEqual([]);
    expect(receivedLines(open.speaker).filter((line) => line.startsWith('03/07'))).toEqual([
      '03/07 01',
    ]);
    expect(open.record.speakerUse).toBe('livePerformance');
  });

  test('"Custom" lights at once but allows editing only once the speaker’s mode is stored', async () => {
    inMode('dj');
    await showEqScreen(open.session);
    await chooseMode('Custom');
    // Both stay filled; a screen reader hears the one chosen, on its way.
    expect(screen.getByRole('radio', { name: 'Custom', checked: true, busy: true })).toHaveProp(
      'accessibilityValue',
      { text: 'updating' },
    );
    expect(screen.getByRole('radio', { name: 'DJ', checked: false })).toHaveStyle({
      backgroundColor: '#003764',
    });
    // The choice is lit but not yet confirmed, so editing stays locked: the press on band 3 leaves
    // band 1 selected.
    expect(button('Load to Speaker')).toBeDisabled();
    await selectBand(3);
    expect(band(1)).toBeSelected();

    await wait(100);
    expect(open.record.speakerUse).toBe('user');
    expect(screen.getByRole('radio', { name: 'Custom', checked: true, busy: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'DJ' })).toHaveStyle({ backgroundColor: '#888' });
    expect(button('Load to Speaker')).toBeEnabled();
    await selectBand(3);
    expect(editorTexts()).toEqual(['630 Hz', '2.0', '+4 dB']);
    expect(screen.queryByText(LOCKED_HINT)).toBeNull();
    expect(readerSlider('Gain')).toBeEnabled();
  });
});

describe('"Load to Speaker"', () => {
  // A function, so that the bands are read when compared, after the writes have changed them.
  const bandsOnSpeaker = () => open.speaker.state.masterEQ;

  test('sends all six bands in order, and says so 300 ms later for 2000 ms', async () => {
    inMode('user');
    await showEqScreen(open.session);
    await selectBand(3);
    await drag('Center Frequency', Math.log10(1000));
    await drag('Gain', -1);
    const announced = watchAnnouncements();
    await press('Load to Speaker');

    // Stops 10 ms short of the notice: all six writes are through by now, but nothing is shown or
    // announced yet.
    await act(() => jest.advanceTimersByTimeAsync(290));
    const edited = speakerBands.map((band, i) =>
      i === 2 ? { ...band, centerFrequency: 1000, gain: -1 } : band,
    );
    // The first data byte is the band's index from 0, so the list proves both the order and that
    // no band went twice.
    expect(received(open.speaker, '03/0b').map(({ data }) => data[0])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(bandsOnSpeaker()).toEqual(edited);
    expect(screen.queryByText('Upload Successful')).toBeNull();
    expect(announced()).toEqual([]);

    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText('Upload Successful')).toBeOnTheScreen();
    // VoiceOver has no live region to hear it from.
    expect(announced()).toEqual(['Upload Successful']);
    // The notice appears at 300 ms and is due to go at 2300 ms. This step reaches 2290 ms and the
    // next one 2310 ms.
    await act(() => jest.advanceTimersByTimeAsync(1980));
    expect(screen.getByText('Upload Successful')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.queryByText('Upload Successful')).toBeNull();
  });

  test.each([
    ['every write fails', 0],
    ['only the last write fails', 5],
  ])('"Upload Failed" when %s', async (_, acknowledged) => {
    inMode('user');
    await showEqScreen(open.session);
    const announced = watchAnnouncements();
    // A write takes 20 ms here. For five acknowledged writes the fault comes at 5 × 20 + 10 = 110
    // ms, midway through the sixth; for none it comes at 10 ms, within the first.
    await press('Load to Speaker');
    // Each write takes its turn after the one before; the fault strikes those still waiting.
    await act(() => jest.advanceTimersByTimeAsync(acknowledged * 20 + 10));
    expect(received(open.speaker, '03/0b')).toHaveLength(acknowledged);
    open.speaker.faults.failingWrites = true;
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(received(open.speaker, '03/0b')).toHaveLength(acknowledged);

    expect(screen.getByText('Upload Failed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "The speaker did not confirm the new EQ. Make sure it's switched on and in range, then try again.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Upload Successful')).toBeNull();
    expect(announced()).toEqual([
      "Upload Failed. The speaker did not confirm the new EQ. Make sure it's switched on and in range, then try again.",
    ]);
  });

  test('a write still unanswered at 300 ms holds the notice back until it is', async () => {
    inMode('user');
    // Six writes of 100 ms, one after another, end at 600 ms, so the looks at 590 and 610 ms fall
    // on either side of the last answer.
    open.speaker.timing.writeDelayMs = 100;
    await showEqScreen(open.session);
    await press('Load to Speaker');
    await act(() => jest.advanceTimersByTimeAsync(590));
    expect(screen.queryByText(/^Upload/)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByText('Upload Successful')).toBeOnTheScreen();
  });

  test('a band the speaker reported beyond the editors’ ranges goes, and shows, at their end', async () => {
    open.speaker.set({
      speakerUse: 'user',
      masterEQ: speakerBands.map((band, i) =>
        i === 0 ? { centerFrequency: 25000, q: 25.5, gain: 12 } : band,
      ),
    });
    await showEqScreen(open.session);
    // Until an upload the editors show the reported values as they are, even beyond the sliders'
    // ranges.
    expect(editorTexts()).toEqual(['25000 Hz', '25.5', '+12 dB']);
    await press('Load to Speaker');
    await wait(500);
    expect(bandsOnSpeaker()).toEqual([
      { centerFrequency: 20000, q: 19.9, gain: 6 },
      ...speakerBands.slice(1),
    ]);
    // The upload brings the editor's own band to the limits too, so the screen and the speaker
    // agree afterwards.
    expect(editorTexts()).toEqual(['20000 Hz', '19.9', '+6 dB']);
  });

  test('a second press while the writes are under way sends nothing', async () => {
    inMode('user');
    open.speaker.timing.writeDelayMs = 100;
    await showEqScreen(open.session);
    await press('Load to Speaker');
    // At 250 ms two of the six 100 ms writes are answered and the third is under way. Had the
    // second press counted, band indexes would repeat in the list below.
    await act(() => jest.advanceTimersByTimeAsync(250));
    await press('Load to Speaker');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(received(open.speaker, '03/0b').map(({ data }) => data[0])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(screen.getByText('Upload Successful')).toBeOnTheScreen();
    expect(button('Load to Speaker')).toBeEnabled();
  });

  test.each([
    ['no write is answered', 0],
    ['the last write is never answered', 5],
  ])('"Upload Failed" at 5 s when %s', async (_, answered) => {
    inMode('user');
    await showEqScreen(open.session);
    const noMoreAnswers = () => (open.speaker.timing.writeDelayMs = Infinity);
    // With no answers at all wanted, the delay has to be endless before the press, or the first
    // write would already have its normal one.
    if (answered === 0) noMoreAnswers();
    await press('Load to Speaker');
    // The write under way when the answers stop is still answered.
    const stopAt = Math.max(answered * 20 - 10, 0);
    // For five answers this is 5 × 20 - 10 = 90 ms: the fifth write is still under way, and the
    // sixth starts only after the delay has become endless.
    await act(() => jest.advanceTimersByTimeAsync(stopAt));
    noMoreAnswers();
    // Brings the time since the press to 4990 ms whichever case runs, 10 ms before the upload is
    // given up.
    await act(() => jest.advanceTimersByTimeAsync(4990 - stopAt));
    expect(received(open.speaker, '03/0b')).toHaveLength(answered);
    expect(screen.queryByText(/^Upload/)).toBeNull();
    expect(button('Load to Speaker')).toBeDisabled();

    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Upload Failed')).toBeOnTheScreen();
    expect(button('Load to Speaker')).toBeEnabled();
  });

  test('a tap puts the notice away, and its end of time does not touch the next one', async () => {
    inMode('user');
    await showEqScreen(open.session);
    await press('Load to Speaker');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Dismissed at 1000 ms, well before the first notice would have ended by itself at 2300 ms.
    await fireEvent.press(button('Dismiss'));
    expect(screen.queryByText('Upload Successful')).toBeNull();

    await press('Load to Speaker');
    // Now 2500 ms after the first press. The second notice came up at 1300 ms and lasts until 3300
    // ms, so the 900 ms further on, at 3400 ms, find it gone.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // The first notice would have gone now; the second stays its full 2000 ms.
    expect(screen.getByText('Upload Successful')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(screen.queryByText('Upload Successful')).toBeNull();
  });
});
