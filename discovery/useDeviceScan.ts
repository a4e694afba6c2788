import { useEffect, useRef, useState } from 'react';

import { getAllDeviceIDs } from '../registry';
import { DeviceScan, initialScanState, type DeviceScanState } from './deviceScan';

/**
 * Scans while the screen is shown, leaving out `ignoreIds` (by default every stored speaker,
 * as stored when the scan starts); the screen draws again whenever a speaker is found or an
 * error comes.
 */
export function useDeviceScan(ignoreIds?: readonly string[]): DeviceScanState {
  const [state, setState] = useState(initialScanState);
  // The list is read once, when the scan starts.
  const ignoreIdsAtStart = useRef(ignoreIds);
  useEffect(() => {
    const scan = new DeviceScan(ignoreIdsAtStart.current ?? getAllDeviceIDs());
    const unsubscribe = scan.subscribe(setState);
    scan.start();
    return () => {
      unsubscribe();
      scan.close();
    };
  }, []);
  return state;
}
