import { StyleSheet, View, type ViewProps } from 'react-native';

import { COLUMN_WIDTH } from '../ui/frameSize.web';
import type { GestureRootModule } from './GestureRoot';

// In the browser the gesture handlers need no root view (they check for one on phones only),
// and the library's index would load all its components before the first screen. On a wide
// window the app is a centred column of phone width, not buttons stretched across the screen.
export function GestureRoot({ style, children, ...props }: ViewProps) {
  return (
    <View {...props} style={[style, styles.desk]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

// The phones' module offers the same; both are held to one type.
({ GestureRoot }) satisfies GestureRootModule;

const styles = StyleSheet.create({
  desk: { alignItems: 'center', backgroundColor: '#f0f0f0' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: '#ffffff' },
});
