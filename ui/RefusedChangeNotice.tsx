import { StyleSheet, Text } from 'react-native';

import { REFUSED_CHANGE_TEXT } from './pendingChoice';
import { colours } from './theme';

/** The line under a control whose change the speaker did not acknowledge. */
export function RefusedChangeNotice({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {REFUSED_CHANGE_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { color: colours.warning, textAlign: 'center', marginVertical: 8, fontSize: 14 },
});
