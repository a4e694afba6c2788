import { ScrollView } from 'react-native';

import type { StillScrollViewModule, StillScrollViewProps } from './StillScrollView';

/**
 * The browser's slider takes the touches that start on it (`touch-action: none`), so the page
 * stays put without turning its scrolling off, which would restyle and lay out the whole page
 * at a drag's start and again at its release.
 */
export function StillScrollView({ hold: _hold, ...props }: StillScrollViewProps) {
  return <ScrollView {...props} />;
}

({ StillScrollView }) satisfies StillScrollViewModule;
