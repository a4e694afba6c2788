import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '../ui/BrandLogo';
import { colours } from '../ui/theme';

export const OTHER_TAB_TITLE = 'Evarno is open in another tab';

/** Shown instead of the app while another tab keeps the speakers and presets. */
export function OtherTabScreen({ onTakeOver }: { onTakeOver: () => void }) {
  return (
    <View style={styles.screen}>
      <BrandLogo width={140} height={98} />
      <Text style={styles.title} role="heading">
        {OTHER_TAB_TITLE}
      </Text>
      <Text style={styles.text}>
        One tab at a time keeps your speakers and presets, so that no tab undoes the changes made in
        another.
      </Text>
      <Pressable style={styles.button} role="button" onPress={onTakeOver}>
        <Text style={styles.buttonText}>Use Here</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, textAlign: 'center', maxWidth: 420, marginBottom: 24 },
  button: {
    backgroundColor: colours.accent,
    borderRadius: 8,
    paddingHorizontal: 24,
    minHeight: 48,
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
