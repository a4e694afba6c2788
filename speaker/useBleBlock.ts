import { useEffect, useState } from 'react';

import { watchBleReadiness, type BleBlock } from './readiness';

/** What stops the app reaching its speakers right now, kept current; null when nothing does. */
export function useBleBlock(): BleBlock | null {
  const [block, setBlock] = useState<BleBlock | null>(null);
  useEffect(
    () =>
      watchBleReadiness((readiness) =>
        setBlock(readiness.kind === 'blocked' ? readiness.block : null),
      ),
    [],
  );
  return block;
}
