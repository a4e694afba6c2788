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

const NONE: ReadonlySet<number> = new Set();

/**
 * The screen's own copy of the six master-EQ bands. Every band the speaker reports replaces
 * that band, edited or not, except the answer to the new ask after a dropped connection came
 * back: that leaves the user's edits in the editor. The reports of one frame are shown
 * together, in one render of the parts that draw them (`useShownBands`). The speaker is asked for all six once, as the screen
 * first shows; bands the session already holds show at once. The speaker's copy follows its
 * reports and the bands it acknowledged (`taken`).
 */
export function useEditorBands(device: SpeakerDevice) {
  const [shown] = useState(() => new ShownBands(DefaultEqBands));
  const reported = device.reportedBands;
  const watch = useRef<ReportWatch<number> | null>(null);
  // The edited bands when the connection dropped, kept until the speaker has answered again.
  const keptEdits = useRef<ReadonlySet<number> | null>(null);
  // The reports go to both copies at once; the edit, if any, comes after them.
  const report = useCallback(
    (indices: Iterable<number>, edit = (bands: readonly EQBand[]) => bands) => {
      const all = [...indices];
      const kept = keptEdits.current;
      const toEditor = kept ? all.filter((index) => !kept.has(index)) : all;
      shown.set(
        edit(withReported(shown.current, toEditor, reported)),
        withReported(shown.onSpeaker, all, reported),
      );
      if (kept && all.length > 0 && device.link === 'live') keptEdits.current = null;
    },
    [device, reported, shown],
  );
  useEffect(
    () =>
      device.watchLink((state) => {
        if (state === 'reconnecting') keptEdits.current = shown.unsentBands();
      }),
    [device, shown],
  );
  // An edit comes after the reports that arrived before it, as it would have without the wait.
  const afterDue = useCallback(
    (edit: (current: readonly EQBand[]) => readonly EQBand[]) =>
      report(watch.current?.take() ?? NONE, edit),
    [report],
  );

  useEffect(() => {
    const held = reported.watch((changed) => report(changed));
    watch.current = held;
    // The bands the session held already show with the screen's first effects.
    report(ALL_BANDS);
    return () => {
      held.remove();
      watch.current = null;
    };
  }, [reported, report]);
  useAskOnce(() => true, device.getMasterEQPage, 'masterEQPage');

  const changeBand = useCallback(
    (index: number, changes: Partial<EQBand>) =>
      afterDue((current) => replaceBand(current, index, changes)),
    [afterDue],
  );
  const setBands = useCallback((next: readonly EQBand[]) => afterDue(() => next), [afterDue]);
  /** The speaker acknowledged the band: its copy holds it now. */
  const taken = useCallback(
    (index: number, band: EQBand) =>
      shown.set(shown.current, replaceBand(shown.onSpeaker, index, band)),
    [shown],
  );
  return { shown, setBands, changeBand, taken };
}

/** Whether the editor holds bands that the speaker does not; renders only when that flips. */
export function useUnsentBands(shown: ShownBands): boolean {
  return useSyncExternalStore(shown.subscribe, () => shown.unsent);
}

/** The six bands as shown, kept current. */
export function useShownBands(shown: ShownBands): readonly EQBand[] {
  return useSyncExternalStore(shown.subscribe, () => shown.current);
}

/** One band as shown; a report of another band renders nothing. */
export function useShownBand(shown: ShownBands, index: number): EQBand | undefined {
  return useSyncExternalStore(shown.subscribe, () => shown.current[index]);
}
