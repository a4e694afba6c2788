import { StyleSheet, Text } from 'react-native';

import { ScreenContainer } from '../../ui/ScreenContainer';

export function ListDevicesScreen() {
  return (
    <ScreenContainer>
      <Text style={styles.empty}>No devices have been added yet</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 60, fontSize: 24, textAlign: 'center', opacity: 0.4 },
});
