import { useEffect, useRef, useState } from 'react';

import type { EQBand } from '../../speaker/eqBand';
import type { SpeakerDevice } from '../../speaker/SpeakerDevice';

export type UploadOutcome = 'succeeded' | 'failed';

export const NOTICE_DELAY_MS = 300;
export const NOTICE_SHOWN_MS = 2000;

/**
 * Sends the six bands, each at once after the other without waiting, and tells whether the
 * speaker acknowledged every one of them.
 */
export function uploadBands(device: SpeakerDevice, bands: readonly EQBand[]): Promise<boolean> {
  const writes = bands.map((band, index) => device.setMasterEQ(index, band));
  return Promise.all(writes).then((acknowledged) => acknowledged.every(Boolean));
}

/**
 * "Load to Speaker" and its notice. The notice comes 300 ms after the press, or once the last
 * write is answered if that takes longer, since only then is the outcome known; it goes
 * 2000 ms later unless dismissed first. A new upload or leaving the screen drops a notice
 * still to come.
 */
export function useEqUpload(device: SpeakerDevice) {
  const [uploading, setUploading] = useState(false);
  const [notice, setNotice] = useState<UploadOutcome | null>(null);
  const cancelNotice = useRef<() => void>(() => undefined);

  useEffect(() => () => cancelNotice.current(), []);

  const upload = (bands: readonly EQBand[]) => {
    cancelNotice.current();
    setUploading(true);
    const acknowledged = uploadBands(device, bands);
    setUploading(false);

    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const delay = new Promise((resolve) => timers.push(setTimeout(resolve, NOTICE_DELAY_MS)));
    void Promise.all([acknowledged, delay]).then(([all]) => {
      if (!live) return;
      setNotice(all ? 'succeeded' : 'failed');
      timers.push(setTimeout(() => setNotice(null), NOTICE_SHOWN_MS));
    });
    cancelNotice.current = () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  };

  const dismiss = () => setNotice(null);

  return { uploading, notice, upload, dismiss };
}
