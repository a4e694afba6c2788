import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { onNextFrame } from '../../registry';
import type { EQBand } from '../../speaker/eqBand';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { DefaultEqBands, replaceBand } from '../../eq/editing';
import { ShownBands } from './shownBands';

/** The reported bands not yet shown, by index; the latest report of a band wins. */
type Reported = Map<number, EQBand>;

const withReported = (bands: readonly EQBand[], reported: Reported) =>
  [...reported].reduce((current, [index, band]) => replaceBand(current, index, band), bands);

/**
 * The screen's own copy of the six master-EQ bands. Every band the speaker reports replaces
 * that band, edited or not; the reports of one frame are shown together, in one render of the
 * parts that draw them (`useShownBands`). The speaker is asked for all six once, after
 * subscribing, so bands the session already holds show at once.
 */
export function useEditorBands(device: SpeakerDevice) {
  const [shown] = useState(() => new ShownBands(DefaultEqBands));
  const setShownBands = useCallback(
    (next: (current: readonly EQBand[]) => readonly EQBand[]) => shown.set(next(shown.current)),
    [shown],
  );
  const reported = useRef<Reported>(new Map());
  // An edit comes after the reports that arrived before it, as it would have without the wait.
  const takeReported = useCallback(() => {
    const due = reported.current;
    reported.current = new Map();
    return due;
  }, []);

  const asked = useRef<SpeakerDevice | null>(null);
  useEffect(() => {
    let open = true;
    let subscribing = true;
    const showReported = () => {
      const due = takeReported();
      if (open && due.size > 0) setShownBands((current) => withReported(current, due));
    };
    const subscriptions = device.masterEQBands.map((stream, index) =>
      stream.subscribe((band) => {
        if (reported.current.size === 0 && !subscribing) onNextFrame(showReported);
        reported.current.set(index, band);
      }),
    );
    // The bands the session held already show with the screen's first effects.
    subscribing = false;
    showReported();
    // Once per session, even when the effect runs twice in development.
    if (asked.current !== device) {
      asked.current = device;
      void device.getMasterEQPage();
    }
    return () => {
      open = false;
      subscriptions.forEach((subscription) => subscription.unsubscribe());
    };
  }, [device, takeReported, setShownBands]);

  const changeBand = useCallback(
    (index: number, changes: Partial<EQBand>) => {
      const due = takeReported();
      setShownBands((current) => replaceBand(withReported(current, due), index, changes));
    },
    [takeReported, setShownBands],
  );
  const setBands = useCallback(
    (next: readonly EQBand[]) => {
      takeReported();
      shown.set(next);
    },
    [takeReported, shown],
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
