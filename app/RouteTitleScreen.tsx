import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { ScreenContainer } from '../ui/ScreenContainer';

/** Shows a route's name for the screens that are not drawn yet. */
export function RouteTitleScreen() {
  const route = useRoute();
  return (
    <ScreenContainer>
      <Text style={styles.title}>{route.name}</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  title: { margin: 20, fontSize: 18, textAlign: 'center', opacity: 0.4 },
});
