import type { StackHeaderProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';

import { FocusingHeader, useTitleFocus, type TitleProps } from './FocusingHeader';
import { useNarrowFrame } from './narrowFrame';

/**
 * The stack's own header. In a narrow window (a page zoomed to 200 %) the items close in on
 * the edges, each keeps the width it needs, and the title takes the rest and wraps, so that no
 * word of it is cut off or hidden behind an item.
 */
export function AdaptiveHeader(props: StackHeaderProps) {
  const narrow = useNarrowFrame();
  return (
    <FocusingHeader {...props} options={narrow ? narrowOptions(props.options) : props.options} />
  );
}

function narrowOptions(options: StackNavigationOptions): StackNavigationOptions {
  return {
    ...options,
    headerLeftContainerStyle: [options.headerLeftContainerStyle, styles.leftItem],
    headerRightContainerStyle: [options.headerRightContainerStyle, styles.rightItem],
    headerTitleContainerStyle: [options.headerTitleContainerStyle, styles.title],
    // A screen that draws its own title wraps it itself.
    headerTitle:
      typeof options.headerTitle === 'function'
        ? options.headerTitle
        : (shown) => <WrappingTitle {...shown} />,
  };
}

function WrappingTitle({ children, tintColor, style }: TitleProps) {
  return (
    <Animated.Text
      role="heading"
      numberOfLines={3}
      {...useTitleFocus()}
      style={[styles.titleText, { color: tintColor }, style]}
    >
      {children}
    </Animated.Text>
  );
}

const NARROW_INSET = 8;

const styles = StyleSheet.create({
  // Each item as wide as it is drawn, never less, and off centre if need be.
  leftItem: { paddingLeft: NARROW_INSET, minWidth: 0, flexBasis: 'auto', flexShrink: 0 },
  rightItem: { paddingRight: NARROW_INSET, minWidth: 0, flexBasis: 'auto', flexShrink: 0 },
  title: { flexShrink: 1, marginHorizontal: 4 },
  titleText: { fontSize: 18 },
});
