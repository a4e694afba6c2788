import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { DefaultEqBands, replaceBand } from '../../eq/editing';
import type { EQBand } from '../../speaker/eqBand';
import type { ReportedValues, ReportWatch } from '../../speaker/reportedValues';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { useAskOnce } from '../../speaker/useAskOnce';
import { ShownBands } from './shownBands';

const withReported = (
  bands: readonly EQBand[],
  indices: Iterable<number>,
  reported: ReportedValues<number, EQBand>,
) =>
  [...indices].reduce((current, index) => {
    const band = reported.get(index);
    return band === undefined ? current : replaceBand(current, index, band);
  }, bands);

const ALL_BANDS = DefaultEqBands.map((_, index) => index);

/**
 * The screen's own copy of the six master-EQ bands. Every band the speaker reports replaces
 * that band, edited or not; the reports of one frame are shown together, in one render of the
 * parts that draw them (`useShownBands`). The speaker is asked for all six once, as the screen
 * first shows; bands the session already holds show at once.
 */
export function useEditorBands(device: SpeakerDevice) {
  const [shown] = useState(() => new ShownBands(DefaultEqBands));
  const reported = device.reportedBands;
  const watch = useRef<ReportWatch<number> | null>(null);
  // An edit comes after the reports that arrived before it, as it would have without the wait.
  const withDue = useCallback(
    (current: readonly EQBand[]) => {
      const due = watch.current?.take();
      return due && due.size > 0 ? withReported(current, due, reported) : current;
    },
    [reported],
  );

  useEffect(() => {
    const held = reported.watch((changed) =>
      shown.set(withReported(shown.current, changed, reported)),
    );
    watch.current = held;
    // The bands the session held already show with the screen's first effects.
    shown.set(withReported(shown.current, ALL_BANDS, reported));
    return () => {
      held.remove();
      watch.current = null;
    };
  }, [reported, shown]);
  useAskOnce(() => true, device.getMasterEQPage, 'masterEQPage');

  const changeBand = useCallback(
    (index: number, changes: Partial<EQBand>) =>
      shown.set(replaceBand(withDue(shown.current), index, changes)),
    [withDue, shown],
  );
  const setBands = useCallback(
    (next: readonly EQBand[]) => {
      watch.current?.take();
      shown.set(next);
    },
    [shown],
  );
  return { shown, setBands, changeBand };
}

/** The six bands as shown, kept current. */
export function useShownBands(shown: ShownBands): readonly EQBand[] {
  return useSyncExternalStore(shown.subscribe, () => shown.current);
}

/** One band as shown; a report of another band renders nothing. */
export function useShownBand(shown: ShownBands, index: number): EQBand | undefined {
  return useSyncExternalStore(shown.subscribe, () => shown.current[index]);
}
