import type { ComponentProps } from 'react';
import { View } from 'react-native';

// In the browser the gesture handlers need no root view (they check for one on phones only),
// and the library's index would load all its components before the first screen.
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}
