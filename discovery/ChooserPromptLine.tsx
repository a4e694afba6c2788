import { StyleSheet, Text } from 'react-native';

import { colours } from '../ui/theme';
import { useChooserPrompt } from './chooserPrompt';

/** While the browser's chooser is up for a stored speaker, the line that says what to pick. */
export function ChooserPromptLine() {
  const prompt = useChooserPrompt();
  if (prompt === null) return null;
  return (
    <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {prompt}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    marginHorizontal: 20,
    marginTop: 12,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colours.text,
  },
});
