import { useEffect, useState } from 'react';

import { watchAdapterBlock, type BleBlock } from './readiness';

/**
 * What the adapter says stops the app reaching its speakers right now, kept current; null when
 * nothing does. It asks for no permission: the list shows the state, the scan asks.
 */
export function useBleBlock(): BleBlock | null {
  const [block, setBlock] = useState<BleBlock | null>(null);
  useEffect(() => watchAdapterBlock(setBlock), []);
  return block;
}
