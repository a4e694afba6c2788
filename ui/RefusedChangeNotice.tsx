import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAnnouncement } from './announce';
import { REFUSED_CHANGE_TEXT } from './pendingChoice';
import { colours } from './theme';

/**
 * The line under a control whose change the speaker did not acknowledge; memoised, as the
 * controls above it render at every report of their value.
 */
export const RefusedChangeNotice = memo(function RefusedChangeNotice({
  visible,
}: {
  visible: boolean;
}) {
  useAnnouncement(visible ? REFUSED_CHANGE_TEXT : undefined);
  if (!visible) return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {REFUSED_CHANGE_TEXT}
    </Text>
  );
});

const styles = StyleSheet.create({
  notice: { color: colours.warning, textAlign: 'center', marginVertical: 8, fontSize: 14 },
});
