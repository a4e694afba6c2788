import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colours } from './theme';

/** The frame of every screen's body: fills the screen, clear of the system areas. */
export function ScreenContainer({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
      <View style={styles.inner}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colours.background },
  inner: { flex: 1 },
});
