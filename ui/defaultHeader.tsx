import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { AdaptiveHeader } from './AdaptiveHeader';
import { BackArrowIcon } from './BackArrowIcon';
import { colours, headerHeight } from './theme';
import { MIN_TOUCH_TARGET } from './touchTarget';

// How far the left and the right item stand in from the screen's edges.
const leftInset = 20;
const rightInset = 30;

const backArrowSize = 25;
// The arrow is drawn small; the back control around it takes a finger's worth of touches, and
// the left inset gives up as much so that the arrow stays where it was.
const backPadding = (MIN_TOUCH_TARGET - backArrowSize) / 2;
const backInset = leftInset - backPadding;
// The stack's back button keeps this much on each side of its target (none on iOS).
const backButtonMargin = 11;

const headerTitleStyle = {
  textTransform: 'uppercase',
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

/** Header settings of every screen but the device list; a route's own title goes on top. */
export const defaultHeader: StackNavigationOptions = {
  header: (props) => <AdaptiveHeader {...props} />,
  headerTintColor: colours.accent,
  headerStyle: { height: headerHeight, backgroundColor: colours.headerBackground },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle,
  headerLeftContainerStyle: { paddingLeft: backInset },
  headerRightContainerStyle: { paddingRight: rightInset },
  headerBackButtonDisplayMode: 'minimal',
  gestureEnabled: false,
  headerBackImage: ({ tintColor }) => (
    <View style={backStyles.target}>
      <BackArrowIcon width={backArrowSize} height={backArrowSize} color={tintColor} />
    </View>
  ),
};

/**
 * For a title that can be long: each side keeps room for its item (given by width), so the
 * title stays centred while it fits, moves off centre only as far as the items need, and
 * shrinks once the room between them is too narrow.
 */
export function titleClearOfItems(leftItemWidth: number, rightItemWidth: number) {
  return {
    headerLeftContainerStyle: { paddingLeft: leftInset, minWidth: leftInset + leftItemWidth },
    headerRightContainerStyle: { paddingRight: rightInset, minWidth: rightInset + rightItemWidth },
    headerTitleContainerStyle: { flexShrink: 1 },
  } satisfies StackNavigationOptions;
}

/** As `titleClearOfItems`, for a long title beside the shared back arrow and no right item. */
export const titleClearOfBackArrow = {
  headerLeftContainerStyle: {
    paddingLeft: backInset,
    minWidth: backInset + MIN_TOUCH_TARGET + 2 * backButtonMargin,
  },
  headerRightContainerStyle: { paddingRight: rightInset, minWidth: rightInset },
  headerTitleContainerStyle: { flexShrink: 1 },
} satisfies StackNavigationOptions;

/** The header's title text, which headings elsewhere build on. */
export const headerTitleText = headerTitleStyle;

export const styles = StyleSheet.create({
  pulseOuterContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pulseInnerContainer: { alignItems: 'center', justifyContent: 'center' },
});

const backStyles = StyleSheet.create({ target: { padding: backPadding } });
