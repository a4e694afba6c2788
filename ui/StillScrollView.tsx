import { useSyncExternalStore } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { SliderHold } from './sliderHold';

export type StillScrollViewProps = ScrollViewProps & { hold: SliderHold };

/** A scroll view that does not scroll while a slider in it is dragged. */
export function StillScrollView({ hold, ...props }: StillScrollViewProps) {
  const moving = useSyncExternalStore(hold.subscribe, () => hold.moving);
  return <ScrollView {...props} scrollEnabled={!moving} />;
}
