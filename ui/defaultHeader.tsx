import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { BackArrowIcon } from './BackArrowIcon';
import { colours, headerHeight } from './theme';

const headerTitleStyle = {
  textTransform: 'uppercase',
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

/** Header settings of every screen but the device list; a route's own title goes on top. */
export const defaultHeader: StackNavigationOptions = {
  headerTintColor: colours.accent,
  headerStyle: { height: headerHeight, backgroundColor: colours.headerBackground },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle,
  headerLeftContainerStyle: { paddingLeft: 20 },
  headerRightContainerStyle: { paddingRight: 30 },
  headerBackButtonDisplayMode: 'minimal',
  gestureEnabled: false,
  headerBackImage: ({ tintColor }) => <BackArrowIcon width={25} height={25} color={tintColor} />,
};

/** The header's title text, which headings elsewhere build on. */
export const headerTitleText = headerTitleStyle;

export const styles = StyleSheet.create({
  pulseOuterContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pulseInnerContainer: { alignItems: 'center', justifyContent: 'center' },
});
