import { useEffect, useRef, useState } from 'react';

import { failed, succeeded, type Result } from '../../core/result';
import type { EQBand } from '../../speaker/eqBand';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { bandInRange } from '../../eq/editing';
import { sendToPair } from '../../speaker/pairTargets';
import { usePairSend } from '../devices/PairNotice';

/**
 * Why an upload failed: a write the speaker refused, answers that did not come in time, or the
 * connection dropped with only `taken` of the bands set.
 */
export type UploadProblem =
  | { readonly kind: 'refused' }
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'cut'; readonly taken: number; readonly of: number };

export type UploadOutcome = Result<undefined, UploadProblem>;

/** The speaker acknowledged this band at this index. */
export type BandTaken = (index: number, band: EQBand) => void;

export const NOTICE_DELAY_MS = 300;
export const NOTICE_SHOWN_MS = 2000;
export const CUT_NOTICE_SHOWN_MS = 6000;
const DROP_GRACE_MS = 100;
/** Writes not all answered by then count as failed: the speaker may never answer. */
export const UPLOAD_LIMIT_MS = 5000;

/**
 * Sends the six bands within the editors' ranges, each at once after the other without
 * waiting; it succeeds when the speaker acknowledged every one of them. `onTaken` hears of
 * each band the speaker acknowledged, as it does.
 */
export async function uploadBands(
  device: SpeakerDevice,
  bands: readonly EQBand[],
  onTaken?: BandTaken,
): Promise<UploadOutcome> {
  let dropped = false;
  let heardDrop = () => undefined as void;
  const unwatch = device.watchLink((state) => {
    dropped ||= state !== 'live';
    heardDrop();
  });
  try {
    const acknowledged = await Promise.all(
      bands.map(async (band, index) => {
        const sent = bandInRange(band);
        const taken = await device.setMasterEQ(index, sent);
        if (taken) onTaken?.(index, sent);
        return taken;
      }),
    );
    if (acknowledged.every(Boolean)) return succeeded();
    // A platform may fail the writes a moment before it tells of the lost connection.
    if (!dropped) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, DROP_GRACE_MS);
        heardDrop = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    const taken = acknowledged.filter(Boolean).length;
    return failed(dropped ? { kind: 'cut', taken, of: bands.length } : { kind: 'refused' });
  } catch {
    return failed({ kind: 'refused' });
  } finally {
    unwatch();
  }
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
        (resolve) =>
          (limit = setTimeout(() => resolve(failed({ kind: 'timedOut' })), UPLOAD_LIMIT_MS)),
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
      // The count of bands set is worth the time to read it.
      const shownMs =
        !ended.ok && ended.problem.kind === 'cut' ? CUT_NOTICE_SHOWN_MS : NOTICE_SHOWN_MS;
      timers.push(setTimeout(() => setNotice(null), shownMs));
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

/**
 * In "Both", the partner's copy of an upload: the same bands on its own connection, its outcome
 * named under the load bar when it did not take them (the notice tells the connected speaker's).
 */
export function usePartnerUpload(device: SpeakerDevice) {
  const { both, partner, problems, tell } = usePairSend(device);
  const upload = (bands: readonly EQBand[]) => {
    if (!both) return;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      limit = setTimeout(() => resolve(false), UPLOAD_LIMIT_MS);
    });
    void sendToPair('partner', { own: device, partner }, (speaker) =>
      Promise.race([uploadBands(speaker, bands).then((outcome) => outcome.ok), timedOut]),
    ).then((outcome) => {
      clearTimeout(limit);
      tell(outcome);
    });
  };
  return { upload, problems };
}
