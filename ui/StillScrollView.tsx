import { useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { SliderHold } from './sliderHold';

export type StillScrollViewProps = ScrollViewProps & { hold: SliderHold };

/** What the phones' and the browser's scroll views around sliders both are. */
export type StillScrollViewModule = {
  StillScrollView: (props: StillScrollViewProps) => ReactNode;
};

/** A scroll view that does not scroll while a slider in it is dragged. */
export function StillScrollView({ hold, ...props }: StillScrollViewProps) {
  const moving = useSyncExternalStore(hold.subscribe, () => hold.moving);
  return <ScrollView {...props} scrollEnabled={!moving} />;
}

({ StillScrollView }) satisfies StillScrollViewModule;
