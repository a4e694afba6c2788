import { useCallback, useEffect, useRef, useState } from 'react';

import type { EQBand } from '../../speaker/eqBand';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { DefaultEqBands, replaceBand } from './eqEditing';

/**
 * The screen's own copy of the six master-EQ bands. Every band the speaker reports replaces
 * that band, edited or not; the speaker is asked for all six once, after subscribing, so
 * bands the session already holds show at once.
 */
export function useEditorBands(device: SpeakerDevice) {
  const [bands, setBands] = useState<readonly EQBand[]>(DefaultEqBands);

  const asked = useRef<SpeakerDevice | null>(null);
  useEffect(() => {
    const subscriptions = device.masterEQBands.map((stream, index) =>
      stream.subscribe((band) => setBands((current) => replaceBand(current, index, band))),
    );
    // Once per session, even when the effect runs twice in development.
    if (asked.current !== device) {
      asked.current = device;
      void device.getMasterEQPage();
    }
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [device]);

  const changeBand = useCallback(
    (index: number, changes: Partial<EQBand>) =>
      setBands((current) => replaceBand(current, index, changes)),
    [],
  );
  return { bands, setBands, changeBand };
}
