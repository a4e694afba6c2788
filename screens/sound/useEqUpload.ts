import { useEffect, useRef, useState } from 'react';

import { failed, succeeded, type Result } from '../../core/result';
import type { EQBand } from '../../speaker/eqBand';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { bandInRange } from '../../eq/editing';

/** Why an upload failed: a write the speaker refused, or answers that did not come in time. */
export type UploadProblem = 'refused' | 'timedOut';

export type UploadOutcome = Result<undefined, UploadProblem>;

/** The speaker acknowledged this band at this index. */
export type BandTaken = (index: number, band: EQBand) => void;

export const NOTICE_DELAY_MS = 300;
export const NOTICE_SHOWN_MS = 2000;
/** Writes not all answered by then count as failed: the speaker may never answer. */
export const UPLOAD_LIMIT_MS = 5000;

/**
 * Sends the six bands within the editors' ranges, each at once after the other without
 * waiting; it succeeds when the speaker acknowledged every one of them. `onTaken` hears of
 * each band the speaker acknowledged, as it does.
 */
export function uploadBands(
  device: SpeakerDevice,
  bands: readonly EQBand[],
  onTaken?: BandTaken,
): Promise<UploadOutcome> {
  const writes = bands.map(async (band, index) => {
    const sent = bandInRange(band);
    const acknowledged = await device.setMasterEQ(index, sent);
    if (acknowledged) onTaken?.(index, sent);
    return acknowledged;
  });
  const refused = failed('refused' as const);
  return Promise.all(writes).then(
    (acknowledged) => (acknowledged.every(Boolean) ? succeeded() : refused),
    () => refused,
  );
}

/**
 * "Load to Speaker" and its notice. The button stays disabled until every write is answered
 * or the limit has passed. The notice comes 300 ms after the press, or once the outcome is
 * known if that takes longer; it goes 2000 ms later unless dismissed first. A new upload or
 * leaving the screen drops a notice still to come.
 */
export function useEqUpload(device: SpeakerDevice) {
  const [uploading, setUploading] = useState(false);
  const [notice, setNotice] = useState<UploadOutcome | null>(null);
  // Set at the press itself: a second press can come before the button is drawn disabled.
  const inFlight = useRef(false);
  const cancelNotice = useRef<() => void>(() => undefined);

  useEffect(() => () => cancelNotice.current(), []);

  const upload = (bands: readonly EQBand[], onTaken?: BandTaken) => {
    if (inFlight.current) return;
    inFlight.current = true;
    cancelNotice.current();
    setUploading(true);

    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number) =>
      new Promise<void>((resolve) => timers.push(setTimeout(resolve, ms)));
    let limit: ReturnType<typeof setTimeout> | undefined;
    const outcome = Promise.race([
      uploadBands(device, bands, onTaken),
      new Promise<UploadOutcome>(
        (resolve) => (limit = setTimeout(() => resolve(failed('timedOut')), UPLOAD_LIMIT_MS)),
      ),
    ]);
    void outcome.then(() => {
      clearTimeout(limit);
      if (!live) return;
      inFlight.current = false;
      setUploading(false);
    });
    void Promise.all([outcome, after(NOTICE_DELAY_MS)]).then(([ended]) => {
      if (!live) return;
      setNotice(ended);
      timers.push(setTimeout(() => setNotice(null), NOTICE_SHOWN_MS));
    });
    cancelNotice.current = () => {
      live = false;
      clearTimeout(limit);
      timers.forEach(clearTimeout);
    };
  };

  const dismiss = () => setNotice(null);

  return { uploading, notice, upload, dismiss };
}
